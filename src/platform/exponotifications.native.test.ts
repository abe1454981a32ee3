import { ExpoLocalNotifications } from './exponotifications.native';
import type { NotificationChannel, NotificationDetails } from './localnotifications';

jest.mock('expo-notifications', () => ({
  AndroidAudioUsage: { NOTIFICATION: 5, ALARM: 4, MEDIA: 1 },
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  getNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

const sdk = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');

const CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'App Notifications',
  description: 'Important notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioAttributesUsage: 'notification',
};

const DETAILS: NotificationDetails = {
  channelId: CHANNEL.id,
  channelName: CHANNEL.name,
  channelDescription: CHANNEL.description,
  icon: '@mipmap/ic_launcher',
  importance: 'high',
  priority: 'high',
};

beforeEach(() => jest.clearAllMocks());

describe('ExpoLocalNotifications', () => {
  const n = new ExpoLocalNotifications();

  it('lets the system show the notifications the app posts while open', async () => {
    await n.initialize({ androidDefaultIcon: '@mipmap/ic_launcher' });
    const { handleNotification } = sdk.setNotificationHandler!.mock.calls[0]![0] as {
      handleNotification: () => Promise<Record<string, boolean>>;
    };
    await expect(handleNotification()).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  it.each([
    ['an existing channel', { id: CHANNEL.id }, true],
    ['no channel', null, false],
  ])('hasChannel with %s', async (_name, found, expected) => {
    sdk.getNotificationChannelAsync!.mockResolvedValue(found);
    await expect(n.hasChannel(CHANNEL.id)).resolves.toBe(expected);
    expect(sdk.getNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL.id);
  });

  it.each([
    ['the app channel', CHANNEL, { importance: 6, sound: 'default', usage: 5 }],
    [
      'a silent alarm channel',
      { ...CHANNEL, importance: 'max', playSound: false, audioAttributesUsage: 'alarm' },
      { importance: 7, sound: null, usage: 4 },
    ],
  ] as const)('creates %s', async (_name, channel, want) => {
    await n.createChannel(channel);
    expect(sdk.setNotificationChannelAsync).toHaveBeenCalledWith(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: want.importance,
      showBadge: true,
      sound: want.sound,
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: want.usage },
    });
  });

  it.each([
    ['with a payload', 'Title', 'Body', '{"type":"logout"}', { payload: '{"type":"logout"}' }],
    ['without text or payload', undefined, undefined, undefined, {}],
  ])('shows a message at once in its channel, %s', async (_name, title, body, payload, data) => {
    await n.show(3, title, body, DETAILS, payload);
    expect(sdk.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '3',
      content: { title: title ?? null, body: body ?? null, priority: 'high', data },
      trigger: { channelId: CHANNEL.id },
    });
  });

  it('passes a refused notification on', async () => {
    sdk.scheduleNotificationAsync!.mockRejectedValueOnce(new Error('not allowed'));
    await expect(n.show(1, 'a', 'b', DETAILS)).rejects.toThrow('not allowed');
  });
});
