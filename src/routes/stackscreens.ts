import { CancelPage, SuccessPage } from '../webpages/paymentreturn';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AboutPrivacyTerms } from '../pages/aboutprivacyterms';
import { ActiveTV } from '../pages/activetv';
import { DownloadTestPage } from '../pages/downloadtestpage';
import { LoginSocial } from '../pages/loginsocial';
import { MyDownloads } from '../pages/mydownloads';
import { MyEpisodeDownloads } from '../pages/myepisodedownloads';
import { MyWatchlist } from '../pages/mywatchlist';
import { Profile } from '../pages/profile';
import { ProfileAvatar } from '../pages/profileavatar';
import { ProfileEdit } from '../pages/profileedit';
import { ReferEarn } from '../pages/referearn';
import { ReferEarnHistory } from '../pages/referearnhistory';
import { ScreenKitPage } from '../pages/screenkitpage';
import { Settings } from '../pages/settings';
import { Bottombar } from '../pages/bottombar';
import { Clips } from '../pages/clips';
import { ClipsEpisodes } from '../pages/clipsepisodes';
import { ContentShowDetails } from '../pages/contentshowdetails';
import { ContentByID } from '../pages/contentbyid';
import { ContentVideoDetails } from '../pages/contentvideodetails';
import { Intro } from '../pages/intro';
import { SectionViewAll } from '../pages/sectionviewall';
import { ViewAll } from '../pages/viewall';
import { NoInternet } from '../pages/nointernet';
import { Splash } from '../pages/splash';
import { RatingReviewPage } from '../pages/ratingreviewpage';
import { PlayerVdoCipher } from '../players/playervdocipher';
import { PlayerVideo } from '../players/playervideo';
import { PlayerVimeo } from '../players/playervimeo';
import { PlayerYoutube } from '../players/playeryoutube';
import { AllPayment } from '../subscription/allpayment';
import { ContactUs } from '../subscription/contactus';
import { CouponList } from '../subscription/couponlist';
import { MyPurchaselist } from '../subscription/mypurchaselist';
import { Wallet } from '../subscription/wallet';
import { WalletHistory } from '../subscription/wallethistory';
import { MySubscribedPlan } from '../subscription/mysubscribedplan';
import { Subscription } from '../subscription/subscription';
import { SubscriptionHistory } from '../subscription/subscriptionhistory';
import { page } from '../utils/navigation';
import { WebHome } from '../webpages/webhome';
import { WebPlaceholder } from '../webpages/webplaceholder';
import { DialogPage } from './dialogpage';
import { ElementPage } from './elementpage';
import { RoutePage } from './routepage';

/** Every page the root stack can show, by name. Pages join as they are written. */
export const stackScreens: Record<string, ComponentType<object>> = {
  Splash,
  Intro,
  Bottombar,
  NoInternet,
  ContentVideoDetails: page(ContentVideoDetails),
  ContentShowDetails: page(ContentShowDetails),
  Clips: page(Clips),
  ClipsEpisodes: page(ClipsEpisodes),
  SectionViewAll: page(SectionViewAll),
  ViewAll: page(ViewAll),
  ContentByID: page(ContentByID),
  ScreenKit: ScreenKitPage,
  DownloadTest: DownloadTestPage,
  PlayerVdoCipher: page(PlayerVdoCipher),
  PlayerVideo: page(PlayerVideo),
  PlayerVimeo: page(PlayerVimeo),
  PlayerYoutube: page(PlayerYoutube),
  RatingReviewPage: page(RatingReviewPage),
  LoginSocial: page(LoginSocial),
  AboutPrivacyTerms: page(AboutPrivacyTerms),
  ActiveTV: page(ActiveTV),
  Profile: page(Profile),
  ProfileEdit: page(ProfileEdit),
  ProfileAvatar: page(ProfileAvatar),
  ReferEarn: page(ReferEarn),
  ReferEarnHistory: page(ReferEarnHistory),
  MyDownloads: page(MyDownloads),
  MyEpisodeDownloads: page(MyEpisodeDownloads),
  MyWatchlist: page(MyWatchlist),
  Settings: page(Settings),
  // The television's first page after the splash, which opens it by name.
  WebHome: page(WebHome),
  AllPayment: page(AllPayment),
  Subscription: page(Subscription),
  MySubscribedPlan: page(MySubscribedPlan),
  SubscriptionHistory: page(SubscriptionHistory),
  ContactUs: page(ContactUs),
  MyPurchaselist: page(MyPurchaselist),
  Wallet: page(Wallet),
  WalletHistory: page(WalletHistory),
  CouponList: page(CouponList),
  // Where a payment gateway returns to in the phone layout of the browser.
  SuccessPage: page(SuccessPage),
  CancelPage: page(CancelPage),
  // The navigation module's own screens: route-table pages, web dialogs, pages given as
  // elements, and the placeholder of pages not written yet.
  RoutePage: page(RoutePage),
  DialogPage: page(DialogPage),
  ElementPage: page(ElementPage),
  Placeholder: page(WebPlaceholder),
};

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
