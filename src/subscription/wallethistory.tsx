/*
 * Shows the full list of wallet transactions and fetches further pages as the reader nears the
 * end. The component holds only the current page number; rows, loading flags and the "more" marker
 * live in WalletProvider, which merges each page into its rows. Mounting clears the provider and
 * loads page 1, and the scroll callback then raises the load-more flag and requests the next page.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Result } from '../model/wallettransactionmodel';
import { log } from '../platform/logger';
import { readProvider, useProvider } from '../provider';
import { WalletProvider } from '../provider/walletprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { myAppBarWithBack } from '../widget/appbars';
import { MyImage } from '../widget/myimage';
import { localise, MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { useScrollEnd } from '../widget/scrollend';
import { JsonFraction } from '../model/json';

const RED = '#BF2626';
const GREY = '#A9AAAC';

/**
 * Turns an untyped amount into text without rounding. Only undefined and null become '0', and the
 * tests are by type, so a string such as '8.99' passes through unchanged and a JsonFraction prints
 * its own text. Anything else is shown as JSON.
 */
function amountText(amount: unknown): string {
  if (amount === undefined || amount === null) return '0';
  if (typeof amount === 'string') return amount;
  if (typeof amount === 'number' || typeof amount === 'boolean') return String(amount);
  if (amount instanceof JsonFraction) return amount.text;
  return JSON.stringify(amount);
}

function HistoryRow({ item }: { item: Result }) {
  // Only status 1 is a credit; a missing status or any other number is drawn as a debit. With '$',
  // status 1 and amount 20 read '+$20', while status 2 with no amount reads '-$0'.
  const credit = (item.status ?? 0) === 1;
  return (
    <View
      accessibilityLabel="wallet-history-row"
      style={[styles.row, { borderColor: credit ? `${RED}55` : '#ffffff22' }]}
    >
      <View style={[styles.icon, { backgroundColor: credit ? `${RED}33` : '#ffffff14' }]}>
        <MyImage imagePath="ic_wallet.png" width={24} height={24} fit="contain" />
      </View>
      <View style={{ flex: 1, gap: 3 }}>
        <MyText
          text={item.description ?? ''}
          multilanguage={false}
          fontsize={14}
          fontweight="700"
          color="#fff"
          maxline={2}
        />
        <MyText
          text={`${localise('txn_id')}: ${item.transactionId ?? ''}`}
          multilanguage={false}
          fontsize={12}
          color={GREY}
          maxline={1}
        />
      </View>
      <MyText
        text={`${credit ? '+' : '-'}${Constant.currencySymbol}${amountText(item.amount)}`}
        multilanguage={false}
        fontsize={15}
        fontweight="700"
        color={credit ? RED : '#fff'}
      />
    </View>
  );
}

/** Every wallet movement, page by page. */
export function WalletHistory() {
  // `wallet` keeps one reference for the effect and the scroll callback; `holder` feeds the
  // render.
  const [wallet] = useState(() => readProvider(WalletProvider));
  const holder = useProvider(WalletProvider);
  // A ref, because the page number is never displayed and changing it should not cause a render.
  const currentPage = useRef(1);
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);

  const loadData = (pageNo: number) => {
    currentPage.current = pageNo;
    wallet.getWalletTransactions(pageNo).catch((e: unknown) => log.error('wallet history', e));
  };

  useEffect(() => {
    // The provider outlives this page and merges new rows into those it has, so old ones must go
    // before page 1 is requested.
    wallet.clearTransactions();
    loadData(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wallet]);

  // Near the end, and a first page shorter than the screen, ask for the next page.
  const end = useScrollEnd(200, () => {
    // Reads the flags from the provider itself, so a second scroll event sees `loadMore` even
    // before a render. An unset `morePage` also stops here.
    if (wallet.loadMore || wallet.morePage !== true) return;
    // Raised before the request, which closes the gate above until the provider lowers the flag.
    wallet.setLoadMore(true);
    loadData(currentPage.current + 1);
  });

  const side = big ? 40 : 16;
  let body;
  // The shimmer is for an empty list only; while a further page loads, the rows stay and a spinner
  // appears below them.
  if (holder.loading && holder.rows.length === 0) {
    body = (
      <View style={{ paddingHorizontal: side }}>{ShimmerUtils.buildWalletHistoryShimmer()}</View>
    );
  } else if (holder.rows.length === 0) {
    body = <NoData title="no_transactions_found" subTitle="" />;
  } else {
    // The spread handlers bring scrolling and measuring to the list, which is how a short first
    // page can ask for more. The index in each row key keeps keys distinct when ids are missing
    // and count as 0.
    body = (
      <ScrollView
        {...end.handlers}
        scrollEventThrottle={100}
        contentContainerStyle={{
          paddingHorizontal: side,
          paddingVertical: big ? 16 : 12,
          gap: 10,
          width: '100%',
          maxWidth: big ? 720 : undefined,
          alignSelf: 'center',
        }}
      >
        {holder.rows.map((item, i) => (
          <HistoryRow key={`${item.id ?? 0}-${i}`} item={item} />
        ))}
        {holder.loadMore ? (
          <ActivityIndicator color={RED} style={{ margin: 16 }} accessibilityLabel="loading-more" />
        ) : null}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="wallet-history">
      {myAppBarWithBack('transaction_history', true)}
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: '#15171C',
  },
  icon: { width: 46, height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
