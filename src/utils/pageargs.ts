import type { ReactElement } from 'react';

import type { PlayerModel } from '../model/playermodel';
import type { QualityModel } from '../model/qualitymodel';
import type { SubTitleModel } from '../model/subtitlemodel';
import type { Int64 } from '../model/int64';

/** The content address a details page is opened with. */
export interface DetailsArgs {
  videoId: Int64;
  subVideoType: number;
  videoType: number;
  typeId: Int64;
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

/** The renditions and subtitles a player page offers, the first of each played at the start. */
export interface PlayerChoices {
  qualities?: readonly QualityModel[];
  subtitles?: readonly SubTitleModel[];
}

/** A player page's props: what plays and, absent for trailers and downloads, its choices. */
export interface PlayerArgs extends PlayerChoices {
  playerModel: PlayerModel;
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
  Clips: { clipId: Int64; mode: string };
  ClipsEpisodes: { videoId: Int64; videoType: number; typeId: Int64 };
  LoginSocial: None;
  Subscription: { pageName: string };
  MySubscribedPlan: { pageName: string };
  AllPayment: AllPaymentArgs;
  MyPurchaselist: { pageName: string };
  PlayerVideo: PlayerArgs;
  PlayerVdoCipher: PlayerArgs;
  PlayerVimeo: PlayerArgs;
  PlayerYoutube: PlayerArgs;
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
  ContentByID: { title: string; kind: string; id: Int64 };
  // Web pages.
  /** `typeId`: the content type whose tab the address names; 0 or absent, the home tab. */
  WebHome: WebPageArgs & { requestText: string; typeId?: number };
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
    itemId: Int64;
    videoType: number;
    title: string;
    screenLayout: string;
  };
  WebVideosByID: WebPageArgs & { title: string; listMode: string; itemId: Int64 };
  WebViewAll: WebPageArgs & {
    listKind: string;
    itemId: Int64;
    subVideoType: number;
    videoType: number;
    typeId: Int64;
  };
  WebRatingReview: WebPageArgs & {
    videoId: Int64;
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
