/*
 * Lists the plans on offer with their badges and takes a chosen plan to payment. On mount it
 * requests the currency symbol, loads the packages, reads the stored contact fields into state and
 * then forces a render to show the outcome. Choosing a plan runs checkAndPay, which goes on to the
 * payment page if name, email and mobile are all present and otherwise opens a form for them,
 * after which the fields are read again. planBadge looks at the whole list to mark each card, and
 * that mark alone decides whether PlanCard lets the plan be bought.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { checkLoginUser, openLogin } from '../flows/navhelpers';
import type { Datum, Result as Plan } from '../model/subscriptionmodel';
import { log } from '../platform/logger';
import { readProvider, useReadProvider } from '../provider';
import { PaymentProvider } from '../provider/paymentprovider';
import { SubHistoryProvider } from '../provider/subhistoryprovider';
import { SubscriptionProvider } from '../provider/subscriptionprovider';
import { useKidsMode } from '../provider/sessionhooks';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { push } from '../utils/navstack';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { getCurrencySymbol } from '../utils/serversettings';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { myAppBarWithBack } from '../widget/appbars';
import { dataUpdateDialog } from '../widget/dataupdatedialog';
import { LineIcon } from '../widget/lineicons';
import { openModal } from '../widget/modalhost';
import { MyText, useLanguage } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { SmartBannerAd } from '../widget/smartbannerad';
import { TextEditingController } from '../widget/texteditingcontroller';
import {
  featureMark,
  isMissing,
  planBadge,
  planPeriodText,
  priceOf,
  textOf,
  type PlanBadge,
} from './planrules';

const ALERT_RED = '#D6181B';
const GREY = colors.textGray;

export interface SubscriptionProps {
  pageName: string;
}

/**
 * Each field may be undefined when nothing is stored; isMissing treats that the same as blank
 * text.
 */
interface UserFields {
  userName?: string;
  userEmail?: string;
  userMobileNo?: string;
}

/**
 * Reads storage afresh on each call and keeps no copy, which is what lets a second call pick up
 * values saved by the contact form.
 */
async function readUserFields(): Promise<UserFields> {
  const pref = new SharedPre();
  return {
    userName: await pref.read(PrefKey.userFullName),
    userEmail: await pref.read(PrefKey.userEmail),
    userMobileNo: await pref.read(PrefKey.userMobile),
  };
}

/** The checkout of one plan, once the contact data the checkout needs is complete. */
export async function checkAndPay(
  context: ScreenContext,
  plan: Plan,
  user: UserFields,
  reread: () => Promise<void>,
): Promise<void> {
  const payment = readProvider(PaymentProvider);
  // A false answer ends the attempt before any payment state is touched or any form is opened.
  if (!checkLoginUser(context)) return;
  // The flags serve twice: together they decide whether payment can start, and one by one they
  // tell the form which fields to ask for. A user with a name and mobile but a blank email gives
  // false, true, false, which leads to the form.
  const missing = {
    name: isMissing(user.userName),
    email: isMissing(user.userEmail),
    mobile: isMissing(user.userMobileNo),
  };
  if (!missing.name && !missing.email && !missing.mobile) {
    // Awaited so that the payment provider is prepared before its page opens. The screen can be
    // left in the meantime, hence the mounted check that follows.
    await payment.setLoading();
    if (!context.mounted) return;
    // Values travel as text. textOf keeps a price as it was written, so 49.00 arrives as "49.00"
    // and not "49", the same text priceOf shows on the card; an absent value becomes the word
    // "null".
    await push('AllPayment', {
      payType: 'Package',
      producerId: '',
      itemId: textOf(plan.id),
      price: textOf(plan.price),
      title: textOf(plan.name),
      typeId: '',
      videoType: '',
      subVideoType: '',
      productPackage: textOf(plan.androidProductPackage),
    });
    return;
  }
  // Reached when at least one field is missing. Payment does not follow on from the form: the
  // function ends after the reread, and the user chooses the plan again, this time with the fields
  // just read.
  if (!context.mounted) return;
  // New controllers for each opening, so text typed into a form that was dismissed does not
  // reappear in the next one.
  const name = new TextEditingController();
  const email = new TextEditingController();
  const mobile = new TextEditingController();
  // The three flags go in the order email, mobile, name, unlike the order in which they are
  // declared above. All are booleans, so swapping two would still compile and ask for the wrong
  // field. A TV gets a centred dialog kind, other devices a sheet.
  const closed = await openModal<boolean>(
    dataUpdateDialog(email, missing.email, missing.mobile, missing.name, mobile, name),
    { kind: Constant.isTV === true ? 'dialog' : 'sheet', backgroundColor: colors.shimmerBox },
  );
  // Saved or cancelled, the fields are read again; dismissed, they stay as they were.
  if (closed === true || closed === false) await reread();
}

