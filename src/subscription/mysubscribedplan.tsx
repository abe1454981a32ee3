/*
 * Shows the first current plan as a card, a button that leads to the plans on sale, and a dimmed,
 * locked card for each upcoming plan. On mount the plan fetch is awaited before the profile fetch
 * starts; the current card's validity line comes from the profile, while upcoming cards take their
 * dates from the holder's expiries map. A spinner stands in for the content while holder.loading
 * is true. PlanCard draws both sorts of card from a plan and a finished validity text, FeatureRow
 * draws its rows, and planrules decides wording and marks.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openLogin } from '../flows/navhelpers';
import type { Datum, Result as Plan } from '../model/subscriptionmodel';
import { log } from '../platform/logger';
import { readProvider, useProvider } from '../provider';
import { MySubscribedPlanProvider } from '../provider/mysubscribedplanprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SubscriptionProvider } from '../provider/subscriptionprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { push } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { myAppBarWithBack } from '../widget/appbars';
import { LineIcon } from '../widget/lineicons';
import { MyImage } from '../widget/myimage';
import { MyText, useLanguage } from '../widget/mytext';
import {
  featureMark,
  perPeriodText,
  priceOf,
  topTitleText,
  validityFrom,
  validityLine,
} from './planrules';

/**
 * Colour of the cross in FeatureRow. planrules.ts and subscription.tsx each declare the same value
 * for themselves, so a new shade has to be set in all three places to stay uniform.
 */
const ALERT_RED = '#D6181B';

export interface MySubscribedPlanProps {
  pageName: string;
}

