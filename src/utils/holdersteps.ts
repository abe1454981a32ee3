/**
 * Steps that the navigation helpers and the route table take on state holders which belong
 * to pages still to be written. A holder's issue points its entry at the holder when it
 * lands; until then the step is skipped (its page is a placeholder that reads no holder).
 */
export interface PendingHolderSteps {
  /** `SubscriptionProvider.setLoading`, awaited before the plans page opens. */
  subscriptionLoading?: () => unknown;
  /** `MySubscribedPlanProvider.setLoading`, awaited before the my-plan page opens. */
  mySubscribedPlanLoading?: () => unknown;
  /** `ReferEarnHistoryProvider.clearProvider`, before "/referandearnhistory" is built. */
  referEarnHistoryClear?: () => unknown;
  /** `WatchlistProvider.setLoading`, before the watchlist page opens from settings. */
  watchlistLoading?: () => unknown;
  /** `SubHistoryProvider.setLoading`, awaited before the subscription history opens. */
  subHistoryLoading?: () => unknown;
  /** `WalletProvider.clearTransactions`, before "/wallethistory" is built. */
  walletClearTransactions?: () => unknown;
}

export const holderSteps: PendingHolderSteps = {};
