/*
 * Draws the wallet screen: a balance card with a top-up button, four activity tabs and a preview
 * of at most five rows for the chosen tab. The rows live in WalletProvider rather than in the
 * component, so choosing a tab clears the provider, starts a load, and the render then picks
 * shimmer, empty notice or rows from the provider's state. The balance is read separately, from
 * the first profile record in ProfileProvider. A top-up runs from a sheet tile, through closing
 * the sheet and a sign-in check, to the checkout route. Rejected loads, pushes and modal calls end
 * in the log, not in the interface.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { WalletTabItem } from '../model/wallettabitem';
import { log } from '../platform/logger';
import { readProvider, useProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { WalletProvider } from '../provider/walletprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { formatDayMonthYear, parseDateTime } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { push } from '../utils/navstack';
import { showSnackbar } from '../utils/toasts';
import { myAppBarWithBack } from '../widget/appbars';
import { closeTopModal, openModal } from '../widget/modalhost';
import { MyImage } from '../widget/myimage';
import { localise, MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { JsonFraction } from '../model/json';
import { firstFocus } from '../widget/tvmarks';

/**
 * Must stay a six-digit hex colour, because the rows and badges append two alpha digits to it:
 * `${RED}55` becomes '#BF262655', about one third opaque.
 */
const RED = '#BF2626';
const ALERT = '#D6181B';
const GREY = '#A9AAAC';

/**
 * One tuple drives both the tab order on screen and the WalletTab type. Each entry is also used as
 * the localisation key of its button and as the argument to loadTabItems, so renaming one changes
 * more than a label.
 */
export const walletTabs = ['package', 'wallet', 'rent', 'referral'] as const;
export type WalletTab = (typeof walletTabs)[number];

/** The top-up products: store product id and whole currency units. */
export const topUpProducts: readonly (readonly [string, number])[] = [
  ['wallet_5', 5],
  ['wallet_10', 10],
  ['wallet_20', 20],
  ['wallet_50', 50],
  ['wallet_100', 100],
];

// The row pictures this app ships stand in for the named ones.
const rowImages: Record<string, string> = {
  'ic_movie.png': 'ic_subscribe.png',
  'ic_wallet3.png': 'ic_wallet.png',
  'ic_rent_movie.png': 'ic_purchased.png',
  'ic_gift2.png': 'ic_gift.png',
};

/** "dd MMM yyyy"; "" when the text is not a date. */
export function walletDate(text: string): string {
  // Parses first and formats only a real date, so a row with an empty or unreadable date gets a
  // blank line instead of a badly formed one.
  const at = parseDateTime(text);
  if (!at) return '';
  return formatDayMonthYear(at);
}

/** The expiry line, or undefined when the expiry is not a date. */
export function expiryLine(text: string, now: Date = new Date()): string | undefined {
  // The parse failure is reported as undefined rather than "", which lets TransactionRow leave the
  // whole line out instead of drawing an empty one.
  const at = parseDateTime(text);
  if (!at) return undefined;
  // The comparison is strict, so at the exact moment of expiry the text already reads
  // 'expired_on'. With an expiry of 12:00:00.000, a `now` of 11:59:59.999 still gives 'expire_on'.
  // Passing `now` in makes the result repeatable.
  const key = now.getTime() < at.getTime() ? 'expire_on' : 'expired_on';
  return `${localise(key)} : ${walletDate(text)}`;
}

/** The balance as shown: the first profile record's "wallet_amount", else 0. */
export function balanceText(amount: unknown): string {
  // The amount arrives untyped, so only text, numbers and JsonFraction values are printed. A
  // missing record, null, a boolean or a plain object falls back to '0' instead of showing
  // "undefined" or "[object Object]".
  const shown =
    typeof amount === 'string' || typeof amount === 'number' || amount instanceof JsonFraction
      ? String(amount)
      : '0';
  // No rounding or padding is applied: with '$' as the symbol, 16.51 reads '$16.51' and 20 reads
  // '$20'.
  return `${Constant.currencySymbol}${shown}`;
}

