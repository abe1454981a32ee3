import { BottombarProvider } from './bottombarprovider';
import { ClipsProvider } from './clipsprovider';
import { ConnectivityProvider } from './connectivityprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { MySubscribedPlanProvider } from './mysubscribedplanprovider';
import { MySpaceProvider } from './myspaceprovider';
import { PlayerProvider } from './playerprovider';
import { ProfileProvider } from './profileprovider';
import type { HolderClass } from './registry';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { SectionViewAllProvider } from './sectionviewallprovider';
import { ShowDetailsProvider } from './showdetailsprovider';
import { SubscriptionProvider } from './subscriptionprovider';
import { VideoByIDProvider } from './videobyidprovider';
import { VideoDetailsProvider } from './videodetailsprovider';

/**
 * The state holders that the first screen and start-up read, or reach through the steps they
 * take. The others, which only later pages read, register themselves from their own modules
 * (`laterHolder`): Avatar, Find, Payment, Purchaselist, RentStore, Search, Episode, SubHistory, ViewAll,
 * VideoDownload, Review, Watchlist, ReferEarnHistory, Wallet. Importing one here would bring
 * its code into the web start bundle.
 */
export const registeredHolders: readonly HolderClass[] = [
  ConnectivityProvider,
  BottombarProvider,
  GeneralProvider,
  HomeProvider,
  PlayerProvider,
  MySpaceProvider,
  ProfileProvider,
  SectionByTypeProvider,
  SectionDataProvider,
  ShowDetailsProvider,
  ClipsProvider,
  SubscriptionProvider,
  MySubscribedPlanProvider,
  SectionViewAllProvider,
  VideoByIDProvider,
  VideoDetailsProvider,
];
