import { LoginRegisterModel } from '../src/model/loginregistermodel';
import { log } from '../src/platform/logger';
import { appRegistry } from '../src/provider';
import { Constant } from '../src/utils/constant';
import { LoadingOverlay } from '../src/utils/loadingoverlay';
import { resetNavigationForTests } from '../src/utils/navstack';
import { resetMessagesForTests } from '../src/utils/toasts';
import { ApiService } from '../src/webservice/apiservice';
import { readText } from './recordsample';

/** The backend's answer to a television code. */
export const tvLoginReply = (status: number, message: string) =>
  readText(LoginRegisterModel, JSON.stringify({ status, message, result: [] }));

/**
 * A signed-in user on fresh holders, navigation, messages and overlay, the log silenced;
 * answers the spy on the television login call.
 */
export function resetForTvLogin(): jest.SpiedFunction<ApiService['tvLogin']> {
  jest.restoreAllMocks();
  Constant.resetForTests();
  Constant.userID = '1';
  appRegistry.dispose();
  resetNavigationForTests();
  resetMessagesForTests();
  LoadingOverlay.hide();
  log.setSink(() => undefined);
  return jest.spyOn(ApiService.prototype, 'tvLogin');
}
