/*
 * Draws the checkout screen for a plan, a rental or a wallet top-up, and leaves the payment
 * decisions to one AllPaymentState object. AllPayment creates that object, gives it a way to force
 * a redraw, starts it on mount and disposes it on unmount. CouponSection and WalletView receive
 * the same object, so presses in any section change shared state and no section keeps its own
 * copy. Prices arrive as page arguments, while the discounted amount and the loading flags come
 * from the payment holder. Each render reads everything afresh to choose which sections and which
 * button label to show.
 */
import { useEffect, useReducer, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '../platform/logger';
import { useSystemBack } from '../players/systemback';
import { useProvider } from '../provider';
import { PaymentProvider } from '../provider/paymentprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SubscriptionProvider } from '../provider/subscriptionprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import type { AllPaymentArgs } from '../utils/pageargs';
import { useScreenContext } from '../utils/screencontext';
import { myAppBarWithBack } from '../widget/appbars';
import { DecoratedBox, setGradLTRBGWithBorder } from '../widget/decorations';
import { MyImage } from '../widget/myimage';
import { localise, MyText, useLanguage } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { SpinningCircle } from '../widget/spinner';
import { useControllerText } from '../widget/texteditingcontroller';
import { amountValue, AllPaymentState, balanceLabel, defaultHost, TOP_UP } from './allpaymentstate';
import { checkoutPeriod } from './planrules';

/**
 * Twelve per cent fill behind the chosen payment method and the chosen gateway. Both pair it with
 * a solid brandRed border, so the page background shows through the fill but not through the
 * outline.
 */
const TINT = 'rgba(191, 38, 38, 0.12)';
const ALERT = '#D6181B';
/**
 * The same colour as ALERT at 12% opacity: D6, 18 and 1B in hex are 214, 24 and 27. Change the two
 * together, because the warning note draws its ALERT icon and text on this fill.
 */
const ALERT_TINT = 'rgba(214, 24, 27, 0.12)';
const ORANGE = '#FF8A00';
/**
 * ORANGE at 12% opacity (FF, 8A, 00 are 255, 138, 0). It backs the applied coupon box, whose
 * border, tick and code use the solid colour.
 */
const ORANGE_TINT = 'rgba(255, 138, 0, 0.12)';
/**
 * Opaque grey for the bottom action button while state.actionEnabled is false; otherwise that
 * button is brandRed.
 */
const DISABLED = '#454545';

// Material outlines on a 24 × 24 grid, for the checkout's own controls.
const ICONS = {
  wallet:
    'M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  card: 'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  tick: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
} as const;

/**
 * The name is limited to the keys of ICONS, so a missing outline fails at type checking instead of
 * drawing nothing.
 */
function Icon({ name, size, color }: { name: keyof typeof ICONS; size: number; color: string }) {
  // The viewBox stays at 24 units whatever the size, so the path scales with the width and height.
  // At size 16, for example, each path unit covers two thirds of a layout unit. A new outline must
  // therefore be drawn on the same grid.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={ICONS[name]} fill={color} />
    </Svg>
  );
}

/**
 * Logs a rejected step under the given name and resolves, so handlers can write "void run(...)"
 * without leaving an unhandled rejection. The user sees nothing from here; any message on screen
 * has to come from the state. Only rejections are caught, because the step is evaluated before
 * this function is entered.
 */
const run = (what: string, step: Promise<void>) => step.catch((e: unknown) => log.error(what, e));

/**
 * The page arguments are the component's props, unchanged, so a new argument reaches the checkout
 * without a second type to update.
 */
export type AllPaymentProps = AllPaymentArgs;

/**
 * The line under the price: "rent" for a rental, else the plan's own period when the plans
 * list holds it. A checkout opened at its address (a reload) asks for the plans first.
 */
