import type { ComponentType } from 'react';

import { ActiveTV } from '../pages/activetv';
import { ReferEarn } from '../pages/referearn';
import { ReferEarnHistory } from '../pages/referearnhistory';
import { AllPayment } from '../subscription/allpayment';
import { ContactUs } from '../subscription/contactus';
import { MyPurchaselist } from '../subscription/mypurchaselist';
import { Wallet } from '../subscription/wallet';
import { WalletHistory } from '../subscription/wallethistory';
import { MySubscribedPlan } from '../subscription/mysubscribedplan';
import { Subscription } from '../subscription/subscription';
import { SubscriptionHistory } from '../subscription/subscriptionhistory';
import { WebErrorPage } from '../webpages/weberrorpage';
import type { PageArgs, PageName } from '../utils/pageargs';
import { routePagesByName } from '../utils/webdialoghost';
import { CancelPage, SuccessPage } from '../webpages/paymentreturn';
import { WebActiveTV } from '../webpages/webactivetv';
import { WebDialogs } from '../webpages/webdialogs';
import { WebHome } from '../webpages/webhome';
import { WebMySpace } from '../webpages/webmyspace';
import { WebMyWatchlist } from '../webpages/webmywatchlist';
import { WebRentStore } from '../webpages/webrentstore';
import { WebProfile, WebProfileAvatar, WebProfileEdit } from '../webpages/webprofile';
import { WebLoginSocial } from '../webpages/webloginsocial';
import { WebOTPVerify } from '../webpages/webotpverify';
import { WebSearch } from '../webpages/websearch';
import { WebSettings } from '../webpages/websettings';
import { WebSectionViewAll } from '../webpages/websectionviewall';
import { WebVideosByID } from '../webpages/webvideosbyid';
import { WebViewAll } from '../webpages/webviewall';
import { WebRatingReview } from '../webpages/webratingreview';
import { WebClipsEpisodes } from '../webpages/webclipsepisodes';
import { WebContentShowDetails } from '../webpages/webshowdetails';
import { WebContentVideoDetails } from '../webpages/webvideodetails';

/**
 * The pages the route table builds (and the dialog host shows), by name, with the props
 * each one is built with. Pages join as they are written; until then a placeholder shows.
 */
export const routePages: Partial<{ [K in PageName]: ComponentType<PageArgs[K]> }> = {
  WebErrorPage,
  ActiveTV,
  ReferEarn,
  ReferEarnHistory,
  WebDialogs,
  WebHome,
  WebSearch,
  WebSectionViewAll,
  WebVideosByID,
  WebViewAll,
  AllPayment,
  Subscription,
  MySubscribedPlan,
  SubscriptionHistory,
  ContactUs,
  WebLoginSocial,
  WebOTPVerify,
  WebActiveTV,
  SuccessPage,
  CancelPage,
  WebContentVideoDetails,
  WebContentShowDetails,
  WebRatingReview,
  WebClipsEpisodes,
  MyPurchaselist,
  WebMySpace,
  WebSettings,
  WebMyWatchlist,
  WebRentStore,
  WebProfile,
  WebProfileEdit,
  WebProfileAvatar,
  Wallet,
  WalletHistory,
};

Object.assign(routePagesByName, routePages);
