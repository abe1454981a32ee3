import { LoginRegisterModel } from '../src/model/loginregistermodel';
import { log } from '../src/platform/logger';
import { appRegistry } from '../src/provider';
import { Constant } from '../src/utils/constant';
import { writeSession } from '../src/utils/sessionstore';
import { LoadingOverlay } from '../src/utils/loadingoverlay';
import { resetNavigationForTests } from '../src/utils/navstack';
import { resetMessagesForTests } from '../src/utils/toasts';
import { ApiError } from '../src/webservice/apierror';
import { ApiService } from '../src/webservice/apiservice';
import { readText } from './recordsample';

type TvLoginSpy = jest.SpiedFunction<ApiService['tvLogin']>;

/** The backend's answer to a television code. */
export const tvLoginReply = (status: number, message: string) =>
  readText(LoginRegisterModel, JSON.stringify({ status, message, result: [] }));

/**
 * A signed-in user on fresh holders, navigation, messages and overlay, the log silenced;
 * answers the spy on the television login call.
 */
export function resetForTvLogin(): TvLoginSpy {
  jest.restoreAllMocks();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  appRegistry.dispose();
  resetNavigationForTests();
  resetMessagesForTests();
  LoadingOverlay.hide();
  log.setSink(() => undefined);
  return jest.spyOn(ApiService.prototype, 'tvLogin');
}

/**
 * The two ways a code is turned down, each with the message it shows and whether that message
 * is a localisation key: the backend refuses it, or the request never gets through.
 */
export const tvLoginFailures: [string, (spy: TvLoginSpy) => void, string, boolean][] = [
  [
    'a refusal shows its message',
    (spy) => spy.mockResolvedValue(tvLoginReply(400, 'Invalid code')),
    'Invalid code',
    false,
  ],
  [
    'a transport failure says so',
    (spy) => spy.mockRejectedValue(ApiError.withoutReply('connectionError', 'tv_login', 'x')),
    'something_went_wrong',
    true,
  ],
];
