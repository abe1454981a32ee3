import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Bottombar, tabPages } from '../pages/bottombar';
import { Intro } from '../pages/intro';
import { NoInternet } from '../pages/nointernet';
import { Splash } from '../pages/splash';
import { page } from '../utils/navigation';
import { lazyPage, preloadPages } from '../widget/lazypage';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import { setLaterHolderModules } from '../provider/registry';
import { systemBackTaken } from '../players/systemback';
import { whenTvKnown } from '../utils/deviceidentity';
import { DialogPage } from './dialogpage';
import { ElementPage } from './elementpage';
import { RoutePage } from './routepage';
import { routePages } from './routepages';

const WebHome = lazyPage(() => import('./webhomechunk'), 'WebHome');

// The holders start-up code reaches by name come with the later pages' chunk.
setLaterHolderModules(() => import('./lazypages'));

// A television leaves the splash for the web home: its code loads while the splash plays.
void whenTvKnown().then(() => {
  if (Constant.isTV !== true) return;
  void preloadPages(WebHome, routePages.WebHome).catch(() => {});
  // Every page follows the remote, web pages, players and checkout alike. Its code comes with
  // the web home's chunk, which a television loads while its splash plays anyway.
  void import('./webhomechunk')
    .then((m) => m.installTvRemote(systemBackTaken))
    .catch((e: unknown) => log.error('installTvRemote', e));
});

/** Every page the root stack can show, by name; opening any other name fails. */
export const stackScreens: Record<string, ComponentType<object>> = {
  Splash,
  Intro,
  Bottombar,
  NoInternet,
  ContentVideoDetails: page(lazyPage(() => import('./lazypages'), 'ContentVideoDetails')),
  ContentShowDetails: page(lazyPage(() => import('./lazypages'), 'ContentShowDetails')),
  Clips: page(lazyPage(() => import('./lazypages'), 'Clips')),
  ClipsEpisodes: page(lazyPage(() => import('./lazypages'), 'ClipsEpisodes')),
  SectionViewAll: page(lazyPage(() => import('./lazypages'), 'SectionViewAll')),
  ViewAll: page(lazyPage(() => import('./lazypages'), 'ViewAll')),
  ContentByID: page(lazyPage(() => import('./lazypages'), 'ContentByID')),
  AddressOnly: page(lazyPage(() => import('./lazypages'), 'AddressOnly')),
  ScreenKit: lazyPage(() => import('./lazypages'), 'ScreenKitPage'),
  DownloadTest: lazyPage(() => import('./lazypages'), 'DownloadTestPage'),
  PlayerVdoCipher: page(lazyPage(() => import('./lazypages'), 'PlayerVdoCipher')),
  PlayerVideo: page(lazyPage(() => import('./lazypages'), 'PlayerVideo')),
  PlayerVimeo: page(lazyPage(() => import('./lazypages'), 'PlayerVimeo')),
  PlayerYoutube: page(lazyPage(() => import('./lazypages'), 'PlayerYoutube')),
  RatingReviewPage: page(lazyPage(() => import('./lazypages'), 'RatingReviewPage')),
  LoginSocial: page(lazyPage(() => import('./lazypages'), 'LoginSocial')),
  AboutPrivacyTerms: page(lazyPage(() => import('./lazypages'), 'AboutPrivacyTerms')),
  ActiveTV: page(lazyPage(() => import('./lazypages'), 'ActiveTV')),
  Profile: page(lazyPage(() => import('./lazypages'), 'Profile')),
  ProfileEdit: page(lazyPage(() => import('./lazypages'), 'ProfileEdit')),
  ProfileAvatar: page(lazyPage(() => import('./lazypages'), 'ProfileAvatar')),
  ReferEarn: page(lazyPage(() => import('./lazypages'), 'ReferEarn')),
  ReferEarnHistory: page(lazyPage(() => import('./lazypages'), 'ReferEarnHistory')),
  MyDownloads: page(lazyPage(() => import('./lazypages'), 'MyDownloads')),
  MyEpisodeDownloads: page(lazyPage(() => import('./lazypages'), 'MyEpisodeDownloads')),
  MyWatchlist: page(lazyPage(() => import('./lazypages'), 'MyWatchlist')),
  Settings: page(lazyPage(() => import('./lazypages'), 'Settings')),
  // The television's first page after the splash, which opens it by name.
  WebHome: page(WebHome),
  AllPayment: page(lazyPage(() => import('./lazypages'), 'AllPayment')),
  Subscription: page(lazyPage(() => import('./lazypages'), 'Subscription')),
  MySubscribedPlan: page(lazyPage(() => import('./lazypages'), 'MySubscribedPlan')),
  SubscriptionHistory: page(lazyPage(() => import('./lazypages'), 'SubscriptionHistory')),
  ContactUs: page(lazyPage(() => import('./lazypages'), 'ContactUs')),
  MyPurchaselist: page(lazyPage(() => import('./lazypages'), 'MyPurchaselist')),
  Wallet: page(lazyPage(() => import('./lazypages'), 'Wallet')),
  WalletHistory: page(lazyPage(() => import('./lazypages'), 'WalletHistory')),
  CouponList: page(lazyPage(() => import('./lazypages'), 'CouponList')),
  // Where a payment gateway returns to in the phone layout of the browser.
  SuccessPage: page(lazyPage(() => import('./lazypages'), 'SuccessPage')),
  CancelPage: page(lazyPage(() => import('./lazypages'), 'CancelPage')),
  // The navigation module's own screens: route-table pages, web dialogs, pages given as
  // elements.
  RoutePage: page(RoutePage),
  DialogPage: page(DialogPage),
  ElementPage: page(ElementPage),
};

// The bottom bar's other tabs come with the other pages: a module two lazy chunks share would
// move to the chunk that loads at start.
Object.assign(tabPages, {
  find: lazyPage(() => import('./lazypages'), 'FindTab'),
  clips: lazyPage(() => import('./lazypages'), 'ClipsTab'),
  store: lazyPage(() => import('./lazypages'), 'RentStoreTab'),
  myspace: lazyPage(() => import('./lazypages'), 'MySpace'),
});

/** Pages with options of their own: a web dialog lets the page below it show. */
export const stackScreenOptions: Readonly<Record<string, NativeStackNavigationOptions>> = {
  DialogPage: { presentation: 'transparentModal' },
  // The sign-in page comes up without a transition.
  LoginSocial: { animation: 'none' },
  // The plans, my plan and the checkout come up without a transition.
  Subscription: { animation: 'none' },
  MySubscribedPlan: { animation: 'none' },
  AllPayment: { animation: 'none' },
};
