import { recordCall } from './calllog';

export type OneSignalLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

/** An arriving notification, as the foreground listener sees it. */
export interface OneSignalNotification {
  readonly title?: string;
  readonly body?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** The foreground event: the default display can be stopped and the notification shown. */
export interface OneSignalForegroundEvent {
  readonly notification: OneSignalNotification;
  preventDefault(): void;
  display(): void;
}

export interface OneSignalSubscriptionState {
  readonly optedIn: boolean;
  readonly id?: string;
}

/** The OneSignal push SDK, as far as the app uses it. */
export interface OneSignalPort {
  setLogLevel(level: OneSignalLogLevel): void;
  initialize(appId: string): void;
  /** Resolves with whether notifications are allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addPermissionObserver(observer: (granted: boolean) => void): void;
  addPushSubscriptionObserver(observer: (state: OneSignalSubscriptionState) => void): void;
  addForegroundWillDisplayListener(listener: (event: OneSignalForegroundEvent) => void): void;
  /** The listener gets the clicked notification's additional data. */
  addClickListener(listener: (additionalData: Readonly<Record<string, unknown>>) => void): void;
  optIn(): void;
  optOut(): void;
}

/**
 * No OneSignal SDK runs in this build: the stand-in records each call and keeps the
 * listeners, so tests can deliver notifications and clicks.
 */
export class StandInOneSignal implements OneSignalPort {
  appId: string | undefined;
  logLevel: OneSignalLogLevel | undefined;
  optedIn = false;
  permission = true;
  readonly permissionObservers: ((granted: boolean) => void)[] = [];
  readonly subscriptionObservers: ((state: OneSignalSubscriptionState) => void)[] = [];
  readonly foregroundListeners: ((event: OneSignalForegroundEvent) => void)[] = [];
  readonly clickListeners: ((additionalData: Readonly<Record<string, unknown>>) => void)[] = [];
  /** Notifications that were put on screen. */
  readonly displayed: OneSignalNotification[] = [];

  setLogLevel(level: OneSignalLogLevel): void {
    recordCall(`onesignal.setLogLevel(${level})`);
    this.logLevel = level;
  }

  initialize(appId: string): void {
    recordCall('onesignal.initialize');
    this.appId = appId;
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    recordCall('onesignal.requestPermission');
    for (const o of this.permissionObservers) o(this.permission);
    return this.permission;
  }

  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.permissionObservers.push(observer);
  }

  addPushSubscriptionObserver(observer: (state: OneSignalSubscriptionState) => void): void {
    this.subscriptionObservers.push(observer);
  }

  addForegroundWillDisplayListener(listener: (event: OneSignalForegroundEvent) => void): void {
    this.foregroundListeners.push(listener);
  }

  addClickListener(listener: (additionalData: Readonly<Record<string, unknown>>) => void): void {
    this.clickListeners.push(listener);
  }

  optIn(): void {
    recordCall('onesignal.optIn');
    this.setOptedIn(true);
  }

  optOut(): void {
    recordCall('onesignal.optOut');
    this.setOptedIn(false);
  }

  /** Test hook: a notification arrives while the app is open. */
  receive(notification: OneSignalNotification): void {
    let prevented = false;
    let shown = false;
    const event: OneSignalForegroundEvent = {
      notification,
      preventDefault: () => {
        prevented = true;
      },
      display: () => {
        if (!shown) this.displayed.push(notification);
        shown = true;
      },
    };
    for (const l of this.foregroundListeners) l(event);
    if (!prevented) event.display();
  }

  /** Test hook: the viewer taps a notification. */
  click(additionalData: Readonly<Record<string, unknown>> = {}): void {
    for (const l of this.clickListeners) l(additionalData);
  }

  private setOptedIn(optedIn: boolean): void {
    this.optedIn = optedIn;
    for (const o of this.subscriptionObservers) o({ optedIn });
  }
}
