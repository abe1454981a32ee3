/*
 * Maps page names to components so that a name chosen as data can be rendered: `RoutePage` looks
 * up `spec.page` here and spreads `spec.args` into what it finds. `WebErrorPage` is imported
 * directly, so it needs no dynamic import of its own, while the others go through `lazyPage` with
 * a loader that imports their module only when called. `WebHome` loads from a module apart from
 * the one the other lazy pages share. Once built, the table is also copied into the dialog host's
 * lookup object.
 */
import type { ComponentType } from 'react';

import { WebErrorPage } from '../webpages/weberrorpage';
import type { PageArgs, PageName } from '../utils/pageargs';
import { routePagesByName } from '../utils/webdialoghost';
import { lazyPage } from '../widget/lazypage';

/**
 * The pages the route table builds (and the dialog host shows), by name, with the props
 * each one is built with.
 */
export const routePages = {
  WebErrorPage,
  ActiveTV: lazyPage(() => import('./lazypages'), 'ActiveTV'),
  ReferEarn: lazyPage(() => import('./lazypages'), 'ReferEarn'),
  ReferEarnHistory: lazyPage(() => import('./lazypages'), 'ReferEarnHistory'),
  WebDialogs: lazyPage(() => import('./lazypages'), 'WebDialogs', 'inline'),
  WebHome: lazyPage(() => import('./webhomechunk'), 'WebHome'),
  WebSearch: lazyPage(() => import('./lazypages'), 'WebSearch'),
  WebSectionViewAll: lazyPage(() => import('./lazypages'), 'WebSectionViewAll'),
  WebVideosByID: lazyPage(() => import('./lazypages'), 'WebVideosByID'),
  WebViewAll: lazyPage(() => import('./lazypages'), 'WebViewAll'),
  AllPayment: lazyPage(() => import('./lazypages'), 'AllPayment'),
  Subscription: lazyPage(() => import('./lazypages'), 'Subscription'),
  MySubscribedPlan: lazyPage(() => import('./lazypages'), 'MySubscribedPlan'),
  SubscriptionHistory: lazyPage(() => import('./lazypages'), 'SubscriptionHistory'),
  ContactUs: lazyPage(() => import('./lazypages'), 'ContactUs'),
  WebLoginSocial: lazyPage(() => import('./lazypages'), 'WebLoginSocial', 'inline'),
  WebOTPVerify: lazyPage(() => import('./lazypages'), 'WebOTPVerify', 'inline'),
  WebActiveTV: lazyPage(() => import('./lazypages'), 'WebActiveTV', 'inline'),
  SuccessPage: lazyPage(() => import('./lazypages'), 'SuccessPage'),
  CancelPage: lazyPage(() => import('./lazypages'), 'CancelPage'),
  WebContentVideoDetails: lazyPage(() => import('./lazypages'), 'WebContentVideoDetails'),
  WebContentShowDetails: lazyPage(() => import('./lazypages'), 'WebContentShowDetails'),
  WebRatingReview: lazyPage(() => import('./lazypages'), 'WebRatingReview'),
  WebClipsEpisodes: lazyPage(() => import('./lazypages'), 'WebClipsEpisodes'),
  MyPurchaselist: lazyPage(() => import('./lazypages'), 'MyPurchaselist'),
  WebMySpace: lazyPage(() => import('./lazypages'), 'WebMySpace'),
  WebSettings: lazyPage(() => import('./lazypages'), 'WebSettings'),
  WebMyWatchlist: lazyPage(() => import('./lazypages'), 'WebMyWatchlist'),
  WebRentStore: lazyPage(() => import('./lazypages'), 'WebRentStore'),
  WebProfile: lazyPage(() => import('./lazypages'), 'WebProfile'),
  WebProfileEdit: lazyPage(() => import('./lazypages'), 'WebProfileEdit'),
  WebProfileAvatar: lazyPage(() => import('./lazypages'), 'WebProfileAvatar'),
  Wallet: lazyPage(() => import('./lazypages'), 'Wallet'),
  WalletHistory: lazyPage(() => import('./lazypages'), 'WalletHistory'),
} satisfies Partial<{ [K in PageName]: ComponentType<PageArgs[K]> }>;

// Fills the object imported from the dialog host in place, so code holding that object sees these
// entries too. The copy happens when this module is evaluated; a lookup made earlier does not find
// them. An entry already there under the same name is overwritten. Assigning to `routePages` later
// would not reach the host, because this copies entries and does not link the two objects.
Object.assign(routePagesByName, routePages);
