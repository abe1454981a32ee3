import type { ComponentType } from 'react';

import { ActiveTV } from '../pages/activetv';
import { ReferEarn } from '../pages/referearn';
import { ReferEarnHistory } from '../pages/referearnhistory';
import { AllPayment } from '../subscription/allpayment';
import { ContactUs } from '../subscription/contactus';
import { MyPurchaselist } from '../subscription/mypurchaselist';
import { MySubscribedPlan } from '../subscription/mysubscribedplan';
import { Subscription } from '../subscription/subscription';
import { SubscriptionHistory } from '../subscription/subscriptionhistory';
import { WebErrorPage } from '../webpages/weberrorpage';
import type { PageArgs, PageName } from '../utils/pageargs';
import { setWebDialogHostPresent } from '../utils/webdialoghost';

/**
 * The pages the route table builds (and the dialog host shows), by name, with the props
 * each one is built with. Pages join as they are written; until then a placeholder shows.
 */
export const routePages: Partial<{ [K in PageName]: ComponentType<PageArgs[K]> }> = {
  WebErrorPage,
  ActiveTV,
  ReferEarn,
  ReferEarnHistory,
  AllPayment,
  Subscription,
  MySubscribedPlan,
  SubscriptionHistory,
  ContactUs,
  MyPurchaselist,
};

setWebDialogHostPresent(routePages.WebDialogs !== undefined);
