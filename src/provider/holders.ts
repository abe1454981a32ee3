import { AvatarProvider } from './avatarprovider';
import { BottombarProvider } from './bottombarprovider';
import { ClipsProvider } from './clipsprovider';
import { ConnectivityProvider } from './connectivityprovider';
import { EpisodeProvider } from './episodeprovider';
import { FindProvider } from './findprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { MySubscribedPlanProvider } from './mysubscribedplanprovider';
import { PaymentProvider } from './paymentprovider';
import { MySpaceProvider } from './myspaceprovider';
import { PlayerProvider } from './playerprovider';
import { ProfileProvider } from './profileprovider';
import { PurchaselistProvider } from './purchaselistprovider';
import type { HolderClass } from './registry';
import { ReferEarnHistoryProvider } from './referearnhistoryprovider';
import { RentStoreProvider } from './rentstoreprovider';
import { ReviewProvider } from './reviewprovider';
import { SearchProvider } from './searchprovider';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { SectionViewAllProvider } from './sectionviewallprovider';
import { ShowDetailsProvider } from './showdetailsprovider';
import { SubHistoryProvider } from './subhistoryprovider';
import { SubscriptionProvider } from './subscriptionprovider';
import { VideoByIDProvider } from './videobyidprovider';
import { VideoDetailsProvider } from './videodetailsprovider';
import { VideoDownloadProvider } from './videodownloadprovider';
import { ViewAllProvider } from './viewallprovider';
import { WalletProvider } from './walletprovider';
import { WatchlistProvider } from './watchlistprovider';

/**
 * Every state holder, in registration order:
 * Connectivity, Bottombar, Avatar, Find, General, Home, Payment, Player, MySpace, Profile,
 * Purchaselist, RentStore, Search, SectionByType, SectionData, ShowDetails, Episode, Clips,
 * SubHistory, Subscription, MySubscribedPlan, SectionViewAll, ViewAll, VideoByID,
 * VideoDetails, VideoDownload, Review, Watchlist, ReferEarnHistory, Wallet.
 * A holder joins this list, at its place, when it is written.
 */
export const registeredHolders: readonly HolderClass[] = [
  ConnectivityProvider,
  BottombarProvider,
  AvatarProvider,
  FindProvider,
  GeneralProvider,
  HomeProvider,
  PaymentProvider,
  PlayerProvider,
  MySpaceProvider,
  ProfileProvider,
  PurchaselistProvider,
  RentStoreProvider,
  SearchProvider,
  SectionByTypeProvider,
  SectionDataProvider,
  ShowDetailsProvider,
  EpisodeProvider,
  ClipsProvider,
  SubHistoryProvider,
  SubscriptionProvider,
  MySubscribedPlanProvider,
  SectionViewAllProvider,
  ViewAllProvider,
  VideoByIDProvider,
  VideoDetailsProvider,
  VideoDownloadProvider,
  ReviewProvider,
  WatchlistProvider,
  ReferEarnHistoryProvider,
  WalletProvider,
];
