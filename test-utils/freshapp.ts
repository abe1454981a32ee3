import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../src/platform/logger';
import { appRegistry } from '../src/provider';
import { Constant } from '../src/utils/constant';
import { LoadingOverlay } from '../src/utils/loadingoverlay';
import { resetNavigationForTests } from '../src/utils/navigation';
import { type Session, writeSession } from '../src/utils/sessionstore';
import { resetMessagesForTests } from '../src/utils/toasts';
import { resetModalsForTests } from '../src/widget/modalhost';

/**
 * A page test's fresh start: no mocks, holders, stack, sheets, messages, overlay, constants or
 * stored values left from the test before, the log silenced, and `session` signed in.
 */
export async function freshApp(session: Partial<Session> = {}): Promise<void> {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Constant.resetForTests();
  writeSession(session);
  appRegistry.dispose();
  resetNavigationForTests();
  resetModalsForTests();
  resetMessagesForTests();
  LoadingOverlay.hide();
  log.setSink(() => undefined);
}
