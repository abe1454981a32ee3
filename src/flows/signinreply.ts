import type { LoginRegisterModel, Result as SignedInUser } from '../model/loginregistermodel';
import { log } from '../platform/logger';
import { LoadingOverlay } from '../utils/loadingoverlay';
import type { ScreenContext } from '../utils/screencontext';
import { saveUserCreds } from '../utils/session';

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** The signed-in user of an accepted reply; undefined for a refusal or a reply without one. */
export function acceptedUser(reply: LoginRegisterModel): SignedInUser | undefined {
  if (reply.status !== 200) return undefined;
  const user = reply.result?.[0];
  return user?.id !== undefined ? user : undefined;
}

/** A sign-in that ends without a user: while the page is there, the overlay goes and `tell` says why. */
export function endSignInUnsigned(context: ScreenContext, tell: () => void): void {
  if (!context.mounted) return;
  LoadingOverlay.hide();
  tell();
}

/** The accepted user becomes this device's: credentials stored (without waiting), id taken. */
export function keepSignedInUser(user: SignedInUser): void {
  saveUserCreds(
    asText(user.deviceToken),
    asText(user.deviceType),
    user.fullName,
    user.email,
    String(user.id),
    user.image,
    user.mobileNumber,
    user.userName,
    asText(user.isBuy),
    asText(user.type),
  ).catch((e: unknown) => log.error('saveUserCreds', e));
}