/** The plan active now, the plans bought to follow it, and the way to a bigger plan. */
export function MySubscribedPlan(_props: MySubscribedPlanProps) {
  // topTitleText, validityLine and validityFrom return finished strings looked up while rendering,
  // so a new language reaches them only when this component renders again.
  useLanguage();
  const context = useScreenContext();
  const holder = useProvider(MySubscribedPlanProvider);
  const profile = useProvider(ProfileProvider);
  const size = useWindowDimensions();
  // Taken from the live window size, so rotating or resizing picks the other set of font, logo and
  // icon sizes on the next render.
  const big = Dimens.isBigScreen(size);

  // An effect may return only a cleanup function, hence the async work in an inner function. If
  // getMyPlan rejects, the outer catch logs it and the profile is not requested. A profile failure
  // has its own catch, so it is logged under its own name and leaves the plans on screen.
  useEffect(() => {
    (async () => {
      await holder.getMyPlan();
      // The screen may have been left during the await, and getProfile is handed this screen's
      // context.
      if (context.mounted) {
        profile.getProfile(context).catch((e: unknown) => log.error('getProfile', e));
      }
    })().catch((e: unknown) => log.error('getMyPlan', e));
    // Runs on unmount, and also before a rerun should holder, profile or context become a
    // different object; the fetch then starts over.
    return () => holder.clearProvider();
  }, [holder, profile, context]);

  // Prepares the shared SubscriptionProvider before navigating, because the Subscription screen
  // chooses between shimmer and content by that provider's loading flag. The provider is fetched
  // with readProvider since this runs on a press, outside render, where hooks are not allowed.
  const upgrade = async () => {
    await readProvider(SubscriptionProvider).setLoading();
    if (!context.mounted) return;
    // An undefined and an empty id both count as logged out. The press then ends at the login
    // page; the plan list is not pushed afterwards, so the user has to press again.
    if (Constant.userID === undefined || Constant.userID === '') {
      await openLogin(context, '');
      return;
    }
    await push('Subscription', { pageName: 'subscription' });
  };

  // Undefined when the result is absent or empty. The page still renders then: topTitleText falls
  // back to the general title and PlanCard shows blanks.
  const current = holder.currentPlanModel.result?.[0];
  // Entries may be undefined, and the type guard both drops them and narrows the array to Plan. An
  // empty array hides the whole upcoming section, heading included.
  const upcoming = (holder.upcomingPlanModel.result ?? []).filter(
    (p): p is Plan => p !== undefined,
  );

  // Upcoming plans pass 1 as isBuy to validityFrom, so their line is "-" only when the expiry is
  // absent or empty; a plan without an id skips the map lookup and gets "-" too. Keys join id and
  // index, so two plans lacking an id still differ: "x-0" and "x-1". The veil follows its card in
  // the same wrapper and is therefore drawn on top of it.
  return (
    <SafeAreaView style={styles.page} accessibilityLabel="my-subscribed-plan">
      {myAppBarWithBack('my_subscription', true)}
      {holder.loading ? (
        <View style={styles.progress}>
          <ActivityIndicator color={colors.brandRed} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.titleRow}>
            <View style={styles.flex}>
              <MyText
                color={colors.white}
                text={topTitleText(current)}
                fontsize={big ? 26 : 20}
                fontweight="700"
                maxline={4}
              />
            </View>
            <View style={[styles.logo, big ? styles.logoBig : styles.logoPhone]}>
              <MyImage
                imagePath="appicon.png"
                width={big ? 80 : 55}
                height={big ? 80 : 55}
                fit="contain"
              />
            </View>
          </View>
          <PlanCard plan={current} big={big} validity={validityLine(profile.profileModel.result)} />
          <View style={styles.upgradeRow}>
            <View style={styles.flex}>
              <MyText
                color={colors.white}
                text="upgrade_plan_desc"
                multilanguage
                fontsize={14}
                maxline={4}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => void upgrade().catch((e: unknown) => log.error('upgrade', e))}
              style={styles.upgrade}
            >
              <MyText
                color={colors.black}
                text="upgrade_now"
                multilanguage
                fontsize={14}
                fontweight="700"
                maxline={1}
              />
            </Pressable>
          </View>
          <View style={styles.divider} />
          {upcoming.length > 0 && (
            <View style={styles.upcoming}>
              <MyText
                color={colors.white}
                text="upcoming_subscription"
                multilanguage
                fontsize={18}
                fontweight="700"
                maxline={1}
              />
              {upcoming.map((plan, i) => (
                <View
                  key={`${plan.id ?? 'x'}-${i}`}
                  accessibilityLabel={`upcoming ${plan.name ?? ''}`}
                >
                  <PlanCard
                    plan={plan}
                    big={big}
                    validity={validityFrom(
                      1,
                      plan.id === undefined ? undefined : holder.expiries.get(plan.id),
                    )}
                  />
                  <View style={styles.veil}>
                    <View style={styles.lockBox}>
                      <LineIcon name="lock" size={22} color={colors.white} />
                      <MyText
                        color={colors.white}
                        text="unlocking_soon"
                        multilanguage
                        fontsize={14}
                        fontweight="600"
                        maxline={1}
                      />
                    </View>
                  </View>
                </View>
              ))}
            </View>
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Used for the current and the upcoming plans alike. The validity text is passed in ready made
 * because the two get their expiry from different places. For a plan of type "Month" and time "1",
 * the price line in English is the currency symbol, the price and " per month".
 */
function PlanCard({
  plan,
  big,
  validity,
}: {
  /**
   * Undefined when there is no current plan: name and price are then empty and no feature rows
   * appear, but the currency symbol and validity line remain.
   */
  plan: Plan | undefined;
  big: boolean;
  validity: string;
}) {
  useLanguage();
  // Index keys are enough for these rows, as FeatureRow holds no state that could end up on the
  // wrong row.
  const features = (plan?.data ?? []).filter((d): d is Datum => d !== undefined);
  return (
    <View style={styles.card}>
      <MyText
        color={colors.white}
        text={plan?.name ?? ''}
        fontsize={18}
        fontweight="700"
        maxline={3}
      />
      <View style={styles.divider} />
      <View style={styles.features}>
        {features.map((d, i) => (
          <FeatureRow key={i} datum={d} big={big} />
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.priceLine}>
        <MyText
          color={colors.white}
          text={Constant.currencySymbol}
          fontsize={14}
          fontweight="700"
          maxline={1}
        />
        <MyText
          color={colors.white}
          text={priceOf(plan?.price)}
          fontsize={26}
          fontweight="800"
          maxline={1}
        />
        <MyText
          color={colors.textGray}
          text={` ${perPeriodText(plan)}`}
          fontsize={14}
          maxline={1}
        />
      </View>
      <MyText color={colors.brandRed} text={validity} fontsize={14} fontweight="600" maxline={1} />
    </View>
  );
}

/**
 * Draws the label and one icon. The "text" kind gets the devices icon here, while BenefitRow on
 * the Subscription screen prints the value itself. With label "Screens" and value "2", this row
 * shows the devices icon.
 */
function FeatureRow({ datum, big }: { datum: Datum; big: boolean }) {
  const mark = featureMark(datum.packageKey, datum.packageValue);
  const side = big ? 25 : 15;
  return (
    <View style={[styles.feature, { minHeight: big ? 50 : 25 }]}>
      <View style={styles.flex}>
        <MyText color={colors.white} text={datum.packageKey ?? ''} fontsize={14} maxline={10} />
      </View>
      {mark.kind === 'tick' ? (
        <LineIcon name="check" size={side} color={colors.brandRed} />
      ) : mark.kind === 'cross' ? (
        <LineIcon name="close" size={side} color={ALERT_RED} />
      ) : (
        <LineIcon name="devices" size={side} color={colors.white} />
      )}
    </View>
  );
}

/**
 * The veil's four zero offsets stretch it over the wrapper that holds one upcoming card. Its
 * radius of 12 has to match the card's, or the dimmed corners would stand out from the card's own.
 * Its partly transparent black leaves the plan readable underneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, gap: 18, paddingBottom: 25 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBig: { height: 100, width: 230 },
  logoPhone: { height: 75, width: 160 },
  card: { backgroundColor: colors.cardDark, borderRadius: 12, padding: 16, gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  features: { gap: 8 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  upgradeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  upgrade: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upcoming: { gap: 15 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockBox: {
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
});
