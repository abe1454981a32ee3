import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '../platform/logger';
import { useSystemBack } from '../players/systemback';
import { useProvider } from '../provider';
import { PaymentProvider } from '../provider/paymentprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import type { AllPaymentArgs } from '../utils/pageargs';
import { useScreenContext } from '../utils/screencontext';
import { myAppBarWithBack } from '../widget/appbars';
import { MyImage } from '../widget/myimage';
import { localise, MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { SpinningCircle } from '../widget/spinner';
import { AllPaymentState, defaultHost, TOP_UP } from './allpaymentstate';

const TINT = 'rgba(191, 38, 38, 0.12)';
const DISABLED = '#454545';

export type AllPaymentProps = AllPaymentArgs;

/** The one checkout: a plan, a rental or wallet credit, paid through the store. */
export function AllPayment(props: AllPaymentProps) {
  const context = useScreenContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new AllPaymentState(props, defaultHost(context, rebuild)));
  const provider = useProvider(PaymentProvider);
  const size = useWindowDimensions();

  useEffect(() => {
    state.initState();
    state.getData().catch((e: unknown) => log.error('AllPayment getData', e));
    return () => state.dispose();
  }, [state]);

  useSystemBack(() => state.onBackPressed());

  const offered = state.gatewayOffered();
  useEffect(() => {
    if (offered && state.selectedGatewayIndex === null && context.mounted) state.selectGateway(0);
  }, [offered, state, context]);

  const big = Dimens.isBigScreen(size);
  const free = state.isFreeCheckout;
  const symbol = Constant.currencySymbol;
  const total = provider.finalAmount ?? props.price;
  const enabled = state.actionEnabled;
  const label = free ? 'activate_free_subscription' : 'proceed_to_pay';

  const onAction = () => {
    if (!enabled) return;
    state.openPayment(provider.currentPayment).catch((e: unknown) => log.error('openPayment', e));
  };

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="all-payment">
      {Constant.isTV !== true && myAppBarWithBack('payment_details', true)}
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
                  fontweight="700"
                  maxline={2}
                />
              </View>
              <View style={styles.planPrice}>
                <MyText
                  color={colors.brandRed}
                  text={`${symbol}${props.price}`}
                  fontsize={18}
                  fontweight="800"
                  maxline={1}
                />
                <MyText
                  color={colors.textGray}
                  text={props.payType === 'Rent' ? 'rent' : 'per_month'}
                  multilanguage
                  fontsize={12}
                  maxline={1}
                />
              </View>
            </View>
          )}
          <View style={[styles.card, styles.breakdown]} accessibilityLabel="price-breakdown">
            <PriceRow label="plan_price" value={`${symbol}${props.price}`} />
            <View style={styles.divider} />
            <PriceRow label="total" value={`${symbol}${total}`} bold />
          </View>
          {free ? (
            <View style={styles.gap8} />
          ) : (
            <View>
              <MyText
                color={colors.white}
                text="select_payment_method"
                multilanguage
                fontsize={15}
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
              fontweight="700"
              maxline={1}
            />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

function PriceRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <MyText
        color={bold ? colors.white : colors.textGray}
        text={label}
        multilanguage
        fontsize={bold ? 16 : 14}
        fontweight={bold ? '700' : '400'}
        maxline={1}
      />
      <MyText
        color={bold ? colors.brandRed : colors.white}
        text={value}
        fontsize={bold ? 16 : 14}
        fontweight={bold ? '700' : '400'}
        maxline={1}
      />
    </View>
  );
}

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
});
