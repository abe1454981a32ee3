/*
 * Lists the coupons that fit a pay type and returns the tapped code to the page that opened the
 * list. On mount the pay type is turned into a numeric coupon type and the payment provider is
 * asked to load; the provider holds the resulting list and its loading flag, while the page keeps
 * its own phase to tell failure from an empty result. The render picks spinner, message or cards
 * from those two sources. Leaving by a card pops the navigation stack with the code as the result.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CouponListResult } from '../model/couponlistmodel';
import { log } from '../platform/logger';
import { readProvider, useProvider } from '../provider';
import { PaymentProvider } from '../provider/paymentprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { pop } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { ApiError } from '../webservice/apierror';
import { myAppBarWithBack } from '../widget/appbars';
import { localise, MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { SpinningCircle } from '../widget/spinner';

/**
 * Adds this page's arguments to the shared PageArgs type by declaration merging. It exists at type
 * level only and produces nothing at run time.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    CouponList: { payType: string };
  }
}

/**
 * The badge background in the styles repeats this colour as rgba(191, 38, 38, 0.12), so the two
 * need to change together.
 */
const RED = '#BF2626';
const GREY = '#A9AAAC';

/** Coupon type of a pay type: 1 plans, 2 rentals, 0 anything else. */
export function couponTypeOf(payType: string): number {
  // The match is exact and case-sensitive: 'package' falls through to 0.
  if (payType === 'Package') return 1;
  if (payType === 'Rent') return 2;
  return 0;
}

/**
 * "$50.00 off" for a fixed amount (type 1), "20% off" or "25.5% off" for a percentage, as the
 * backend gives it; "" without a value.
 */
export function discountLabel(coupon: Pick<CouponListResult, 'discountType' | 'discountValue'>) {
  // Zero counts as a value and gives "0% off"; undefined, NaN and infinities give no label. Any
  // type other than 1, a missing one included, is treated as a percentage. There, going through
  // `Number` drops trailing zeros: 20 becomes "20.00" and then 20, and 25.5 becomes "25.50" and
  // then 25.5.
  const value = coupon.discountValue;
  if (value === undefined || !Number.isFinite(value)) return '';
  if (coupon.discountType === 1) return `${Constant.currencySymbol}${value.toFixed(2)} off`;
  // Never rounded: the badge must say what the coupon's own text promises.
  return `${Number(value.toFixed(2))}% off`;
}

/** The coupons for the checkout's pay type; a tap hands the code back to the checkout. */
export function CouponList({ payType }: { payType: string }) {
  const context = useScreenContext();
  const holder = useProvider(PaymentProvider);
  // Starts as 'loading' so the first render, which happens before the effect has asked for
  // anything, shows the spinner and not an empty list.
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  const failed = phase === 'failed';

  // Success only moves the phase, since the list itself is read from the provider. The mounted
  // checks keep a late answer from touching a closed page.
  useEffect(() => {
    readProvider(PaymentProvider)
      .getCouponList(couponTypeOf(payType))
      .then(
        () => context.mounted && setPhase('done'),
        (e: unknown) => {
          // The flag is down again: the page says the list did not come instead of spinning.
          if (context.mounted) setPhase('failed');
          // The phase is already 'failed' for both kinds of error. One that is not an ApiError is
          // rethrown into the final catch, which logs it as well and also covers a throw in the
          // success handler.
          if (!(e instanceof ApiError)) throw e;
          log.error('getCouponList', e);
        },
      )
      .catch((e: unknown) => log.error('getCouponList', e));
  }, [payType, context]);

  let body;
  // Either source can hold the spinner: the page's phase or a load the provider reports as
  // running.
  if (phase === 'loading' || holder.couponListLoading) {
    body = (
      <View style={styles.centre} accessibilityLabel="coupons-loading">
        <SpinningCircle color={RED} />
      </View>
    );
  } else {
    // After a failure whatever the provider still holds is ignored, so older coupons cannot appear
    // under a failed load. Card keys include the index because codes may repeat or be missing.
    const coupons = failed ? [] : (holder.couponListModel.result ?? []);
    body =
      coupons.length === 0 ? (
        <View style={styles.centre}>
          {failed ? (
            <NoData title="something_went_wrong" subTitle="coupon_list_failed" />
          ) : (
            <NoData title="no_data" subTitle="no_coupons_available" />
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {coupons.map((c, i) => (
            <CouponCard key={`${c?.code ?? ''}-${i}`} coupon={c} />
          ))}
        </ScrollView>
      );
  }

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="coupon-list">
      {myAppBarWithBack('available_coupons', true)}
      {body}
    </SafeAreaView>
  );
}

/**
 * Accepts an undefined entry and falls back to empty strings, so a gap in the list does not break
 * the page. The title line is left out when empty.
 */
function CouponCard({ coupon }: { coupon: CouponListResult | undefined }) {
  const code = coupon?.code ?? '';
  const title = coupon?.title ?? '';
  const label = coupon ? discountLabel(coupon) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${localise('apply')} ${code}`}
      onPress={() => pop(code)}
      style={styles.card}
    >
      <View style={styles.badge}>
        <MyText
          color={RED}
          text={label}
          fontsize={14}
          fontsizeWeb={14}
          fontweight="800"
          maxline={2}
        />
      </View>
      <View style={styles.middle}>
        <MyText
          color={colors.white}
          text={code}
          fontsize={16}
          fontsizeWeb={16}
          fontweight="700"
          maxline={1}
        />
        {title !== '' && (
          <MyText color={GREY} text={title} fontsize={13} fontsizeWeb={13} maxline={2} />
        )}
      </View>
      <View style={styles.apply}>
        <MyText
          color={colors.white}
          text="apply"
          multilanguage
          fontsize={13}
          fontsizeWeb={13}
          fontweight="700"
          maxline={1}
        />
      </View>
    </Pressable>
  );
}

/**
 * Badge and apply button keep their own width, and `middle` takes the rest, which bounds long
 * codes and titles to the space between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardDark,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: RED,
    padding: 12,
    gap: 12,
  },
  badge: {
    width: 88,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: 'rgba(191, 38, 38, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  middle: { flex: 1, gap: 4 },
  apply: { backgroundColor: RED, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
});
