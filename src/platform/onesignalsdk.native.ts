/*
 * Passes the app's push calls straight to the OneSignal SDK and reshapes the SDK's events into the
 * app's own types. The class keeps no state: observers are registered with the SDK directly or
 * inside a small translating closure. Notification data from outside goes through one helper, so
 * listeners receive an object even when the SDK delivers none.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type {
  OneSignalForegroundEvent,
  OneSignalLogLevel,
  OneSignalPort,
  OneSignalSubscriptionState,
} from './onesignal';

const LOG_LEVELS: Readonly<Record<OneSignalLogLevel, LogLevel>> = {
  none: LogLevel.None,
  fatal: LogLevel.Fatal,
  error: LogLevel.Error,
  warn: LogLevel.Warn,
  info: LogLevel.Info,
  debug: LogLevel.Debug,
  verbose: LogLevel.Verbose,
};

/**
 * Undefined, null, strings and numbers become an empty object. Arrays count as objects and pass
 * through; the fields themselves are not checked, so readers must test their types.
 */
function dataOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The OneSignal SDK on the device. */
export class OneSignalSdk implements OneSignalPort {
  setLogLevel(level: OneSignalLogLevel): void {
    OneSignal.Debug.setLogLevel(LOG_LEVELS[level]);
  }

  initialize(appId: string): void {
    OneSignal.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  }

  addPermissionObserver(observer: (granted: boolean) => void): void {
    OneSignal.Notifications.addEventListener('permissionChange', observer);
  }

  addPushSubscriptionObserver(observer: (state: OneSignalSubscriptionState) => void): void {
    // Copies just two fields of the current state; the previous state and the rest of the SDK's
    // object stay behind.
    OneSignal.User.pushSubscription.addEventListener('change', ({ current }) =>
      observer({ optedIn: current.optedIn, id: current.id }),
    );
  }

  addForegroundWillDisplayListener(listener: (event: OneSignalForegroundEvent) => void): void {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        const n = event.getNotification();
        listener({
          notification: { title: n.title, body: n.body, additionalData: dataOf(n.additionalData) },
          // Must run while this listener runs: the SDK shows the notification right after.
          preventDefault: () => event.preventDefault(),
          // Bound to this one notification, so the listener can call it later, after having
          // stopped the default display.
          display: () => n.display(),
        });
      },
    );
  }

  addClickListener(listener: (additionalData: Readonly<Record<string, unknown>>) => void): void {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      listener(dataOf(event.notification.additionalData)),
    );
  }

  optIn(): void {
    OneSignal.User.pushSubscription.optIn();
  }

  optOut(): void {
    OneSignal.User.pushSubscription.optOut();
  }
}
