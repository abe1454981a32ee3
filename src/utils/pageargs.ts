import type { ReactElement } from 'react';

import type { PlayerModel } from '../model/playermodel';

/** The content address a details page is opened with. */
export interface DetailsArgs {
  videoId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
}

/** The nine texts of the checkout. */
export interface AllPaymentArgs {
  payType: string;
  producerId: string;
  itemId: string;
  price: string;
  title: string;
  typeId: string;
  videoType: string;
  subVideoType: string;
  productPackage: string;
}

/** Every web page knows its own name and the one it came from. */
export interface WebPageArgs {
  pageName: string;
  previousPage: string;
}

export interface WebDetailsArgs extends WebPageArgs, DetailsArgs {
  origin: string;
}

export interface WebDialogArgs {
  /** The dialog type, given twice as the dialog host expects. */
  type: string;
  dialogType: string;
  value: string;
  data: string;
}

type None = Record<string, never>;

/**
 * The props each page is built with, by page name. A page opened by name receives these as
 * its props. A page not listed here adds itself from its own module:
 *   declare module './pageargs' { interface PageArgs { ViewAll: { … } } }
 */
export interface PageArgs {
  // Phone pages.
  Bottombar: None;
  ContentVideoDetails: DetailsArgs;
  ContentShowDetails: DetailsArgs;
  Clips: { clipId: number; mode: string };
  ClipsEpisodes: { videoId: number; videoType: number; typeId: number };
  LoginSocial: None;
  Subscription: { pageName: string };
  MySubscribedPlan: { pageName: string };
  AllPayment: AllPaymentArgs;
  MyPurchaselist: { pageName: string };
  PlayerVideo: { playerModel: PlayerModel };
  PlayerVdoCipher: { playerModel: PlayerModel };
  PlayerVimeo: { playerModel: PlayerModel };
  PlayerYoutube: { playerModel: PlayerModel };
  ActiveTV: { value: string };
  SubscriptionHistory: WebPageArgs;
  ContactUs: WebPageArgs;
  ReferEarn: None;
  ReferEarnHistory: None;
  Wallet: None;
  WalletHistory: None;
  SuccessPage: None;
  CancelPage: None;
  /** Titles of one category, language, channel or cast member. */
  ContentByID: { title: string; kind: string; id: number };
  // Web pages.
  WebHome: WebPageArgs & { requestText: string };
  WebSearch: WebPageArgs;
  WebRentStore: WebPageArgs;
  WebMyWatchlist: WebPageArgs;
  WebMySpace: WebPageArgs & { requestText: string };
  WebSettings: WebPageArgs;
  WebProfile: WebPageArgs;
  WebProfileEdit: WebPageArgs;
  WebProfileAvatar: WebPageArgs;
  WebClipsEpisodes: WebPageArgs & DetailsArgs;
  WebContentVideoDetails: WebDetailsArgs;
  WebContentShowDetails: WebDetailsArgs;
  WebSectionViewAll: WebPageArgs & {
    itemId: number;
    videoType: number;
    title: string;
    screenLayout: string;
  };
  WebVideosByID: WebPageArgs & { title: string; listMode: string; itemId: number };
  WebViewAll: WebPageArgs & {
    listKind: string;
    itemId: number;
    subVideoType: number;
    videoType: number;
    typeId: number;
  };
  WebRatingReview: WebPageArgs & {
    videoId: number;
    videoType: number;
    subVideoType: number;
    title: string;
    poster: string;
    contentType: string;
  };
  WebErrorPage: { error: Error };
  WebDialogs: WebDialogArgs;
  /** The contents of the web sign-in, code and television dialogs. */
  WebLoginSocial: { pageName: string };
  WebOTPVerify: { mobileNumber: string };
  WebActiveTV: None;
  /** The modal host of the web dialogs (`Utils.openWebDialog`). */
  DialogPage: WebDialogArgs;
  /** A page given as an element (`Utils.pushWebPage`). */
  ElementPage: { element: ReactElement };
}

export type PageName = keyof PageArgs;

/** One page with its props; `key` tells pages of one kind apart (a fresh state when it changes). */
export type PageSpec = {
  [K in PageName]: { page: K; args: PageArgs[K]; key?: string };
}[PageName];
