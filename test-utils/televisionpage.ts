import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../src/platform/logger';
import { appRegistry } from '../src/provider';
import { Constant } from '../src/utils/constant';
import { resetNavigationForTests } from '../src/utils/navstack';
import { setScreen } from './screensize';

/**
 * A web page test's fresh start on a 1920 × 1080 television: no mocks, holders, stack,
 * constants or stored values left from the test before, and the log silenced.
 */
export async function resetTelevisionPage(): Promise<void> {
  jest.restoreAllMocks();
  appRegistry.dispose();
  resetNavigationForTests();
  Constant.resetForTests();
  await AsyncStorage.clear();
  log.setSink(() => {});
  setScreen(1920, 1080, true);
}