function usePeriodLine(props: AllPaymentProps): string {
  // The hook's result is dropped; it is called because localise below returns plain strings, which
  // cannot update themselves. It also has to stay above the early return for rentals, like the
  // other hooks here, since React needs the same hooks in the same order on every render.
  useLanguage();
  const holder = useProvider(SubscriptionProvider);
  // Undefined means no plans list is held yet, which the next line treats as a reason to load one.
  const plans = holder.subscriptionModel.result;
  // True only for a plan purchase with no list held and no load under way. Rentals and top-ups
  // therefore never start a request from here, and the loading check keeps a redraw during a load
  // from starting a second one.
  const wanted = props.payType === 'Package' && plans === undefined && !holder.loading;
  // Loading is a side effect, so it waits until after the render. The effect runs again only when
  // wanted or the holder changes, not on every redraw.
  useEffect(() => {
    if (wanted) void run('getPackages', holder.getPackages());
  }, [wanted, holder]);
  // Rentals stop here: they need no plan lookup, and the early exit is allowed because all the
  // hooks have already run.
  if (props.payType === 'Rent') return localise('rent');
  // The item id is text, so the plan's id is turned into text before comparing: an id of 7 matches
  // "7". The undefined check comes first because String(undefined) would give the word
  // "undefined", which could be compared as if it were an id.
  const plan = plans?.find((p) => p.id !== undefined && String(p.id) === props.itemId);
  // The plan is undefined while the list is loading or when no id matches, and that value is
  // passed on as it is.
  const period = checkoutPeriod(plan);
  // An empty string tells the plan card to leave the line out altogether. Otherwise the translated
  // text supplies the wording and the count fills its placeholder: "{{count}} months" with a count
  // of 3 becomes "3 months". Only the first placeholder is replaced, because the search pattern is
  // a plain string.
  return period === undefined
    ? ''
    : localise(period.key).replace('{{count}}', String(period.count));
}

