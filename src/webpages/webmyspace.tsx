import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { ViewAllProvider } from '../provider/viewallprovider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { go } from '../utils/navstack';
import { MySpace, type MySpaceLinks } from '../pages/myspace';
import { HEADER_HEIGHT } from '../webwidget/webheader';
import { WebComman } from './webcomman';

export interface WebMySpaceProps {
  pageName: string;
  previousPage: string;
  requestText: string;
}

/** The web layout leads by address; after a profile switch the web home takes the page's place. */
export function webMySpaceLinks(previousPage: string): MySpaceLinks {
  return {
    settings: () => go('/settings'),
    plan: () => go('/profile'),
    editProfile: () => go('/editprofile'),
    watchlist: () => {
      readProvider(WatchlistProvider).setLoading();
      go('/watchlist');
    },
    continueWatching: () => {
      readProvider(ViewAllProvider).setLoading();
      go('/continuewatching', { newpage: previousPage, title: 'continuewatching' });
    },
    restart: () => {
      try {
        go('/');
      } catch (e) {
        log.error('go home', e);
      }
      return Promise.resolve();
    },
  };
}

/** My space in the web frame: the phone page's blocks, led by the web layout's addresses. */
export function WebMySpace({ previousPage }: WebMySpaceProps) {
  return (
    <WebComman
      pageName="myspace"
      oldPage={previousPage}
      reqText=""
      child={<MySpace links={webMySpaceLinks(previousPage)} topInset={HEADER_HEIGHT + 20} />}
    />
  );
}
