/*
 * Defines how notifications and their channels are posted, with an in-memory implementation that
 * stores them for inspection. A channel is created under its id, and each notification names its
 * channel through `channelId` in its details. The in-memory version does not enforce that link or
 * any call order: `show` accepts a channel that was never created and works before `initialize`.
 */
import { recordCall } from './calllog';

/** A notification channel (Android groups notifications by it). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'default' | 'high' | 'max';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly bypassDnd: boolean;
  readonly audioAttributesUsage: 'notification' | 'alarm' | 'media';
}

export interface NotificationDetails {
  /**
   * Repeats the channel's id, name and description, so a notification carries them without a
   * lookup in the created channels.
   */
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly icon: string;
  readonly importance: 'default' | 'high' | 'max';
  readonly priority: 'default' | 'high' | 'max';
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly details: NotificationDetails;
  readonly payload: string | undefined;
}

/** Notifications the app posts itself, while it is in the foreground. */
export interface LocalNotificationsPort {
  /** No handler for taps: a tap only opens the app. */
  initialize(settings: { readonly androidDefaultIcon: string }): Promise<void>;
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
}

/** Keeps what it was asked to show; tests read `shown` and `channels`. */
export class StandInLocalNotifications implements LocalNotificationsPort {
  /**
   * Undefined until `initialize` runs; a later call replaces the earlier settings.
   */
  initializedWith: { readonly androidDefaultIcon: string } | undefined;
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: ShownNotification[] = [];

  async initialize(settings: { readonly androidDefaultIcon: string }): Promise<void> {
    recordCall('notifications.initialize');
    this.initializedWith = settings;
  }

  async hasChannel(id: string): Promise<boolean> {
    // Only a lookup, and unlike the other methods it leaves no entry in the call log.
    return this.channels.has(id);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    recordCall('notifications.createChannel');
    // Keyed by id, so creating a channel again replaces the earlier one and the map's size stays
    // the same.
    this.channels.set(channel.id, channel);
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    recordCall('notifications.show');
    // Appended even when the id was used before: showing id 5 twice leaves two entries, in call
    // order.
    this.shown.push({ id, title, body, details, payload });
  }
}
