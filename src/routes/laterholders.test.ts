import { appRegistry } from '../provider';
import type { LaterHolderName } from '../provider/registry';

// The page table points the registry at the later pages' chunk; that chunk must bring every
// holder start-up code reaches by name.
const names: Record<LaterHolderName, true> = {
  ClipsProvider: true,
  MySubscribedPlanProvider: true,
  PaymentProvider: true,
  ReferEarnHistoryProvider: true,
  ShowDetailsProvider: true,
  SubscriptionProvider: true,
  VideoDetailsProvider: true,
  WalletProvider: true,
};

it('the later pages bring every holder reached by name', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./stackscreens');
  for (const name of Object.keys(names) as LaterHolderName[]) {
    await expect(appRegistry.load(name)).resolves.toBeDefined();
  }
});
