import { Settings } from '../pages/settings';
import { WebComman } from './webcomman';

export interface WebSettingsProps {
  pageName: string;
  previousPage: string;
}

/** The settings in the web frame: the phone's menu less its phone-only rows, led by address. */
export function WebSettings({ previousPage }: WebSettingsProps) {
  return (
    <WebComman
      pageName="settings"
      oldPage={previousPage}
      reqText=""
      child={<Settings web={{ previousPage }} />}
    />
  );
}
