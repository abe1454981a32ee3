import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AboutPrivacyTerms } from '../pages/aboutprivacyterms';
import { ActiveTV } from '../pages/activetv';
import { DownloadTestPage } from '../pages/downloadtestpage';
import { LoginSocial } from '../pages/loginsocial';
import { Profile } from '../pages/profile';
import { ProfileAvatar } from '../pages/profileavatar';
import { ProfileEdit } from '../pages/profileedit';
import { ReferEarn } from '../pages/referearn';
import { ReferEarnHistory } from '../pages/referearnhistory';
import { ScreenKitPage } from '../pages/screenkitpage';
import { Bottombar } from '../pages/bottombar';
import { ContentShowDetails } from '../pages/contentshowdetails';
import { ContentByID } from '../pages/contentbyid';
import { ContentVideoDetails } from '../pages/contentvideodetails';
import { Intro } from '../pages/intro';
import { SectionViewAll } from '../pages/sectionviewall';
import { ViewAll } from '../pages/viewall';
import { NoInternet } from '../pages/nointernet';
import { Splash } from '../pages/splash';
import { NamedPlaceholder } from '../pages/namedplaceholder';
import { RatingReviewPage } from '../pages/ratingreviewpage';
import { PlayerVideo } from '../players/playervideo';
import { AllPayment } from '../subscription/allpayment';
import { ContactUs } from '../subscription/contactus';
import { MyPurchaselist } from '../subscription/mypurchaselist';
import { MySubscribedPlan } from '../subscription/mysubscribedplan';
import { Subscription } from '../subscription/subscription';
import { SubscriptionHistory } from '../subscription/subscriptionhistory';
import { page } from '../utils/navigation';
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
  SectionViewAll: page(SectionViewAll),
  ViewAll: page(ViewAll),
  ContentByID: page(ContentByID),
  ScreenKit: ScreenKitPage,
  DownloadTest: DownloadTestPage,
  PlayerVideo: page(PlayerVideo),
  RatingReviewPage: page(RatingReviewPage),
  LoginSocial: page(LoginSocial),
  AboutPrivacyTerms: page(AboutPrivacyTerms),
  ActiveTV: page(ActiveTV),
  Profile: page(Profile),
  ProfileEdit: page(ProfileEdit),
  ProfileAvatar: page(ProfileAvatar),
  ReferEarn: page(ReferEarn),
  ReferEarnHistory: page(ReferEarnHistory),
  AllPayment: page(AllPayment),
  Subscription: page(Subscription),
  MySubscribedPlan: page(MySubscribedPlan),
  SubscriptionHistory: page(SubscriptionHistory),
  ContactUs: page(ContactUs),
  MyPurchaselist: page(MyPurchaselist),
  // The navigation module's own screens: route-table pages, web dialogs, pages given as
  // elements, and the placeholder of pages not written yet.
  RoutePage: page(RoutePage),
  DialogPage: page(DialogPage),
  ElementPage: page(ElementPage),
  Placeholder: page(NamedPlaceholder),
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
