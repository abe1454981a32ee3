/*
 * Shows the viewer's referral code with ways to copy and share it, above a panel that explains the
 * reward in three steps. The code comes from the shared ProfileProvider: the page requests the
 * profile on mount when someone is signed in, shows a spinner while the provider is loading, and
 * otherwise reads the code from whatever profile is held. A missing code is carried as an empty
 * string, which turns the card's text into dashes and disables copying. The window size sets the
 * width of both content blocks.
 */
import * as Clipboard from '../platform/clipboard';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { useProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { colors } from '../utils/colors';
import { Dimens, type ScreenSize } from '../utils/dimens';
import { referCode } from '../utils/formatters';
import { log } from '../platform/logger';
import { exitPage } from '../flows/navhelpers';
import { useScreenContext } from '../utils/screencontext';
import { isSignedIn } from '../utils/constant';
import { showSnackbar } from '../utils/toasts';
import { LineIcon } from '../widget/lineicons';
import { MyImage } from '../widget/myimage';
import { localise, MyText } from '../widget/mytext';

/**
 * Drawn in this order. The accessibility label is cut from the file name by dropping three
 * characters in front and four at the end, so "ic_insta.png" is read as "share insta"; a new entry
 * needs a prefix and an extension of the same lengths.
 */
const SHARE_ICONS = ['ic_insta.png', 'ic_fb.png', 'ic_ws.png', 'ic_tele.png', 'ic_linkedin.png'];

/** The content width: half the screen on wide screens, 70 % on tablets, else all of it. */
export function referContentWidth(size: ScreenSize): number {
  // The first match wins, so the wide test takes precedence over the tablet one. A width of 1200
  // gives 600, 800 gives 560, and 412 matches neither and stays 412.
  if (Dimens.isWeb(size)) return size.width / 2;
  if (Dimens.isTablet(size)) return size.width * 0.7;
  return size.width;
}

/** The code as the card shows it. */
export const shownCode = (code: string) => (code === '' ? '----' : code);

/**
 * Dash and gap are the lengths of the drawn and the blank stretches along the border, repeated all
 * the way round.
 */
interface DashedProps {
  color: string;
  radius: number;
  dash: number;
  gap: number;
  strokeWidth?: number;
  children: ReactNode;
}

/** A dashed rounded border drawn around its child, inset by half the stroke. */
function DashedBorderBox({ color, radius, dash, gap, strokeWidth = 1, children }: DashedProps) {
  // The SVG needs sizes in numbers, but the box is sized by its children, so the border appears
  // only after the first layout has been measured; until then the width is 0 and nothing is drawn.
  // Later layout changes, such as a rotation, update it the same way. The SVG is absolutely
  // positioned and so cannot alter the size being measured, and it ignores touches.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // A stroke is centred on its path, so a rectangle at the very edge would lose its outer half.
  // For a box 328 wide and the default stroke of 1, it starts at 0.5 and is 327 wide. The Math.max
  // calls keep a very small box from giving a negative size.
  const half = strokeWidth / 2;
  return (
    <View
      style={{ borderRadius: radius }}
      onLayout={(e) =>
        setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {box.width > 0 && (
        <Svg
          width={box.width}
          height={box.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <Rect
            x={half}
            y={half}
            width={Math.max(0, box.width - strokeWidth)}
            height={Math.max(0, box.height - strokeWidth)}
            rx={radius}
            ry={radius}
            fill="none"
            stroke={color}
            strokeWidth={1}
            strokeDasharray={[dash, gap]}
            strokeLinecap="round"
          />
        </Svg>
      )}
      {children}
    </View>
  );
}

/**
 * Path data drawn for a 24 by 24 grid, which the viewBox in Step has to match. The keys double as
 * the type of Step's icon prop, so a misspelt icon name fails to compile.
 */
const STEP_ICONS = {
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
  addPerson:
    'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  sparkles:
    'M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z',
} as const;

/**
 * Here text is a localisation key, not the wording itself. The text column takes the width left
 * beside the badge, so long translations wrap, up to five lines, instead of pushing the row wider.
 */
function Step({ icon, text }: { icon: keyof typeof STEP_ICONS; text: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path d={STEP_ICONS[icon]} fill={colors.white} />
        </Svg>
      </View>
      <View style={styles.stepText}>
        <MyText color={colors.white} text={text} multilanguage fontsize={14} maxline={5} />
      </View>
    </View>
  );
}

/** The referral code with copy and share, and the three steps of the reward. */
export function ReferEarn() {
  const context = useScreenContext();
  const profile = useProvider(ProfileProvider);
  const size = useWindowDimensions();
  const width = referContentWidth(size);
  // Any gap on the way, be it no result, an empty list or no code in the first entry, ends as an
  // empty string, so the checks further down compare with '' alone.
  const code = profile.profileModel.result?.[0]?.referenceCode ?? '';

  // Without a sign-in no request is made, and the page shows the code of the profile already held,
  // if there is one. A failed request is only logged, and the page carries on with the provider's
  // current data.
  useEffect(() => {
    if (!isSignedIn()) return;
    profile.getProfile(context).catch((e: unknown) => log.error('getProfile', e));
  }, [context, profile]);

  // The message comes after the await on purpose: if the clipboard write fails, the function stops
  // there and no success is announced. The text passed is a localisation key, which is what the
  // final true says.
  const copy = async () => {
    await Clipboard.setStringAsync(code);
    showSnackbar('success', 'copied_success', true);
  };

  // Every icon in the share row runs this one handler, and only the code is passed on, not the
  // icon that was pressed.
  const share = () => {
    if (!context.mounted) return;
    void referCode(code);
  };

  // This early return has to stay below the hooks above. React expects the same hooks in the same
  // order on each render, and loading changes between renders.
  if (profile.loading) {
    return (
      <View style={[styles.page, styles.center]} accessibilityLabel="refer-earn-loading">
        <ActivityIndicator color={colors.brandRed} size="large" />
      </View>
    );
  }

  const gift = Dimens.isBigScreen(size) ? 200 : 175;
  // The back button comes after the ScrollView and is absolutely positioned, so it lies on top and
  // stays put while the content scrolls. The width is applied separately to the header's content
  // and to the steps, which lets the red header background span the whole screen while its content
  // stays narrow.
  return (
    <SafeAreaView style={styles.page} accessibilityLabel="refer-earn">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <View style={[styles.headerContent, { width }]}>
            <MyText
              color={colors.black}
              text="refer_your_friends_and_earn"
              multilanguage
              fontsize={24}
              fontweight="800"
              maxline={2}
              textalign="center"
            />
            <MyImage imagePath="ic_gift.png" width={gift} height={gift} fit="contain" />
            <MyText
              color={colors.black}
              text="invite_friends_get_reward"
              multilanguage
              fontsize={14}
              maxline={2}
              textalign="center"
            />
            <View style={styles.cardOuter}>
              <DashedBorderBox color={colors.black} radius={16} dash={4} gap={4}>
                <View style={styles.card}>
                  <View style={styles.codeSide}>
                    <MyText
                      color={colors.textGray}
                      text="your_referral_code"
                      multilanguage
                      fontsize={12}
                      maxline={1}
                    />
                    <MyText
                      color={colors.black}
                      text={shownCode(code)}
                      fontsize={22}
                      fontweight="800"
                      maxline={1}
                    />
                  </View>
                  <View style={styles.cardDivider} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={localise('copy_code')}
                    accessibilityState={{ disabled: code === '' }}
                    disabled={code === ''}
                    onPress={() => {
                      // The press handler cannot await, so a rejected copy is caught and logged
                      // here.
                      copy().catch((e: unknown) => log.error('copy code', e));
                    }}
                    style={[styles.copy, code === '' && styles.disabled]}
                  >
                    <MyText
                      color={colors.brandRed}
                      text="copy_code"
                      multilanguage
                      fontsize={14}
                      fontweight="700"
                      maxline={1}
                    />
                  </Pressable>
                </View>
              </DashedBorderBox>
            </View>
            <MyText
              color={colors.black}
              text="share_referral_code_via"
              multilanguage
              fontsize={13}
              fontweight="600"
              maxline={1}
            />
            <View style={styles.shareRow}>
              {SHARE_ICONS.map((icon) => (
                <Pressable
                  key={icon}
                  accessibilityRole="button"
                  accessibilityLabel={`share ${icon.slice(3, -4)}`}
                  onPress={share}
                  style={styles.shareIcon}
                >
                  <MyImage imagePath={icon} width={44} height={44} fit="contain" />
                </Pressable>
              ))}
            </View>
          </View>
        </View>
        <View style={[styles.stepsOuter, { width }]}>
          <DashedBorderBox color={colors.brandRed} radius={10} dash={2} gap={2}>
            <View style={styles.steps}>
              <Step icon="share" text="share_code_step" />
              <View style={styles.connectorLeft}>
                <MyImage
                  imagePath="ic_refer_1.png"
                  width={80}
                  height={40}
                  color={colors.brandRed}
                  fit="contain"
                />
              </View>
              <Step icon="addPerson" text="friend_signup_step" />
              <View style={styles.connectorRight}>
                <MyImage
                  imagePath="ic_refer_2.png"
                  width={80}
                  height={40}
                  color={colors.brandRed}
                  fit="contain"
                />
              </View>
              <Step icon="sparkles" text="earn_rewards_step" />
            </View>
          </DashedBorderBox>
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => exitPage(context)}
        style={styles.back}
      >
        <LineIcon name="back" size={22} color={colors.black} />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The share row is shifted down by 25 with a transform, which moves the drawing but not the
 * layout. Its icons, 44 high, therefore hang 25 below the header's edge, and the header's bottom
 * margin of 44 leaves 19 between them and the steps; change these numbers together. The small
 * margins on the card and the steps keep their backgrounds clear of the dashed border. The
 * header's top padding of 56 leaves room for the back button, which spans 14 to 54.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { alignItems: 'center', paddingBottom: 32 },
  header: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.brandRed,
    experimental_backgroundImage: 'linear-gradient(180deg, #E04848 0%, #BF2626 60%, #8E1414 100%)',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingTop: 56,
    marginBottom: 44,
  },
  headerContent: { alignItems: 'center', gap: 12, paddingHorizontal: 20 },
  cardOuter: { alignSelf: 'stretch' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF4F4',
    borderRadius: 16,
    margin: 3,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  codeSide: { flex: 1, gap: 2 },
  cardDivider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(0,0,0,0.15)' },
  copy: { paddingLeft: 16, paddingVertical: 8 },
  disabled: { opacity: 0.4 },
  shareRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    transform: [{ translateY: 25 }],
    marginTop: -8,
  },
  shareIcon: {
    flex: 1,
    alignItems: 'center',
  },
  stepsOuter: { paddingHorizontal: 20 },
  steps: { padding: 20, borderRadius: 10, backgroundColor: colors.cardDark, margin: 2 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1 },
  connectorLeft: { alignItems: 'flex-start', paddingLeft: 10 },
  connectorRight: { alignItems: 'flex-end', paddingRight: 10 },
  back: {
    position: 'absolute',
    top: 14,
    left: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