/** The plans on offer, the user's current and upcoming plans, and the way to buy one. */
export function Subscription(_props: SubscriptionProps) {
  const context = useScreenContext();
  const provider = useReadProvider(SubscriptionProvider);
  // The count itself is not read. Adding one is a state change, which makes React render again and
  // read provider.loading and subscriptionModel anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Empty until the first reread has finished; checkAndPay would take all three fields as missing
  // before that.
  const [user, setUser] = useState<UserFields>({});
  // Index of the card under the pointer, -1 for none. Holding one index here, not a flag in each
  // card, means no two cards can be raised at once.
  const [hoveredIndex, setHoveredIndex] = useState(-1);
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  const kids = useKidsMode();

  // Swaps the whole object for what storage holds now. The mounted check follows the await because
  // the screen may be gone by then. checkAndPay receives this function so that it can refresh the
  // state without knowing about it.
  const reread = async () => {
    const fields = await readUserFields();
    if (context.mounted) setUser(fields);
  };

  useEffect(() => {
    // Not awaited: a failure is logged and the packages load regardless.
    getCurrencySymbol().catch((e: unknown) => log.error('getCurrencySymbol', e));
    (async () => {
      // The finally block makes the contact fields load and the screen render again even when the
      // packages fail. The error still travels on to the outer catch, where it is logged.
      try {
        await provider.getPackages();
      } finally {
        await reread();
        // Put off to a later task, so mounted is tested when the timer fires and not when it is
        // set.
        setTimeout(() => context.mounted && rebuild(), 0);
      }
    })().catch((e: unknown) => log.error('getPackages', e));
    // Runs when the screen closes. reread is a new function on each render; listing it as a
    // dependency would clear the provider and fetch again after each render, which is why the list
    // below holds the provider alone.
    return () => provider.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // History belongs to a user, so an undefined or empty id leads to login, and the history page is
  // not opened afterwards. For a known user the history provider is set to loading before the
  // push, so the state is in place when the page appears.
  const openHistory = () => {
    const history = readProvider(SubHistoryProvider);
    if (!context.mounted) return;
    if (Constant.userID === undefined || Constant.userID === '') {
      openLogin(context, '').catch((e: unknown) => log.error('openLogin', e));
      return;
    }
    history.setLoading();
    push('SubscriptionHistory', { pageName: 'history', previousPage: '' }).catch((e: unknown) =>
      log.error('SubscriptionHistory', e),
    );
  };

  // Open to logged-out users as well: unlike openHistory it does not look at the user id.
  const openContact = () => {
    push('ContactUs', { pageName: 'contactus', previousPage: 'subscription' }).catch((e: unknown) =>
      log.error('ContactUs', e),
    );
  };

  // Undefined entries go first, because planBadge, the hover index and the card keys all count
  // positions in this same array. Mixing in positions from the raw result would put the best value
  // mark on another card.
  const plans = (provider.subscriptionModel.result ?? []).filter((p): p is Plan => p !== undefined);
  let body;
  // Loading is tested before the status, so the no-data view does not flash up while a fetch is
  // running. Any status other than 200 gives that view. A 200 without plans still shows the
  // heading, history button and support box, just without the cards.
  if (provider.loading) {
    body = big ? ShimmerUtils.buildSubscribeWebShimmer() : ShimmerUtils.buildSubscribeShimmer();
  } else if (provider.subscriptionModel.status !== 200) {
    body = <NoData title="" subTitle="" />;
  } else {
    // One column per 280 points of usable width, held between 1 and 3. The page counts as at most
    // 1100 wide, less 48 for margins. A width of 800 gives 752 / 280 = 2.7, so two columns; 300
    // gives 0.9, raised to one; 1100 or more gives 3.
    const columns = Math.max(1, Math.min(3, Math.floor((Math.min(size.width, 1100) - 48) / 280)));
    const gridWidth = Math.min(size.width, 1100) - 48;
    // The gaps between columns are taken off before dividing: at 800 wide, (752 - 24) / 2 = 364
    // per card. The 24 must equal the gap in styles.grid, because a larger gap there would make a
    // row too wide and wrap its last card.
    const cellWidth = (gridWidth - (columns - 1) * 24) / columns;
    // Each card's onChoose closes over the user fields of this render, so after a reread the next
    // press sees the new values. Card widths are computed for the large layout alone; in the phone
    // list the cards stretch. In kids mode the transactions button is left out.
    body = (
      <View style={styles.column}>
        <View style={[styles.hero, big && styles.heroBig]}>
          <View style={styles.pill}>
            <LineIcon name="star" size={14} color={colors.brandRed} />
            <MyText
              color={colors.white}
              text="premium_access"
              multilanguage
              fontsize={12}
              fontweight="600"
              maxline={1}
            />
          </View>
          <MyText
            color={colors.white}
            text="subsciption"
            multilanguage
            fontsize={24}
            fontweight="800"
            maxline={2}
            textalign="center"
          />
          <MyText
            color={GREY}
            text="subscriptiondesc"
            multilanguage
            fontsize={14}
            maxline={3}
            textalign="center"
          />
          {big && (
            <MyText
              color={GREY}
              text="subsciptionnotes"
              multilanguage
              fontsize={13}
              fontstyle="italic"
              maxline={2}
              textalign="center"
            />
          )}
        </View>
        {plans.length > 0 && (
          <View style={big ? [styles.grid, { width: gridWidth }] : styles.list}>
            {plans.map((plan, index) => (
              <PlanCard
                key={`${plan.id ?? 'x'}-${index}`}
                plan={plan}
                badge={planBadge(plans, index)}
                big={big}
                width={big ? cellWidth : undefined}
                hovered={hoveredIndex === index}
                onHover={(on) => setHoveredIndex(on ? index : -1)}
                onChoose={() =>
                  void checkAndPay(context, plan, user, reread).catch((e: unknown) =>
                    log.error('checkAndPay', e),
                  )
                }
              />
            ))}
          </View>
        )}
        {!kids && (
          <Pressable accessibilityRole="button" onPress={openHistory} style={styles.transactions}>
            <LineIcon name="eye" size={18} color={colors.white} />
            <MyText
              color={colors.white}
              text="view_transactions"
              multilanguage
              fontsize={14}
              fontweight="600"
              maxline={1}
            />
          </Pressable>
        )}
        <View style={[styles.support, big && styles.supportBig]}>
          <View style={styles.callCircle}>
            <LineIcon name="phone" size={18} color={colors.white} />
          </View>
          <View style={styles.supportText}>
            <MyText
              color={colors.white}
              text="subscription_issue_help"
              multilanguage
              fontsize={14}
              maxline={2}
            />
            <Pressable accessibilityRole="link" onPress={openContact} style={styles.link}>
              <MyText
                color={colors.brandRed}
                text="contact_support_team"
                multilanguage
                fontsize={14}
                fontweight="700"
                maxline={1}
              />
              <LineIcon name="forward" size={12} color={colors.brandRed} />
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  // The app bar and the banner sit outside the ScrollView, so they stay in place while the plans
  // scroll and are also there in the loading and no-data states.
  return (
    <SafeAreaView style={styles.page} accessibilityLabel="subscription">
      {myAppBarWithBack('subsciption', true)}
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
      <SmartBannerAd bottomPadding={10} />
    </SafeAreaView>
  );
}

interface PlanCardProps {
  plan: Plan;
  /**
   * Undefined stands for an ordinary plan: no badge is drawn and the plan can be bought.
   */
  badge: PlanBadge;
  big: boolean;
  /**
   * Set in the large grid only; without it the card takes the width its list gives it.
   */
  width?: number;
  /**
   * Kept by the parent, which learns of pointer movement through onHover and hands the result
   * back.
   */
  hovered: boolean;
  onHover: (on: boolean) => void;
  onChoose: () => void;
}

/**
 * The badge steers everything that varies: strip colour, border, button text and whether the
 * button works. A current or upcoming plan shows its badge text on a disabled button, while other
 * plans show "chooseplan".
 */
function PlanCard({ plan, badge, big, width, hovered, onHover, onChoose }: PlanCardProps) {
  // planPeriodText looks its words up during render, so the card has to render again for a
  // language change to show.
  useLanguage();
  const current = badge === 'current';
  const upcoming = badge === 'upcoming';
  // A best value plan is still for sale, so only the two purchase states block the button. The
  // hover effect depends on this too: owned plans do not lift under the pointer.
  const buyable = !current && !upcoming;
  const features = (plan.data ?? []).filter((d): d is Datum => d !== undefined);
  // Built once and placed in either container below. The large layout scrolls them inside a box of
  // limited height, so one long feature list does not stretch its card; the phone layout shows
  // them in full.
  const rows = features.map((d, i) => <BenefitRow key={i} datum={d} />);
  // Later entries in a style array win, so the state styles must come after styles.card. In
  // English the price row for type "Month" and time "1" ends in "/ 1 Month".
  return (
    <View
      accessibilityLabel={`plan ${plan.name ?? ''}`}
      // Hover is a pointer thing: the large-screen layout reacts to it.
      {...(big
        ? { onPointerEnter: () => onHover(true), onPointerLeave: () => onHover(false) }
        : {})}
      style={[
        styles.card,
        width !== undefined && { width },
        current && styles.cardCurrent,
        upcoming && styles.cardUpcoming,
        big && hovered && buyable && styles.cardHovered,
      ]}
    >
      <View
        style={[
          styles.strip,
          current && { backgroundColor: colors.brandRed },
          badge === 'best_value' && { backgroundColor: 'rgba(191, 38, 38, 0.65)' },
        ]}
      />
      <View style={styles.cardBody}>
        <View style={styles.header}>
          <View style={styles.flex}>
            <MyText
              color={colors.white}
              text={plan.name ?? ''}
              fontsize={18}
              fontweight="700"
              maxline={2}
            />
          </View>
          {badge !== undefined && (
            <View
              style={[
                styles.badge,
                { borderColor: badge === 'upcoming' ? GREY : colors.brandRed },
                badge === 'best_value' && { backgroundColor: 'rgba(191, 38, 38, 0.15)' },
              ]}
            >
              <MyText
                color={badge === 'upcoming' ? GREY : colors.brandRed}
                text={badge}
                multilanguage
                fontsize={11}
                fontweight="700"
                maxline={1}
              />
            </View>
          )}
        </View>
        <View style={styles.priceRow}>
          <MyText color={GREY} text={Constant.currencySymbol} fontsize={16} maxline={1} />
          <MyText
            color={colors.brandRed}
            text={priceOf(plan.price)}
            fontsize={30}
            fontweight="800"
            maxline={1}
          />
          <MyText color={GREY} text={`/ ${planPeriodText(plan)}`} fontsize={12} maxline={1} />
        </View>
        <View style={styles.divider} />
        {big ? (
          <ScrollView style={styles.featureBox} contentContainerStyle={styles.features}>
            {rows}
          </ScrollView>
        ) : (
          <View style={styles.features}>{rows}</View>
        )}
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            buyable ? `choose ${plan.name ?? ''}` : `${badge ?? ''} ${plan.name ?? ''}`
          }
          disabled={!buyable}
          onPress={buyable ? onChoose : undefined}
          style={[
            styles.action,
            buyable && { backgroundColor: colors.brandRed },
            current && { borderColor: colors.brandRed, borderWidth: 1 },
            upcoming && { borderColor: GREY, borderWidth: 1 },
          ]}
        >
          <MyText
            color={buyable ? colors.black : current ? colors.brandRed : GREY}
            text={buyable ? 'chooseplan' : (badge ?? '')}
            multilanguage
            fontsize={15}
            fontweight="700"
            maxline={1}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One feature with its value. "Downloads" with "1" gets a tick and "Screens" with "2" prints 2,
 * while "4K screens" with "1" prints 1, because a digit in the label makes the value a quantity.
 * The icons carry a spoken label, since a bare tick or cross tells a screen reader nothing.
 */
function BenefitRow({ datum }: { datum: Datum }) {
  const mark = featureMark(datum.packageKey, datum.packageValue);
  return (
    <View style={styles.benefit}>
      <View style={styles.flex}>
        <MyText color={GREY} text={datum.packageKey ?? ''} fontsize={14} maxline={2} />
      </View>
      {mark.kind === 'text' ? (
        <MyText color={colors.white} text={mark.text} fontsize={13} fontweight="600" maxline={1} />
      ) : (
        <View
          style={styles.markCircle}
          accessibilityLabel={mark.kind === 'tick' ? 'included' : 'not included'}
        >
          <LineIcon
            name={mark.kind === 'tick' ? 'check' : 'close'}
            size={14}
            color={mark.kind === 'tick' ? colors.brandRed : ALERT_RED}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Some values depend on each other. The grid gap of 24 is repeated in the cell width calculation.
 * The card hides its overflow so that the coloured strip at the top follows the rounded corners.
 * The hover lift is a transform, which moves the card by 4 points without shifting its neighbours.
 * markCircle and callCircle are round because their radius is half their width, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { paddingBottom: 24 },
  column: { alignItems: 'stretch', gap: 20 },
  flex: { flex: 1 },
  hero: { alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 16 },
  heroBig: { maxWidth: 720, alignSelf: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: 'rgba(191, 38, 38, 0.15)',
  },
  list: { gap: 16, paddingHorizontal: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 24, alignSelf: 'center' },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.cardDark,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
  },
  cardCurrent: {
    backgroundColor: '#14161B',
    borderColor: colors.brandRed,
    borderWidth: 1.5,
    shadowColor: colors.brandRed,
    shadowOpacity: 0.35,
    shadowRadius: 12,
  },
  cardUpcoming: { borderColor: GREY },
  cardHovered: {
    borderColor: 'rgba(255, 255, 255, 0.3)',
    transform: [{ translateY: -4 }],
    shadowColor: colors.black,
    shadowOpacity: 0.6,
    shadowRadius: 16,
  },
  strip: { height: 3 },
  cardBody: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  features: { gap: 12 },
  featureBox: { minHeight: 80, maxHeight: 280 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  markCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  transactions: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    padding: 8,
  },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.cardDark,
  },
  supportBig: { maxWidth: 680, alignSelf: 'center', width: '100%' },
  callCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportText: { flex: 1, gap: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
