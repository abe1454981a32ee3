import { BottombarProvider } from './bottombarprovider';
import type { ClipsProvider } from './clipsprovider';
import { ConnectivityProvider } from './connectivityprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import type { MySubscribedPlanProvider } from './mysubscribedplanprovider';
import type { PaymentProvider } from './paymentprovider';
import { PlayerProvider } from './playerprovider';
import { ProfileProvider } from './profileprovider';
import type { ReferEarnHistoryProvider } from './referearnhistoryprovider';
import type { HolderClass } from './registry';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { SectionViewAllProvider } from './sectionviewallprovider';
import type { ShowDetailsProvider } from './showdetailsprovider';
import type { SubscriptionProvider } from './subscriptionprovider';
import { VideoByIDProvider } from './videobyidprovider';
import type { VideoDetailsProvider } from './videodetailsprovider';
import type { WalletProvider } from './walletprovider';

/**
 * The state holders that the first screen and start-up read. Every other holder registers
 * itself from its own module (`laterHolder`), so its code comes with the pages that import it;
 * importing one here would bring it into the web start bundle.
 */
export const registeredHolders: readonly HolderClass[] = [
  ConnectivityProvider,
  BottombarProvider,
  GeneralProvider,
  HomeProvider,
  PlayerProvider,
  ProfileProvider,
  SectionByTypeProvider,
  SectionDataProvider,
  SectionViewAllProvider,
  VideoByIDProvider,
];

/**
 * The later holders that start-up code, the navigation helpers and the route table reach by
 * name (`appRegistry.load`, `appRegistry.created`) without importing their code.
 */
export interface LaterHolders {
  ClipsProvider: ClipsProvider;
  MySubscribedPlanProvider: MySubscribedPlanProvider;
  PaymentProvider: PaymentProvider;
  ReferEarnHistoryProvider: ReferEarnHistoryProvider;
  ShowDetailsProvider: ShowDetailsProvider;
  SubscriptionProvider: SubscriptionProvider;
  VideoDetailsProvider: VideoDetailsProvider;
  WalletProvider: WalletProvider;
}
