/*
 * Guards the choice of services outside the device build by looking at the instances the shared
 * platform object really holds. Most ports are compared with their expected class in one table,
 * while billing and speech load on first use and so need a call before they can be judged. The
 * last test checks the module resolution on which the rest depends.
 */
import { StandInMobileAds } from './ads';
import { ScriptableStore } from './billing';
import { LazyBilling } from './lazybilling';
import { StandInCloudPlatform } from './cloud';
import { platform } from './index';
import { StandInLocalNotifications } from './localnotifications';
import { StandInCloudMessaging } from './messaging';
import { StandInOneSignal } from './onesignal';
import { StandInPip } from './pipchannel';
import { pushSendService, StandInPushSend } from './pushsend';
import { StandInServiceAccountAuth } from './serviceaccount';
import { StandInFirebaseAuth, StandInGoogleSignIn } from './signin';
import { StandInVideoAds } from './videoads';
import { DeviceMediaCrypto } from './mediacrypto';
import { DeviceMediaDownload } from './mediadownload';
import { StandInVolume } from './volume';

// The device build swaps these for the real services (the ".native" files); the tests and
// the browser build must keep the stand-ins, so a wrong module resolution shows here.
describe('the services outside the device build', () => {
  // The const assertion keeps the port names as literal types, so a name that is not a key of the
  // platform fails to compile.
  it.each([
    ['ads', StandInMobileAds],
    ['videoAds', StandInVideoAds],
    ['cloud', StandInCloudPlatform],
    ['messaging', StandInCloudMessaging],
    ['localNotifications', StandInLocalNotifications],
    ['firebaseAuth', StandInFirebaseAuth],
    ['googleSignIn', StandInGoogleSignIn],
    ['serviceAccountAuth', StandInServiceAccountAuth],
    ['oneSignal', StandInOneSignal],
    ['pip', StandInPip],
    ['volume', StandInVolume],
    ['mediaDownload', DeviceMediaDownload],
    ['mediaCrypto', DeviceMediaCrypto],
  ] as const)('%s is the stand-in', (port, StandIn) => {
    expect(platform[port]).toBeInstanceOf(StandIn);
  });

  it('billing is the stand-in store, loaded on first use', async () => {
    // The port holds only the lazy wrapper; the store behind it has to be awaited before its class
    // can be seen.
    expect(platform.billing).toBeInstanceOf(LazyBilling);
    expect(await (platform.billing as LazyBilling).store()).toBeInstanceOf(ScriptableStore);
  });

  it('speech is the stand-in without a recognizer, loaded on first use', async () => {
    expect(await platform.speech.initialize()).toBe(false);
  });

  it('the push send interface is the stand-in', () => {
    expect(pushSendService.port).toBeInstanceOf(StandInPushSend);
  });

  it('Jest finds the default selection file, not the device one', () => {
    // The first pattern cannot match the native file, since there ".native" stands between
    // "devicebindings" and ".ts". The second line shows that the device file exists and is reached
    // only by its full name.
    expect(require.resolve('./devicebindings')).toMatch(/devicebindings\.ts$/);
    expect(require.resolve('./devicebindings.native')).toMatch(/devicebindings\.native\.ts$/);
  });
});
