import { Profile } from '../pages/profile';
import { ProfileEdit } from '../pages/profileedit';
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

/** The profile editor in the web frame; its avatar picker opens over it and hands the pick back. */
export function WebProfileEdit({ previousPage }: WebAccountPageProps) {
  return (
    <WebComman
      pageName="editprofile"
      oldPage={previousPage}
      reqText=""
      child={<ProfileEdit topInset={HEADER_HEIGHT + 20} />}
    />
  );
}
