import { Platform as RNPlatform } from 'react-native';

import { StandInMobileAds, type MobileAdsPort } from './ads';
import { AppDeviceInfo } from './appdeviceinfo';
import { AppFiles } from './appfiles';
import type { BillingPort } from './billing';
import { LazyBilling } from './lazybilling';
import { ExpoAppLinks, type AppLinksPort } from './applinks';
import { LazyBoxStore, type BoxStorePort } from './lazyboxstore';
import type { BrightnessPort } from './brightness';
import { StandInCloudPlatform, type CloudPlatformPort } from './cloud';
import { NetInfoConnectivity, type ConnectivityPort } from './connectivity';
import type { DeviceInfoPort } from './deviceinfo';
import { createDownloadPlatform, type DownloadPlatform } from './downloadplatform';
import { StandInDrmPlayer, type DrmPlayerPort } from './drmplayer';
import type { FilePort } from './files';
import { ExpoImagePicker, type ImagePickerPort } from './imagepicker';
import { ExpoKeepAwake, type KeepAwakePort } from './keepawake';
import { StandInOneSignal, type OneSignalPort } from './onesignal';
import { ExpoOrientation, type OrientationPort } from './orientation';
import { StandInPaths, type PathsPort } from './paths';
import type { PipChannelPort } from './pipchannel';
import { createPip } from './pip';
import { ExpoSystemBars, type SystemBarsPort } from './systembars';
import { StandInVideoAds, type VideoAdsPort } from './videoads';
import { StandInVolume, type VolumePort } from './volume';
import { StandInAssets, type AssetsPort } from './assets';
import { StandInLocalNotifications, type LocalNotificationsPort } from './localnotifications';
import { StandInCloudMessaging, type CloudMessagingPort } from './messaging';
import { StandInServiceAccountAuth, type ServiceAccountAuthPort } from './serviceaccount';
import type { SpeechPort } from './speech';
import { lazyPort } from './lazyport';
import { StandInPhoneAuth, type PhoneAuthPort } from './phoneauth';
import {
  StandInFirebaseAuth,
  StandInGoogleSignIn,
  type FirebaseAuthPort,
  type GoogleSignInPort,
  type StandInAccount,
} from './signin';
import { config } from './config';
import { deviceBindings, devicePushSend } from './devicebindings';
import { pushSendService } from './pushsend';

/**
 * Every platform service the app reaches, chosen in this one place (offline downloads bring
 * their storage, downloader, crypto and random source).
 */
export interface Platform extends DownloadPlatform {
  ads: MobileAdsPort;
  appLinks: AppLinksPort;
  /** Store billing: a scriptable stand-in store (purchases succeed unless told otherwise). */
  billing: BillingPort;
  boxStore: BoxStorePort;
  cloud: CloudPlatformPort;
  connectivity: ConnectivityPort;
  /** Device features, names and id; in the browser a television when the setting asks. */
  deviceInfo: DeviceInfoPort;
  /** The app's own storage: device files, or the browser's private file system on web. */
  files: FilePort;
  /** Profile pictures: camera or gallery on the device, the file input on web. */
  imagePicker: ImagePickerPort;
  keepAwake: KeepAwakePort;
  oneSignal: OneSignalPort;
  orientation: OrientationPort;
  paths: PathsPort;
  systemBars: SystemBarsPort;
  /** The player's screen brightness and media volume. */
  brightness: BrightnessPort;
  volume: VolumePort;
  /** Video ads before the plain player's content. */
  videoAds: VideoAdsPort;
  /** The plain player's picture-in-picture channel to the host app. */
  pip: PipChannelPort;
  /** The DRM service's player element. */
  drmPlayer: DrmPlayerPort;
  /** Push: Cloud Messaging, the local notification channel and the send-token flow. */
  messaging: CloudMessagingPort;
  localNotifications: LocalNotificationsPort;
  serviceAccountAuth: ServiceAccountAuthPort;
  /** Google and cloud sign-in: in the browser, stand-ins that pick the demo account. */
  firebaseAuth: FirebaseAuthPort;
  googleSignIn: GoogleSignInPort;
  /** Phone-number sign-in with an SMS code, and Google through a pop-up (web only). */
  phoneAuth: PhoneAuthPort;
  /** Files the deployment ships (the push service credential; none by default). */
  assets: AssetsPort;
  /** Voice search: the device's recognizer, or the browser's on web. */
  speech: SpeechPort;
}

/** The stand-in's account: the deployment's demo account, its photo made absolute. */
function demoGoogleAccount(): StandInAccount {
  const a = config.demoGoogleAccount;
  const photo = a.photoUrl.startsWith('/') ? new URL(a.photoUrl, config.baseUrl).href : a.photoUrl;
  return { id: `demo-${a.email}`, email: a.email, displayName: a.displayName, photoUrl: photo };
}

const laterPorts = () => import('./laterports');

function defaultPlatform(): Platform {
  const files = new AppFiles();
  return {
    ads: new StandInMobileAds(),
    appLinks: new ExpoAppLinks(),
    billing: new LazyBilling(),
    boxStore: new LazyBoxStore(files),
    cloud: new StandInCloudPlatform(),
    connectivity: new NetInfoConnectivity(),
    deviceInfo: new AppDeviceInfo(),
    ...createDownloadPlatform(),
    files,
    imagePicker: new ExpoImagePicker(),
    keepAwake: new ExpoKeepAwake(),
    oneSignal: new StandInOneSignal(),
    orientation: new ExpoOrientation(),
    paths: new StandInPaths(),
    systemBars: new ExpoSystemBars(),
    brightness: lazyPort(() => laterPorts().then((m) => new m.ExpoBrightness())),
    volume: new StandInVolume(),
    videoAds: new StandInVideoAds(),
    pip: createPip(),
    drmPlayer: new StandInDrmPlayer(),
    messaging: new StandInCloudMessaging(),
    localNotifications: new StandInLocalNotifications(),
    serviceAccountAuth: new StandInServiceAccountAuth(),
    firebaseAuth: new StandInFirebaseAuth(demoGoogleAccount()),
    googleSignIn: new StandInGoogleSignIn(demoGoogleAccount()),
    phoneAuth: new StandInPhoneAuth(config.demoOtpCode, {
      popupSignInOffered: RNPlatform.OS === 'web',
      popupAccount: demoGoogleAccount(),
    }),
    assets: new StandInAssets(),
    speech: lazyPort(() => laterPorts().then((m) => m.createSpeech())),
    // On the device the real services replace the stand-ins; elsewhere this adds nothing.
    ...deviceBindings(),
  };
}

export const platform: Platform = defaultPlatform();

pushSendService.port = devicePushSend() ?? pushSendService.port;

/** Test hook: swaps in fresh stand-ins (and any given ports). */
export function resetPlatform(overrides: Partial<Platform> = {}): Platform {
  Object.assign(platform, defaultPlatform(), overrides);
  return platform;
}
