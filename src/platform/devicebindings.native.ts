/*
 * Builds the set of real services that the device build puts behind the app's ports. The result is
 * partial, so a port missing from it is left to the caller's own choice. The push send interface
 * is handed out by a separate function, because it is not among the platform's ports here.
 */
import { StandInVideoAds } from './videoads';
import { AndroidPip } from './androidpip.native';
import { config } from './config';
import { DevicePushSend, DeploymentAccessToken } from './devicepushsend.native';
import { DeviceGoogleSignIn, FirebaseAuthentication } from './devicesignin.native';
import { ExpoLocalNotifications } from './exponotifications.native';
import { FirebaseCloudMessaging, FirebaseCloudPlatform } from './firebasemessaging.native';
import { GoogleMobileAds } from './googleads.native';
import { QuickMediaCrypto } from './mediacryptoquick.native';
import { ExpoMediaDownload } from './mediadownloadexpo.native';
import type { Platform } from './index';
import { OneSignalSdk } from './onesignalsdk.native';
import type { PushSendPort } from './pushsend';
import { DeviceSpeech } from './speechrecognition.native';
import { ExpoStoreBilling } from './storebilling.native';
import { DeviceVolume } from './volumemanager.native';

/** No video ads SDK of the player's kind runs here: every request answers "no ads". */
function noVideoAds(): StandInVideoAds {
  const ads = new StandInVideoAds();
  ads.mode = 'noFill';
  return ads;
}

/** The real services behind the ports on the device. */
export function deviceBindings(): Partial<Platform> {
  // Each call constructs new instances, so state held in one set is not shared with a second set.
  return {
    ads: new GoogleMobileAds(),
    billing: new ExpoStoreBilling(),
    cloud: new FirebaseCloudPlatform(),
    messaging: new FirebaseCloudMessaging(),
    localNotifications: new ExpoLocalNotifications(),
    firebaseAuth: new FirebaseAuthentication(),
    googleSignIn: new DeviceGoogleSignIn(),
    oneSignal: new OneSignalSdk(),
    speech: new DeviceSpeech(),
    pip: new AndroidPip(),
    serviceAccountAuth: new DeploymentAccessToken(config.pushAccessToken),
    videoAds: noVideoAds(),
    mediaCrypto: new QuickMediaCrypto(),
    mediaDownload: new ExpoMediaDownload(),
    volume: new DeviceVolume(),
  };
}

export function devicePushSend(): PushSendPort | undefined {
  // Uses the same configured token as serviceAccountAuth above; the setting is an empty string
  // unless the deployment provides one.
  return new DevicePushSend(config.pushAccessToken);
}
