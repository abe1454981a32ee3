import { Profile } from '../pages/profile';
import { ProfileAvatar, type AvatarChoice } from '../pages/profileavatar';
import { canPop, pop } from '../utils/navigation';
import { canGoBack, goBack } from '../utils/navstack';
import { HEADER_HEIGHT } from '../webwidget/webheader';
import { WebComman } from './webcomman';

export interface WebAccountPageProps {
  pageName: string;
  previousPage: string;
}

/** The account page (plan, identity, devices) in the web frame. */
export function WebProfile({ previousPage }: WebAccountPageProps) {
  return (
    <WebComman
      pageName="profile"
      oldPage={previousPage}
      reqText=""
      child={<Profile topInset={HEADER_HEIGHT + 20} />}
    />
  );
}

/**
 * The avatar picker in the web frame. Opened over the editor it hands the pick back; opened
 * at its own address there is nobody to hand it to, so it goes back.
 */
export function pickAvatarOnWeb(choice: AvatarChoice): void {
  if (canPop()) pop(choice);
  else if (canGoBack()) goBack();
}

export function WebProfileAvatar({ previousPage }: WebAccountPageProps) {
  return (
    <WebComman
      pageName="avatar"
      oldPage={previousPage}
      reqText=""
      child={<ProfileAvatar topInset={HEADER_HEIGHT + 20} onPick={pickAvatarOnWeb} />}
    />
  );
}