/** The one checkout: a plan, a rental or wallet credit, paid through the store. */
export function AllPayment(props: AllPaymentProps) {
  const context = useScreenContext();
  // The counter's value is never read. Adding one gives React a new value each time, which forces
  // a redraw after the state object changes its own fields, something React cannot notice by
  // itself. The dispatch function keeps its identity, so the copy handed over below stays valid.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser function makes React keep one state object across redraws; building it
  // directly in the body would lose the coupon text and the chosen method each time. It also means
  // the object holds the props and context of the first render, and later props do not reach it
  // through this line.
  const [state] = useState(() => new AllPaymentState(props, defaultHost(context, rebuild)));
  // Subscribes the whole screen to the payment holder. The coupon section relies on this, as it
  // reads the same holder without subscribing itself.
  const provider = useProvider(PaymentProvider);
  // The balance follows the profile.
  useProvider(ProfileProvider);
  // A hook instead of a single reading, so the layout follows a rotation or a resized window.
  const size = useWindowDimensions();
  const period = usePeriodLine(props);

  // The state object never changes identity, so this starts it once the screen is mounted and
  // disposes it when the screen goes away.
  useEffect(() => {
    // Must come before getData, which begins its work on the object prepared here.
    state.initState();
    // The load is not awaited: the screen is already drawn and shows a spinner in the gateway
    // section while the holder reports loading. A failure is logged here so that it does not
    // become an unhandled rejection.
    state.getData().catch((e: unknown) => log.error('AllPayment getData', e));
    return () => state.dispose();
  }, [state]);

  // The system back action takes the same route as the app bar's back button on a television, so
  // both leave through the state object.
  useSystemBack(() => state.onBackPressed());

  // Read on every render and kept as a plain boolean, so the effect below reruns when the answer
  // flips and not on each redraw.
  const offered = state.gatewayOffered();
  // Preselects the gateway once it becomes available, sparing the user a press on the single
  // option. This belongs in an effect because selecting changes state, which must not happen
  // during a render.
  useEffect(() => {
    // The null check leaves an existing choice alone, and the mounted check avoids touching a
    // screen that has gone. Index 0 is the only gateway drawn below, so it is the only index used.
    if (offered && state.selectedGatewayIndex === null && context.mounted) state.selectGateway(0);
  }, [offered, state, context]);

  // On a big screen the content takes half the window and is centred: a window 1280 wide gives a
  // column of 640.
  const big = Dimens.isBigScreen(size);
  // A free checkout hides the method switch and the gateway list, and its label takes precedence
  // over the other two.
  const free = state.isFreeCheckout;
  const symbol = Constant.currencySymbol;
  // Falls back to the listed price only when the final amount is null or undefined. A final amount
  // of "0" is kept, so a full discount shows zero and not the original price.
  const total = provider.finalAmount ?? props.price;
  const enabled = state.actionEnabled;
  // A top-up has no plan card and no choice between online and wallet.
  const topUp = props.payType === TOP_UP;
  // Forced to false for a top-up, whatever the state holds, because wallet credit is not bought
  // with the wallet itself. The gateway list and the wallet view both depend on this value, not on
  // state.useWallet.
  const wallet = state.useWallet && !topUp;
  // These are translation keys, not finished text. The button passes the same key to localise for
  // its accessibility label and to MyText for the visible one, so the two agree.
  const label = free ? 'activate_free_subscription' : wallet ? 'pay_now' : 'proceed_to_pay';
  const applied = state.couponApplied;
  // Numbers for the discount row only; the other rows print the amounts as they were received. An
  // amount that cannot be read counts as 0 here, which keeps NaN out of the row.
  const price = amountValue(props.price) ?? 0;
  // The row shows price minus this value with two decimals: 499 and 399.5 give 99.50. It is drawn
  // only while a coupon is applied.
  const final = amountValue(provider.finalAmount ?? '0') ?? 0;

  // The bottom button has one handler for every case; the state decides what the press means from
  // the free, wallet and gateway choices it holds.
  const onAction = () => {
    // Repeats the button's disabled flag, so the handler itself does nothing when the action is
    // not allowed.
    if (!enabled) return;
    void run('payment action', state.onAction());
  };

  // The action bar sits outside the ScrollView, so it stays visible however long the content
  // grows. When the checkout is neither free nor by wallet, the gateway area shows one of three
  // things, tested in this order: a spinner while loading, a notice when no gateway is offered, or
  // the single option. Testing loading first keeps the notice from appearing before the answer is
  // known.
  return (
    <SafeAreaView style={styles.page} accessibilityLabel="all-payment">
      {/* A television's checkout may be the page of its own address: its back leaves by the history. */}
      {Constant.isTV === true
        ? myAppBarWithBack('payment_details', true, () => state.onBackPressed())
        : myAppBarWithBack('payment_details', true)}
      <View
        style={[
          styles.body,
          big && { width: size.width / 2, alignSelf: 'center', marginBottom: 50 },
        ]}
      >
        <ScrollView contentContainerStyle={styles.scroll}>
          {props.payType !== TOP_UP && (
            <View style={[styles.card, styles.planCard]}>
              <View style={styles.planTitle}>
                <MyText
                  color={colors.white}
                  text={props.title}
                  fontsize={16}
                  fontsizeWeb={16}
                  fontweight="700"
                  maxline={2}
                />
              </View>
              <View style={styles.planPrice}>
                <MyText
                  color={colors.brandRed}
                  text={`${symbol}${props.price}`}
                  fontsize={18}
                  fontsizeWeb={18}
                  fontweight="800"
                  maxline={1}
                />
                {period !== '' && (
                  <MyText
                    color={colors.textGray}
                    text={period}
                    fontsize={12}
                    fontsizeWeb={12}
                    maxline={1}
                  />
                )}
              </View>
            </View>
          )}
          {state.showCouponSection && <CouponSection state={state} />}
          <View style={[styles.card, styles.breakdown]} accessibilityLabel="price-breakdown">
            <PriceRow label="plan_price" multilanguage value={`${symbol}${props.price}`} />
            {applied && (
              <View style={styles.gapTop8}>
                <PriceRow
                  label={`${localise('discount')} (${state.appliedCouponText ?? ''})`}
                  value={`− ${symbol}${(price - final).toFixed(2)}`}
                  color={ORANGE}
                />
              </View>
            )}
            <View style={styles.divider} />
            <PriceRow label="total" multilanguage value={`${symbol}${total}`} bold />
          </View>
          {free && <View style={styles.gap8} />}
          {!free && !topUp && (
            <View style={styles.methods}>
              <MethodOption
                label={wallet ? 'online_payment' : 'online_selected'}
                icon="card"
                selected={!wallet}
                onPress={() => state.selectMethod(false)}
              />
              <MethodOption
                label={wallet ? 'wallet_selected' : 'use_wallet'}
                icon="wallet"
                selected={wallet}
                onPress={() => state.selectMethod(true)}
              />
            </View>
          )}
          {!free && !wallet && (
            <View>
              <MyText
                color={colors.white}
                text="select_payment_method"
                multilanguage
                fontsize={15}
                fontsizeWeb={15}
                fontweight="600"
                maxline={1}
              />
              <View style={styles.gap8} />
              {provider.loading ? (
                <View style={styles.spinnerBox}>
                  <SpinningCircle color={colors.brandRed} />
                </View>
              ) : !offered ? (
                <NoData title="no_payment" subTitle="no_payment_desc" />
              ) : (
                <Pressable
                  accessibilityRole="radio"
                  accessibilityState={{ selected: state.selectedGatewayIndex === 0 }}
                  accessibilityLabel="Google Play"
                  onPress={() => state.selectGateway(0)}
                  style={[
                    styles.gateway,
                    state.selectedGatewayIndex === 0 ? styles.gatewaySelected : styles.gatewayIdle,
                  ]}
                >
                  <MyImage imagePath="pg_inapp.png" width={60} height={28} fit="contain" />
                  <View style={styles.gatewayName}>
                    <MyText
                      color={state.selectedGatewayIndex === 0 ? colors.brandRed : colors.white}
                      text="Google Play"
                      fontsize={15}
                      fontsizeWeb={15}
                      fontweight="600"
                      maxline={1}
                    />
                  </View>
                  <View style={styles.mark}>
                    {state.selectedGatewayIndex === 0 && <View style={styles.dot} />}
                  </View>
                </Pressable>
              )}
            </View>
          )}
          {wallet && <WalletView state={state} />}
        </ScrollView>
        <View style={styles.actionBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localise(label)}
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={onAction}
            style={[styles.action, { backgroundColor: enabled ? colors.brandRed : DISABLED }]}
            testID="payment-action"
          >
            <MyText
              color={colors.white}
              text={label}
              multilanguage
              fontsize={16}
              fontsizeWeb={16}
              fontweight="700"
              maxline={1}
            />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

function PriceRow({
  label,
  value,
  bold,
  color,
  multilanguage,
}: {
  /**
   * A translation key when multilanguage is set, otherwise finished text. The discount row passes
   * finished text because it joins a translated word with the coupon code.
   */
  label: string;
  value: string;
  /**
   * Marks the total: larger, heavier and with brandRed for the value.
   */
  bold?: boolean;
  /**
   * Overrides the colour of both label and value, and wins over the colours that bold would
   * choose.
   */
  color?: string;
  multilanguage?: boolean;
}) {
  // Only the label may shrink, so a long coupon code is cut to one line while the amount keeps its
  // full width.
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <MyText
          color={color ?? (bold ? colors.white : colors.textGray)}
          text={label}
          multilanguage={multilanguage}
          fontsize={bold ? 16 : 14}
          fontsizeWeb={bold ? 16 : 14}
          fontweight={bold ? '700' : '400'}
          maxline={1}
        />
      </View>
      <MyText
        color={color ?? (bold ? colors.brandRed : colors.white)}
        text={value}
        fontsize={bold ? 16 : 14}
        fontsizeWeb={bold ? 16 : 14}
        fontweight={bold ? '700' : '400'}
        maxline={1}
      />
    </View>
  );
}

/** One of the two ways to pay; the chosen one names itself as chosen. */
function MethodOption({
  label,
  icon,
  selected,
  onPress,
}: {
  /**
   * Must be a translation key, since it goes through localise for accessibility and through MyText
   * for display.
   */
  label: string;
  icon: 'card' | 'wallet';
  selected: boolean;
  /**
   * The option stores nothing itself. The press goes to the state's selectMethod, and the new
   * selection comes back as a prop on the next render.
   */
  onPress: () => void;
}) {
  // One tone for icon and text, so the two cannot disagree about which method is chosen.
  const tone = selected ? colors.brandRed : colors.textGray;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={localise(label)}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.method, selected ? styles.methodSelected : styles.methodIdle]}
    >
      <Icon name={icon} size={20} color={tone} />
      <View style={styles.methodLabel}>
        <MyText
          color={tone}
          text={label}
          multilanguage
          fontsize={14}
          fontsizeWeb={14}
          fontweight="600"
          maxline={1}
        />
      </View>
    </Pressable>
  );
}

