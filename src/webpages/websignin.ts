import type { LoginRegisterModel } from '../model/loginregistermodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { exitPage } from '../flows/navhelpers';
import { acceptedUser, endSignInUnsigned, keepSignedInUser } from '../flows/signinreply';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { tr } from '../utils/localization';
import { go } from '../utils/navigation';
import type { ScreenContext } from '../utils/screencontext';
import { setUserMode } from '../utils/session';
import { showToast } from '../utils/toasts';

async function step(label: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    // The user is signed in by now: a reload that fails is retried by the pages themselves.
    log.error(label, e);
  }
}

/**
 * Ends a sign-in of the web dialogs once the backend has answered `login`: keeps the user,
 * turns the kids profile off, reloads profile, home and the download stores, then closes
 * the `dialogs` open sign-in dialogs and goes home. A refusal shows its message and leaves the dialog open.
 * The overlay the caller showed goes however this ends.
 */
export async function finishWebSignIn(
  context: ScreenContext,
  request: () => Promise<LoginRegisterModel | undefined>,
  dialogs = 2,
): Promise<void> {
  let reply: LoginRegisterModel | undefined;
  try {
    reply = await request();
  } catch (e) {
    log.error('login', e);
    endSignInUnsigned(context, () => showToast(tr('something_went_wrong')));
    return;
  }
  // Undefined: the holder is still busy with another sign-in, which will answer for itself.
  if (reply === undefined) return;
  const user = acceptedUser(reply);
  if (user === undefined) {
    endSignInUnsigned(context, () => showToast(reply.message ?? ''));
    return;
  }
  keepSignedInUser(user);
  await step('setUserMode', () => setUserMode(false));
  readProvider(HomeProvider).notifyListeners();
  if (context.mounted) {
    const sections = readProvider(SectionDataProvider);
    await step('getProfile', () => readProvider(ProfileProvider).getProfile(context));
    await step('getSectionBanner', () => sections.getSectionBanner('0', '1'));
    await step('getSectionList', () => sections.getSectionList('0', '1', 1));
    await step('initializeDownloadBoxes', () => initializeDownloadBoxes());
  }
  LoadingOverlay.hide();
  if (!context.mounted) return;
  // The code dialog, then the sign-in dialog under it.
  for (let i = 0; i < dialogs; i++) exitPage(context);
  go('/');
}