/** Opens the checkout for one top-up product; signed out, only a message. */
export function proceedWalletPlayPurchase(amount: number, productId: string): void {
  // The route parameters below carry no user, so the check has to come before the push. The early
  // return leaves the person on the wallet page with the message.
  if (Constant.userID === undefined || Constant.userID === null) {
    showSnackbar('fail', 'please_login_first', true);
    return;
  }
  // The price travels as text, so 10 becomes '10', and the store product id goes in
  // `productPackage`. The push is not awaited; its catch keeps a rejected navigation from
  // surfacing as an unhandled promise.
  push('AllPayment', {
    payType: 'wallet_topup',
    producerId: '',
    itemId: '0',
    price: String(amount),
    title: 'Wallet Topup',
    typeId: '',
    videoType: '',
    subVideoType: '',
    productPackage: productId,
  }).catch((e: unknown) => log.error('wallet top-up', e));
}

/**
 * Maps the chosen tab to its full history page. The switch sits inside `open` so that a single
 * catch serves the four routes. Because `open` declares a return type without undefined, a new
 * WalletTab with no case here is reported by the type checker under strict null checks.
 */
function navigateToViewAll(tab: WalletTab): void {
  const open = (): Promise<unknown> => {
    switch (tab) {
      case 'package':
        return push('SubscriptionHistory', { pageName: '', previousPage: '' });
      case 'wallet':
        return push('WalletHistory', {});
      case 'rent':
        return push('MyPurchaselist', { pageName: '' });
      case 'referral':
        return push('ReferEarnHistory', {});
    }
  };
  open().catch((e: unknown) => log.error('wallet view all', e));
}

/** The widest the sheet's content grows: on a wide screen the tiles keep a tile's size. */
const SHEET_CONTENT_MAX = 560;

/**
 * Builds its tiles from topUpProducts, so adding a pair there adds a tile without a change here.
 * It keeps no state: each tile closes over its own product id and amount, and only the first one
 * receives the `firstFocus` props.
 */
function TopUpSheet() {
  const wide = Dimens.isWeb(useWindowDimensions());
  return (
    <View style={[styles.sheet, wide && styles.sheetWide]} accessibilityLabel="top-up-sheet">
      <View style={styles.handle} />
      <MyText text="add_money" multilanguage fontsize={18} fontweight="700" color="#fff" />
      <MyText
        text="Select an amount to add to your wallet"
        multilanguage={false}
        fontsize={14}
        color={GREY}
      />
      <View style={styles.grid}>
        {topUpProducts.map(([id, amount], i) => (
          <Pressable
            key={id}
            {...(i === 0 ? firstFocus : {})}
            accessibilityRole="button"
            accessibilityLabel={`top-up-${amount}`}
            style={styles.tile}
            onPress={() => {
              // The sheet is closed before the checkout is pushed, so it is not left open around
              // the new page. The same order means the sign-in message appears after the sheet has
              // been told to close.
              closeTopModal();
              proceedWalletPlayPurchase(amount, id);
            }}
          >
            <MyText
              text={`${Constant.currencySymbol}${amount}`}
              multilanguage={false}
              fontsize={18}
              fontweight="700"
              color="#fff"
            />
          </Pressable>
        ))}
      </View>
      <MyText
        text="Payments are processed securely by Google Play."
        multilanguage={false}
        fontsize={12}
        color={GREY}
      />
    </View>
  );
}

/**
 * Tints its own background by adding '22' to the text colour, about 13% opacity: '#D6181B' gives
 * '#D6181B22'. `color` must therefore be six-digit hex; a named colour or one that already has
 * alpha would make an invalid value. `label` is a localisation key, not display text.
 */