/** The balance and either the pay button or the way to recharge. */
function WalletView({ state }: { state: AllPaymentState }) {
  // Decides the whole lower half: true gives a pay button, false gives a warning with a way to
  // recharge.
  const covers = state.walletCoversAll;
  const tone = covers ? colors.brandRed : ALERT;
  // An undefined total is an amount problem, not a shortage of credit, so the warning uses a
  // different message. It matters only when covers is false, since the warning is drawn only then.
  const invalid = state.totalAmount === undefined;
  // The balance card is drawn in both cases, with its borders, icon and figure sharing the tone.
  // The pay button here calls payWithWallet directly, while the bar at the bottom goes through
  // state.onAction.
  return (
    <View style={styles.walletView} accessibilityLabel="wallet-view">
      <View style={[styles.card, styles.balance, { borderColor: tone }]}>
        <View style={[styles.walletCircle, { borderColor: tone }]}>
          <Icon name="wallet" size={22} color={tone} />
        </View>
        <View style={styles.balanceText}>
          <MyText
            color={colors.textGray}
            text="available_balance"
            multilanguage
            fontsize={13}
            fontsizeWeb={13}
            maxline={1}
          />
          <MyText
            color={tone}
            text={`${Constant.currencySymbol}${balanceLabel(state.walletBalance)}`}
            fontsize={26}
            fontsizeWeb={26}
            fontweight="800"
            maxline={1}
          />
        </View>
      </View>
      {covers ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${localise('pay_now')} wallet`}
          onPress={() => void run('payWithWallet', state.payWithWallet())}
        >
          <DecoratedBox decoration={setGradLTRBGWithBorder(10, 0)} style={styles.walletPay}>
            <Icon name="wallet" size={20} color={colors.white} />
            <MyText
              color={colors.white}
              text="pay_now"
              multilanguage
              fontsize={16}
              fontsizeWeb={16}
              fontweight="700"
              maxline={1}
            />
          </DecoratedBox>
        </Pressable>
      ) : (
        <View style={styles.shortGap}>
          <View style={styles.shortNote}>
            <Icon name="warning" size={20} color={ALERT} />
            <View style={styles.flex}>
              <MyText
                color={ALERT}
                text={invalid ? 'invalid_payment_amount' : 'insufficient_wallet_balance'}
                multilanguage
                fontsize={13}
                fontsizeWeb={13}
                maxline={3}
              />
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localise('recharge_wallet')}
            onPress={() => void run('navigateToWallet', state.navigateToWallet())}
            style={styles.recharge}
          >
            <Icon name="plus" size={20} color={colors.brandRed} />
            <MyText
              color={colors.brandRed}
              text="recharge_wallet"
              multilanguage
              fontsize={15}
              fontsizeWeb={15}
              fontweight="700"
              maxline={1}
            />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The promo code: typed or picked from the list, checked by the backend. */
function CouponSection({ state }: { state: AllPaymentState }) {
  // Rebuilt on every notification of the payment holder (the caller listens to it).
  const text = useControllerText(state.couponController);
  // Read for its couponLoading flag, which swaps the Apply button for a spinner and shows the
  // validating line under the box.
  const p = state.paymentProvider;
  // Null means no error. Any other value turns the box border to ALERT and is printed below as it
  // stands, without a translation lookup.
  const error = state.couponError;
  // An applied coupon replaces the entry box, so another code can be typed only after removing it.
  // Submitting from the keyboard passes the text of this render, whereas the Apply button passes
  // nothing and leaves the state to use its own controller. The savings line is left out when the
  // state reports null.
  return (
    <View accessibilityLabel="coupon-section">
      <View style={styles.row}>
        <MyText
          color={colors.white}
          text="have_a_promo_code"
          multilanguage
          fontsize={15}
          fontsizeWeb={15}
          fontweight="600"
          maxline={1}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localise('browse_coupons')}
          onPress={() => void run('openCouponList', state.openCouponList())}
        >
          <MyText
            color={colors.brandRed}
            text="browse_coupons"
            multilanguage
            fontsize={14}
            fontsizeWeb={14}
            fontweight="700"
            maxline={1}
          />
        </Pressable>
      </View>
      <View style={styles.gap10} />
      {state.couponApplied ? (
        <View style={styles.applied} accessibilityLabel="coupon-applied">
          <Icon name="tick" size={22} color={ORANGE} />
          <View style={styles.flex}>
            <MyText
              color={ORANGE}
              text={state.appliedCouponText ?? ''}
              fontsize={15}
              fontsizeWeb={15}
              fontweight="800"
              maxline={1}
            />
            {state.couponSavings !== null && (
              <MyText
                color={colors.white}
                text={`${localise('coupon_applied_savings')} ${state.couponSavings}`}
                fontsize={13}
                fontsizeWeb={13}
                maxline={1}
              />
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="remove-coupon"
            onPress={() => state.removeCoupon()}
            hitSlop={8}
          >
            <Icon name="close" size={20} color={colors.white} />
          </Pressable>
        </View>
      ) : (
        <View>
          <View style={[styles.couponBox, { borderColor: error !== null ? ALERT : colors.gray }]}>
            <TextInput
              accessibilityLabel={localise('coupon_code_hint')}
              value={text}
              onChangeText={(t) => state.onCouponChanged(t)}
              onSubmitEditing={() => void run('applyCoupon', state.onCouponSubmitted(text))}
              placeholder={localise('coupon_code_hint')}
              placeholderTextColor={colors.textGray}
              returnKeyType="done"
              autoCapitalize="characters"
              autoCorrect={false}
              style={styles.couponInput}
            />
            {p.couponLoading ? (
              <View style={styles.applyBtn}>
                <SpinningCircle color={colors.brandRed} size={18} />
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={localise('apply')}
                onPress={() => void run('applyCoupon', state.onApplyPressed())}
                style={styles.applyBtn}
              >
                <MyText
                  color={colors.brandRed}
                  text="apply"
                  multilanguage
                  fontsize={14}
                  fontsizeWeb={14}
                  fontweight="700"
                  maxline={1}
                />
              </Pressable>
            )}
          </View>
          {error !== null && (
            <View style={styles.errorRow}>
              <Icon name="cancel" size={16} color={ALERT} />
              <View style={styles.flex}>
                <MyText
                  color={ALERT}
                  text={error}
                  fontsize={13}
                  fontsizeWeb={13}
                  fontstyle="italic"
                  maxline={2}
                />
              </View>
            </View>
          )}
          {p.couponLoading && (
            <View style={styles.gapTop6}>
              <MyText
                color={colors.textGray}
                text="validating_coupon"
                multilanguage
                fontsize={13}
                fontsizeWeb={13}
                fontstyle="italic"
                maxline={1}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Some entries lack a colour on purpose of use: couponBox, balance and walletCircle get their
 * border colour, and action its background, inline from the current state. In the page body the
 * big-screen width comes later in the style array and so overrides the 100% here. The minimum
 * width of applyBtn holds the coupon box steady when the smaller spinner takes the button's place,
 * and minWidth 0 lets the text input shrink beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, width: '100%' },
  scroll: { padding: 16, gap: 20 },
  card: { backgroundColor: colors.cardDark, borderRadius: 12, padding: 16 },
  planCard: { flexDirection: 'row', alignItems: 'center' },
  planTitle: { flex: 1, paddingRight: 12 },
  planPrice: { alignItems: 'flex-end' },
  breakdown: { gap: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray, marginVertical: 12 },
  spinnerBox: { height: 120, alignItems: 'center', justifyContent: 'center' },
  gateway: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  gatewaySelected: { backgroundColor: TINT, borderWidth: 1.5, borderColor: colors.brandRed },
  gatewayIdle: {
    backgroundColor: colors.cardDark,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
  },
  gatewayName: { flex: 1, paddingHorizontal: 12 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brandRed },
  actionBar: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray,
  },
  action: { height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gapTop6: { marginTop: 6 },
  gapTop8: { marginTop: 8 },
  flex: { flex: 1 },
  rowLabel: { flexShrink: 1, paddingRight: 12 },
  methods: { flexDirection: 'row', gap: 12 },
  method: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 14,
  },
  methodSelected: { backgroundColor: TINT, borderWidth: 1.5, borderColor: colors.brandRed },
  methodIdle: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.gray },
  methodLabel: { flexShrink: 1, paddingLeft: 8 },
  walletView: { gap: 16 },
  balance: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  walletCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceText: { flex: 1, paddingLeft: 14 },
  walletPay: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  shortGap: { gap: 14 },
  shortNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: ALERT_TINT,
    borderRadius: 10,
    padding: 12,
  },
  recharge: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.brandRed,
  },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: ORANGE_TINT,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ORANGE,
    padding: 12,
  },
  couponBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardDark,
    borderRadius: 10,
    borderWidth: 1,
    paddingLeft: 12,
  },
  couponInput: { flex: 1, color: colors.white, fontSize: 15, paddingVertical: 12, minWidth: 0 },
  applyBtn: { paddingHorizontal: 16, paddingVertical: 12, minWidth: 64, alignItems: 'center' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
});
