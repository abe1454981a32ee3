import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPlatform } from '../src/platform';
import { log } from '../src/platform/logger';
import { appRegistry } from '../src/provider';
import { Constant } from '../src/utils/constant';
import { writeSession } from '../src/utils/sessionstore';
import { LoadingOverlay } from '../src/utils/loadingoverlay';
import { resetNavigationForTests } from '../src/utils/navigation';
import { resetMessagesForTests } from '../src/utils/toasts';
import { resetModalsForTests } from '../src/widget/modalhost';

/**
 * A settings page test's fresh start: an adult on this device, no stored values, holders,
 * stack, sheets, messages, platform stand-ins, overlay or mocks left from the test before,
 * and the log silenced.
 */
export async function resetSettingsPage(): Promise<void> {
  await AsyncStorage.clear();
  Constant.resetForTests();
  writeSession({ userIsKid: false });
  Constant.deviceId = 'this-device';
  appRegistry.dispose();
  resetNavigationForTests();
  resetModalsForTests();
  resetMessagesForTests();
  resetPlatform();
  LoadingOverlay.hide();
  log.setSink(() => undefined);
  jest.restoreAllMocks();
}
