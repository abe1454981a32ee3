/*
 * Supplies the wallet page with two independent lists: the rows of the chosen activity tab and the
 * paged transaction history. A tab load clears the old rows, fetches page 1 from the tab's
 * endpoint, maps the reply to a common display row and publishes it only if no newer load or clear
 * has happened since. The history relies on the inherited paging, with this class adding the
 * request, the logging and the resets.
 */
import { WalletTabItem } from '../model/wallettabitem';
import { Result as WalletRow, WalletTransactionModel } from '../model/wallettransactionmodel';
import { log } from '../platform/logger';
import { ApiService } from '../webservice/apiservice';
import { RowPagesHolder } from './rowpages';
import { laterHolder } from './registry';
import { JsonFraction } from '../model/json';

type Value = unknown;

/** A field as text, or `fallback` when absent. */
function asText(value: Value, fallback: string): string {
  // Only null and undefined use the fallback: an empty string is kept, and the number 0 becomes
  // '0'.
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Has to come before the JSON step, so the value's own text is shown rather than a serialised
  // object.
  if (value instanceof JsonFraction) return value.text;
  return JSON.stringify(value);
}

/** Page 1 of one activity tab, turned into display rows. */
async function fetchTab(key: string): Promise<WalletTabItem[] | undefined> {
  const api = new ApiService();
  switch (key) {
    case 'package': {
      const reply = await api.subscriptionList(1);
      // A refused reply and an empty one look the same to the caller: no rows, no error.
      if (reply.status !== 200 || !reply.result?.length) return [];
      return reply.result.map(
        (r) =>
          new WalletTabItem(
            'ic_movie.png',
            r.packageName ?? r.description ?? '',
            r.transactionId ?? '',
            '',
            asText(r.price, '0'),
            r.createdAt ?? '0',
            r.expiryDate ?? '0',
            false,
            r.transactionStatus ?? undefined,
            r.paymentType ?? undefined,
          ),
      );
    }
    case 'wallet': {
      const reply = await api.getWalletTransactions(1);
      if (reply.status !== 200 || !reply.result?.length) return [];
      return reply.result.map(
        (r) =>
          new WalletTabItem(
            'ic_wallet3.png',
            r.description ?? '',
            r.transactionId ?? '',
            '',
            asText(r.amount, '0'),
            r.createdAt ?? '0',
            '',
            r.status === 1,
          ),
      );
    }
    case 'rent': {
      const reply = await api.userRentContentList(1);
      if (reply.status !== 200 || !reply.result?.length) return [];
      // Rentals put the row's own id where the package and wallet tabs put a transaction id.
      return reply.result.map(
        (r) =>
          new WalletTabItem(
            'ic_rent_movie.png',
            r.name ?? '',
            asText(r.id, ''),
            '',
            asText(r.price, '0'),
            r.rentCreatedAt ?? '0',
            r.rentExpiryDate ?? '0',
            false,
          ),
      );
    }
    case 'referral': {
      const reply = await api.getReferEarnHistory(1);
      if (reply.status !== 200 || !reply.result?.length) return [];
      // The last argument is true from an earning of 1 upwards: 0.5 or an absent value gives
      // false.
      return reply.result.map(
        (r) =>
          new WalletTabItem(
            'ic_gift2.png',
            r.displayName,
            '',
            r.referenceCode ?? '',
            asText(r.parentEarn, '0'),
            r.createdAt ?? '0',
            '',
            (r.parentEarn ?? 0) >= 1,
          ),
      );
    }
    // An unknown key makes no request; the caller turns undefined into an empty list.
    default:
      return undefined;
  }
}

/** The wallet page's activity rows and the wallet history's pages. */
export class WalletProvider extends RowPagesHolder<WalletRow, WalletTransactionModel> {
  tabItems: WalletTabItem[] = [];
  tabLoading = false;
  /** Moves on with every tab load and clear, so a late reply for another tab is dropped. */
  private ticket = 0;

  constructor() {
    super(
      () => new WalletTransactionModel(),
      () => new WalletRow(),
    );
  }

  async loadTabItems(key: string): Promise<void> {
    // Taken before the first await, so each load owns a distinct number.
    const mine = ++this.ticket;
    this.tabItems = [];
    this.tabLoading = true;
    this.notifyListeners();
    // Stays empty when the fetch throws, so a failure still ends the loading state, with no rows.
    let rows: WalletTabItem[] | undefined = [];
    try {
      rows = await fetchTab(key);
    } catch (e) {
      log.error('loadTabItems Exception :=> ', e);
    }
    // If 'wallet' takes ticket 1 and 'rent' then takes 2, the late wallet reply stops here and
    // leaves rows and loading flag to the rent load.
    if (mine !== this.ticket) return;
    this.tabItems = rows ?? [];
    this.tabLoading = false;
    this.notifyListeners();
  }

  clearTabItems(): void {
    // Invalidates a load still under way, which could otherwise refill the list after clearing.
    // Listeners are not notified here.
    this.ticket++;
    this.tabItems = [];
    this.tabLoading = false;
  }

  /** One history page; every failure is logged and keeps the rows shown. */
  getWalletTransactions(pageNo: number): Promise<void> {
    return this.readPage(
      pageNo,
      () => new ApiService().getWalletTransactions(pageNo),
      (e) => log.error('getWalletTransactions Exception :=> ', e),
    );
  }

  clearTransactions(): void {
    this.clearRows();
    this.loadMore = false;
    this.morePage = undefined;
  }

  clearProvider(): void {
    this.clearTransactions();
    this.clearTabItems();
    this.loading = false;
  }
}

laterHolder(WalletProvider, 'WalletProvider');
