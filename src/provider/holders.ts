import { GeneralProvider } from './generalprovider';
import type { HolderClass } from './registry';
import { SearchProvider } from './searchprovider';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { VideoDownloadProvider } from './videodownloadprovider';

/**
 * Every state holder, in registration order:
 * Connectivity, Bottombar, Avatar, Find, General, Home, Payment, Player, MySpace, Profile,
 * Purchaselist, RentStore, Search, SectionByType, SectionData, ShowDetails, Episode, Clips,
 * SubHistory, Subscription, MySubscribedPlan, SectionViewAll, ViewAll, VideoByID,
 * VideoDetails, VideoDownload, Review, Watchlist, ReferEarnHistory, Wallet.
 * A holder joins this list, at its place, when it is written.
 */
export const registeredHolders: readonly HolderClass[] = [
  GeneralProvider,
  SearchProvider,
  SectionByTypeProvider,
  VideoDownloadProvider,
];