function Badge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}22` }]}>
      <MyText text={label} multilanguage fontsize={11} color={color} />
    </View>
  );
}

/**
 * Codes other than 1, 2 and 3, and a missing status, draw nothing, so the caller may place the
 * result beside the payment badge without checking it first.
 */
function statusBadge(status: number | undefined) {
  if (status === 1) return <Badge label="processing" color={RED} />;
  if (status === 2) return <Badge label="success" color={RED} />;
  if (status === 3) return <Badge label="failed" color={ALERT} />;
  return null;
}

/**
 * Takes the direction of the money from `isCredit` alone, which sets the sign, the amount colour,
 * the border and the icon tint together. The transaction status never alters these; it only adds a
 * badge.
 */
export function TransactionRow({ item }: { item: WalletTabItem }) {
  // The reference code is a fallback, shown without a label and only when there is no subtitle. A
  // subtitle of 'T1' gives the localised transaction label followed by ': T1'.
  const second =
    item.subtitle !== '' ? `${localise('txn_id')}: ${item.subtitle}` : item.referenceCode;
  // Undefined covers two cases, no expiry at all and an expiry that is not a date, and both drop
  // the line.
  const expiry = item.expiry !== '' ? expiryLine(item.expiry) : undefined;
  // Decides whether the badge container exists. Without this test a row with neither value would
  // still hold an empty View, and the 3-unit gap of the middle column would add blank space under
  // the date.
  const hasBadges = item.transactionStatus !== undefined || item.paymentType !== undefined;
  return (
    <View
      accessibilityLabel="wallet-row"
      style={[styles.row, { borderColor: item.isCredit ? `${RED}55` : '#ffffff22' }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: item.isCredit ? `${RED}33` : '#ffffff14' }]}>
        <MyImage
          imagePath={rowImages[item.icon] ?? item.icon}
          width={24}
          height={24}
          fit="contain"
        />
      </View>
      <View style={styles.rowMiddle}>
        <MyText
          text={item.title}
          multilanguage={false}
          fontsize={14}
          fontweight="700"
          color="#fff"
          maxline={1}
        />
        <MyText text={second} multilanguage={false} fontsize={12} color={GREY} maxline={2} />
        <MyText text={walletDate(item.date)} multilanguage={false} fontsize={12} color={GREY} />
        {expiry !== undefined ? (
          <MyText text={expiry} multilanguage={false} fontsize={12} color={RED} />
        ) : null}
        {hasBadges ? (
          <View style={styles.badges}>
            {statusBadge(item.transactionStatus)}
            {item.paymentType !== undefined ? (
              <Badge
                label={item.paymentType === 1 ? 'wallet_payment' : 'online_payment'}
                color={GREY}
              />
            ) : null}
          </View>
        ) : null}
      </View>
      <MyText
        text={`${item.isCredit ? '+' : '-'}${Constant.currencySymbol}${item.amount}`}
        multilanguage={false}
        fontsize={15}
        fontweight="700"
        color={item.isCredit ? RED : '#fff'}
      />
    </View>
  );
}

/** The wallet: balance, top-up and the recent rows of one activity tab. */
export function Wallet() {
  // Two handles on the provider: `wallet` is picked once by the state initialiser and keeps the
  // same reference across renders, which suits the effect and the callbacks, while `holder`
  // supplies what the render shows.
  const [wallet] = useState(() => readProvider(WalletProvider));
  const holder = useProvider(WalletProvider);
  const profile = useProvider(ProfileProvider);
  const [tab, setTab] = useState<WalletTab>('package');
  const size = useWindowDimensions();

  // Clears first because the provider is shared and may still hold earlier rows. The 'package'
  // literal has to match the initial value of `tab`, or the highlighted button and the rows would
  // disagree. Since `wallet` keeps its reference, this runs once per mount, and the cleanup hides
  // the overlay and empties the provider when the page goes away.
  useEffect(() => {
    wallet.clearTabItems();
    wallet.loadTabItems('package').catch((e: unknown) => log.error('loadTabItems', e));
    return () => {
      LoadingOverlay.hide();
      wallet.clearProvider();
    };
  }, [wallet]);

  const onTabSelected = (next: WalletTab) => {
    // Tapping the tab that is already chosen would otherwise wipe its rows and fetch them again.
    if (next === tab) return;
    setTab(next);
    // Cleared before the load starts, so the previous tab's rows do not stay visible under the
    // newly highlighted one.
    wallet.clearTabItems();
    wallet.loadTabItems(next).catch((e: unknown) => log.error('loadTabItems', e));
  };

  const showAddMoneySheet = () => {
    openModal(<TopUpSheet />, { kind: 'sheet', backgroundColor: '#1F2229' }).catch((e: unknown) =>
      log.error('top-up sheet', e),
    );
  };

  // The web test comes first, so a window that also counts as a tablet gets half its width, not
  // 70%. The margin is padding inside that width: a 1400-wide web window with a margin of 40 gives
  // a 700 column and 620 for the content.
  const web = Dimens.isWeb(size);
  const width = web ? size.width / 2 : Dimens.isTablet(size) ? size.width * 0.7 : size.width;
  const margin = Dimens.isBigScreen(size) ? 40 : 16;
  // With no result or an empty one this is undefined, and balanceText then shows '0'.
  const first = profile.profileModel.result?.[0];

  // Loading is tested before emptiness because a tab change empties the rows; the other way round,
  // the "no transactions" notice would flash during a load. The slice limits the preview to five
  // rows, and the rest are reached through "view all".
  let list;
  if (holder.tabLoading) list = ShimmerUtils.buildWalletHistoryShimmer();
  else if (holder.tabItems.length === 0)
    list = <NoData title="no_transactions_found" subTitle="" />;
  else
    list = (
      <View style={styles.list}>
        {holder.tabItems.slice(0, 5).map((item, i) => (
          <TransactionRow key={i} item={item} />
        ))}
      </View>
    );

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="wallet-page">
      {myAppBarWithBack('wallet', true)}
      <ScrollView contentContainerStyle={{ alignItems: 'center' }}>
        <View style={{ width, paddingHorizontal: margin, paddingVertical: 16, gap: 16 }}>
          <View style={styles.card}>
            <View style={styles.cardTop}>
              <View style={{ flex: 1, gap: 6 }}>
                <MyText text="total_balance" multilanguage fontsize={15} color="#fff" />
                {profile.loading ? (
                  <View style={styles.spinner} accessibilityLabel="balance-loading" />
                ) : (
                  <MyText
                    text={balanceText(first?.walletAmount)}
                    multilanguage={false}
                    fontsize={30}
                    fontweight="700"
                    color="#000"
                  />
                )}
              </View>
              <MyImage imagePath="ic_wallet.png" width={90} height={90} fit="contain" />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="add-money"
              style={styles.addMoney}
              onPress={showAddMoneySheet}
            >
              <MyText text="add_money" multilanguage fontsize={15} fontweight="700" color={RED} />
            </Pressable>
          </View>
          <View style={styles.header}>
            <MyText
              text="recent_transactions"
              multilanguage
              fontsize={16}
              fontweight="700"
              color="#fff"
            />
            <Pressable accessibilityRole="link" onPress={() => navigateToViewAll(tab)}>
              <MyText text="view_all" multilanguage fontsize={14} color={RED} />
            </Pressable>
          </View>
          <View style={styles.tabs}>
            {walletTabs.map((t) => {
              const chosen = t === tab;
              return (
                <Pressable
                  key={t}
                  accessibilityRole="button"
                  accessibilityLabel={`wallet-tab-${t}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => onTabSelected(t)}
                  style={[
                    styles.tab,
                    { height: web ? 50 : 36 },
                    chosen ? styles.tabChosen : styles.tabOther,
                  ]}
                >
                  <MyText
                    text={t}
                    multilanguage
                    fontsize={13}
                    fontweight={chosen ? '700' : '400'}
                    color={chosen ? '#000' : '#fff'}
                    maxline={1}
                  />
                </Pressable>
              );
            })}
          </View>
          {list}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Two tiles of 47% fill 94% of a line, so the remaining 6% must hold the 12-unit gap, which needs
 * a grid at least 200 wide; a third tile always wraps. At the sheet's maximum of 560, less 40 of
 * padding, a tile is about 244 wide and 102 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  card: { backgroundColor: RED, borderRadius: 16, padding: 16, gap: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  spinner: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: '#fff',
    borderTopColor: RED,
  },
  addMoney: {
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tabs: { flexDirection: 'row', gap: 6 },
  tab: {
    flex: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tabChosen: { backgroundColor: '#fff' },
  tabOther: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#ffffff66' },
  list: { gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: '#15171C',
  },
  rowIcon: {
    width: 46,
    height: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowMiddle: { flex: 1, gap: 3 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  sheet: { padding: 20, gap: 12, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sheetWide: { width: '100%', maxWidth: SHEET_CONTENT_MAX, alignSelf: 'center' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#ffffff44',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    width: '47%',
    aspectRatio: 2.4,
    backgroundColor: RED,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
