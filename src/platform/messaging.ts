import { recordCall } from './calllog';
import type { RemoteMessage } from './cloud';

export type { RemoteMessage } from './cloud';

/** What the app asks the user to allow. */
export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly criticalAlert: boolean;
  readonly carPlay: boolean;
  readonly announcement: boolean;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void | Promise<void>;

/** Cloud Messaging as the app uses it. Each `on…` answers a function that stops listening. */
export interface CloudMessagingPort {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus>;
  /** The device's push token; null when there is none. */
  getToken(): Promise<string | null>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Notification taps that bring the app to the front. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}

/**
 * No push service reaches this build. Tests drive it: `token`, `emitTokenRefresh`,
 * `emitMessage` (a foreground message) and `emitOpened` (a tapped notification).
 */
export class StandInCloudMessaging implements CloudMessagingPort {
  token: string | null = 'stand-in-push-token';
  /** When set, `getToken` fails with it. */
  tokenError: Error | undefined;
  permission: AuthorizationStatus = 'authorized';
  autoInitEnabled = false;
  presentation: PresentationOptions | undefined;
  lastPermissionRequest: NotificationPermissionRequest | undefined;
  private readonly refresh = new Set<{
    listener: (token: string) => void;
    onError?: (error: unknown) => void;
  }>();
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    recordCall('messaging.setAutoInitEnabled');
    this.autoInitEnabled = enabled;
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus> {
    recordCall('messaging.requestPermission');
    this.lastPermissionRequest = request;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    recordCall('messaging.getToken');
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    recordCall('messaging.setForegroundNotificationPresentationOptions');
    this.presentation = options;
  }

  onTokenRefresh(
    listener: (token: string) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    recordCall('messaging.onTokenRefresh');
    const entry = { listener, onError };
    this.refresh.add(entry);
    return () => this.refresh.delete(entry);
  }

  onMessage(listener: MessageListener): () => void {
    recordCall('messaging.onMessage');
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    recordCall('messaging.onMessageOpenedApp');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  get listenerCounts(): { refresh: number; foreground: number; opened: number } {
    return {
      refresh: this.refresh.size,
      foreground: this.foreground.size,
      opened: this.opened.size,
    };
  }

  /** A new token; also becomes the current one. */
  emitTokenRefresh(token: string): void {
    this.token = token;
    for (const { listener } of [...this.refresh]) listener(token);
  }

  emitTokenRefreshError(error: unknown): void {
    for (const { onError } of [...this.refresh]) onError?.(error);
  }

  /** A foreground message; resolves when every listener has finished with it. */
  async emitMessage(message: RemoteMessage): Promise<void> {
    await Promise.all([...this.foreground].map(async (l) => l(message)));
  }

  async emitOpened(message: RemoteMessage): Promise<void> {
    await Promise.all([...this.opened].map(async (l) => l(message)));
  }
}
