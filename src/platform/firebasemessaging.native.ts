/*
 * Connects the app's cloud and messaging ports to React Native Firebase. Calls going out fetch the
 * messaging instance anew through getMessaging and pass it as the first argument; messages coming
 * in go through toRemoteMessage before a listener or handler sees them. The classes keep no state
 * of their own, so subscriptions live in the SDK and callers stop them with the function it
 * returns. Inside the methods, the bare names that match a method name are the imported SDK
 * functions.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  type RemoteMessage as FirebaseMessage,
} from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, CloudPlatformPort, RemoteMessage } from './cloud';
import type { CloudOptions } from './config';
import type {
  AuthorizationStatus,
  CloudMessagingPort,
  MessageListener,
  NotificationPermissionRequest,
  PresentationOptions,
} from './messaging';

/** The app's view of a message: data values are strings (nested ones as JSON). */
export function toRemoteMessage(message: FirebaseMessage): RemoteMessage {
  // Built up field by field, so a message without a notification or data yields an object without
  // that key.
  const out: { notification?: RemoteMessage['notification']; data?: Record<string, string> } = {};
  if (message.notification) {
    out.notification = {
      title: message.notification.title ?? undefined,
      body: message.notification.body ?? undefined,
    };
  }
  if (message.data) {
    out.data = Object.fromEntries(
      Object.entries(message.data).map(([k, v]) => [
        k,
        typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    );
  }
  return out;
}

export function toAuthorizationStatus(status: number): AuthorizationStatus {
  switch (status) {
    case FirebaseAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseAuthorizationStatus.PROVISIONAL:
    case FirebaseAuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case FirebaseAuthorizationStatus.DENIED:
      return 'denied';
    // Takes NOT_DETERMINED as well as any number the enum does not name.
    default:
      return 'notDetermined';
  }
}

/** The cloud app itself: the native side starts it from the bundled settings. */
export class FirebaseCloudPlatform implements CloudPlatformPort {
  async initializeApp(options: CloudOptions): Promise<void> {
    // Starting the default app twice is an error in Firebase, so an app that already exists ends
    // the call here and the options go unused.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // Returns the handler's own result to the SDK, so a promise from it can be awaited.
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toRemoteMessage(m)));
  }
}

/** Cloud Messaging on the device. */
export class FirebaseCloudMessaging implements CloudMessagingPort {
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    await setAutoInitEnabled(getMessaging(), enabled);
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus> {
    return toAuthorizationStatus(await requestPermission(getMessaging(), { ...request }));
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    // Callers have one value to test for no token, null; a rejected request is passed on as it is.
    return token === '' ? null : token;
  }

  // Android shows foreground pushes through the local notification channel; the options
  // only matter to the other platform's system banner.
  async setForegroundNotificationPresentationOptions(
    _options: PresentationOptions,
  ): Promise<void> {}

  onTokenRefresh(
    listener: (token: string) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    return onTokenRefresh(getMessaging(), (token: string) => {
      // Keeps a throwing listener from breaking the SDK's event delivery; the error goes to
      // onError when one was given.
      try {
        listener(token);
      } catch (e) {
        onError?.(e);
      }
    });
  }

  onMessage(listener: MessageListener): () => void {
    return onMessage(getMessaging(), (m: FirebaseMessage) => listener(toRemoteMessage(m)));
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return onNotificationOpenedApp(getMessaging(), (m: FirebaseMessage) =>
      listener(toRemoteMessage(m)),
    );
  }
}
