/*
 * Draws the web sign-in dialogs and hands their forms the shared parts: buttons, titles, field
 * labels and the measures of code cells. The window's size drives everything: one width test picks
 * the side-by-side or the single-column layout, and one width formula sizes both the form panel
 * and the code cells. The form is built once and placed in whichever layout applies. Nothing here
 * keeps state of its own; hover comes from `InteractiveIcon` and the actions from the caller.
 * Apart from the fixed brand name, the visible texts are localisation keys that `MyText` resolves.
 */
import { Image } from '../widget/image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../utils/colors';
import { assetImages } from '../widget/assetimages';
import { InteractiveIcon } from '../widget/interactiveicon';
import { LineIcon, type LineIconName } from '../widget/lineicons';
import { MyImage } from '../widget/myimage';
import { localise, MyText } from '../widget/mytext';

/** The brand name of the sign-in frame; fixed, not localised. */
export const BRAND_NAME = 'Zandora';

/**
 * Shared by the close button and the form buttons, so both fade between their hover colours at the
 * same pace.
 */
const HOVER_MS = 180;
/**
 * Used by the panel of both layouts, so the form keeps its background when the window crosses from
 * one to the other.
 */
const FORM_PANEL = '#0A0C12';

/** From this width on the brand panel stands beside the form. */
export function isDesktop(screenWidth: number): boolean {
  // The bound is inclusive and equals the last step in `formWidth`. Change the two together: if
  // this one were lower, a window in between would get the side-by-side layout with a form as wide
  // as the whole window.
  return screenWidth >= 800;
}

/** The form panel's width: a share of wide screens, the whole of narrow ones. */
export function formWidth(screenWidth: number): number {
  // Tested from the widest down, and the first match wins. Each step changes the share, so the
  // panel jumps at a bound: 1399 gives about 630, while 1400 gives 560.
  if (screenWidth >= 1400) return screenWidth * 0.4;
  if (screenWidth >= 1080) return screenWidth * 0.45;
  if (screenWidth >= 800) return screenWidth * 0.5;
  return screenWidth;
}

/** The side of one code cell: what the panel leaves for `cells` cells, within 44 to 68. */
export function pinCellSize(screenWidth: number, cells: number, gaps: number): number {
  // `gaps` is the sum of all gaps in the row, not the size of one. With a width of 390, 6 cells
  // and gaps of 50 in total, the side is (390 - 64 - 50) / 6 = 46.
  const side = (formWidth(screenWidth) - 64 - gaps) / cells;
  // At a width of 1400 the same 6 cells would come to about 74 and are held at 68; at 320 they
  // would come to about 34 and are raised to 44.
  return Math.min(68, Math.max(44, side));
}

/** The looks of a code cell: empty, focused or filled. */
export function codeCellStyle(state: 'empty' | 'focused' | 'filled'): ViewStyle {
  // `CodeCells` asks for one state per cell and sets width and height itself. The thicker focused
  // border therefore grows inwards and does not shift the neighbouring cells.
  switch (state) {
    case 'focused':
      return {
        backgroundColor: 'rgba(191,38,38,0.08)',
        borderColor: colors.brandRed,
        borderWidth: 1.5,
      };
    case 'filled':
      return {
        backgroundColor: 'rgba(191,38,38,0.12)',
        borderColor: 'rgba(191,38,38,0.45)',
        borderWidth: 1,
      };
    // Stands for 'empty'. A state added to the union later would also land here without a compile
    // error.
    default:
      return {
        backgroundColor: 'rgba(255,255,255,0.04)',
        borderColor: 'rgba(255,255,255,0.10)',
        borderWidth: 1,
      };
  }
}

/**
 * `Extract` ties `icon` to names that `LineIconName` really has: if one of the two were dropped
 * there, passing it here would stop compiling.
 */
export interface AuthFrameProps {
  /** The icon in the brand header's divider. */
  icon: Extract<LineIconName, 'shield' | 'tv'>;
  /** The close button's action (wide layout only). */
  onClose: () => void;
  /** Names the page for assistive technology and tests. */
  label: string;
  /**
   * Placed under the brand header inside the frame's own scroll view, so the content scrolls
   * together with the header.
   */
  children: ReactNode;
}

/**
 * The frame of the web sign-in dialogs: brand panel and form side by side on wide screens,
 * the form alone, under the app icon, on narrow ones.
 */
export function AuthFrame({ icon, onClose, label, children }: AuthFrameProps) {
  // Follows the window live, so a resize across 800 swaps the layout. The form then sits elsewhere
  // in the tree and React mounts `children` anew: input that must survive the swap has to be held
  // above this component.
  const { width, height } = useWindowDimensions();
  const wide = isDesktop(width);
  // Built ahead of the branch so that both layouts show the same header and content in the same
  // order; only the top row differs.
  const form = (
    <View style={wide ? styles.formWide : styles.formNarrow}>
      {wide ? (
        <View style={styles.closeRow}>
          <CloseButton onPress={onClose} />
        </View>
      ) : (
        <View style={styles.narrowIcon}>
          <MyImage imagePath="appicon.png" width={110} height={44} fit="contain" />
        </View>
      )}
      <BrandHeader icon={icon} />
      {children}
      <View style={styles.gap32} />
    </View>
  );
  // The content grows to at least the panel's height, which centres a short form and still lets a
  // long one scroll. With "handled", a tap on a button counts while the keyboard is up instead of
  // only closing it.
  if (!wide) {
    return (
      <View style={styles.page} accessibilityLabel={label}>
        <ScrollView
          style={styles.narrowPanel}
          contentContainerStyle={styles.narrowScroll}
          keyboardShouldPersistTaps="handled"
        >
          {form}
        </ScrollView>
      </View>
    );
  }
  // The form panel has a fixed width and the brand panel, the only flexible child, takes the rest:
  // at 1440 that is 576 and 864. The minimum height on the scroll content is what centres a short
  // form vertically.
  return (
    <View style={[styles.page, styles.row]} accessibilityLabel={label}>
      <BrandPanel />
      <View style={[styles.formPanel, { width: formWidth(width), height }]}>
        <ScrollView
          contentContainerStyle={[styles.wideScroll, { minHeight: height }]}
          keyboardShouldPersistTaps="handled"
        >
          {form}
        </ScrollView>
      </View>
    </View>
  );
}

function BrandHeader({ icon }: { icon: AuthFrameProps['icon'] }) {
  // The name is a plain `Text` because it must not pass through localisation as the tagline does.
  // The two lines share the leftover width equally, which keeps the icon in the middle.
  return (
    <View style={styles.header}>
      <Text style={styles.brand}>{BRAND_NAME}</Text>
      <View style={styles.tag}>
        <MyText
          color={colors.brandRed}
          text="app_tagline"
          multilanguage
          fontsize={11}
          fontsizeWeb={11}
          fontweight="600"
          maxline={1}
        />
      </View>
      <View style={styles.divider}>
        <View style={styles.line} />
        <LineIcon name={icon} size={18} color={colors.brandRed} />
        <View style={styles.line} />
      </View>
    </View>
  );
}

function BrandPanel() {
  // Order matters: the picture lies lowest, the gradient darkens it and the texts come last, on
  // top. The first two fill the panel without taking up layout space, and the flexible spacer
  // pushes everything after the app icon to the bottom.
  return (
    <View style={styles.brandPanel}>
      <Image
        source={assetImages['login_bg_land.png']}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={['rgba(0,0,0,0.82)', 'rgba(0,0,0,0.58)', 'rgba(0,0,0,0.72)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.brandColumn}>
        <MyImage imagePath="appicon.png" width={120} height={48} fit="contain" />
        <View style={styles.spacer} />
        <MyText
          color={colors.white}
          text="stream_live"
          multilanguage
          fontsize={40}
          fontsizeWeb={40}
          fontweight="800"
          maxline={1}
        />
        <MyText
          color={colors.brandRed}
          text="scale_fast"
          multilanguage
          fontsize={40}
          fontsizeWeb={40}
          fontweight="800"
          maxline={1}
        />
        <View style={styles.gap16} />
        <MyText
          color="rgba(255,255,255,0.6)"
          text="auth_tagline_desc"
          multilanguage
          fontsize={15}
          fontsizeWeb={15}
          maxline={3}
        />
        <View style={styles.gap24} />
        <View style={styles.chips}>
          <FeatureChip label="feature_video" icon="videoLibrary" />
          <FeatureChip label="feature_livestream" icon="liveTv" />
        </View>
        <View style={styles.gap32} />
        <View style={styles.stats}>
          <StatItem value="stat_value_24_7" label="stat_uptime" />
          <StatDivider />
          <StatItem value="stat_value_hd" label="stat_quality" />
          <StatDivider />
          <StatItem value="stat_value_infinity" label="stat_streams" />
        </View>
      </View>
    </View>
  );
}

function FeatureChip({ label, icon }: { label: string; icon: LineIconName }) {
  // `label` is a localisation key. Chips that do not fit side by side wrap onto a further line.
  return (
    <View style={styles.chip}>
      <LineIcon name={icon} size={14} color={colors.brandRed} />
      <MyText
        color="rgba(255,255,255,0.85)"
        text={label}
        multilanguage
        fontsize={12}
        fontsizeWeb={12}
        maxline={1}
      />
    </View>
  );
}

function StatItem({ value, label }: { value: string; label: string }) {
  // Both texts are localisation keys, the value included. Each item takes an equal share of the
  // row, however long its text is.
  return (
    <View style={styles.stat}>
      <MyText
        color={colors.brandRed}
        text={value}
        multilanguage
        fontsize={22}
        fontsizeWeb={22}
        fontweight="700"
        maxline={1}
      />
      <MyText
        color="rgba(255,255,255,0.45)"
        text={label}
        multilanguage
        fontsize={11}
        fontsizeWeb={11}
        maxline={1}
      />
    </View>
  );
}

function StatDivider() {
  // One wide with a margin of 10 on each side, so each divider takes 21 from the row before the
  // items share the rest.
  return <View style={styles.statDivider} />;
}

function CloseButton({ onPress }: { onPress: () => void }) {
  // The lit style comes second in the array and so overrides the resting colours; without hover
  // the entry is `false`, which React Native skips.
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={onPress}
          style={[styles.close, hovered && styles.closeLit]}
        >
          <LineIcon name="close" size={18} color={colors.white} />
        </Pressable>
      )}
    />
  );
}

export interface FormButtonProps {
  /**
   * A localisation key, resolved once for the visible text and once for the spoken name.
   */
  label: string;
  /**
   * The button has no busy or disabled state, so a form that must not send twice has to enforce
   * that in this handler.
   */
  onPress: () => void;
  /** The white button carries the Google picture. */
  google?: boolean;
}

/** A full-width button of the sign-in forms: brand red, or white with the Google picture. */
export function FormButton({ label, onPress, google = false }: FormButtonProps) {
  // The colours are chosen inside the builder because only there is the hover state known; they
  // follow the shared style, which sets the size and the fade.
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localise(label)}
          onPress={onPress}
          style={[
            styles.button,
            google
              ? { backgroundColor: hovered ? colors.white : 'rgba(255,255,255,0.92)' }
              : { backgroundColor: hovered ? 'rgba(191,38,38,0.88)' : colors.brandRed },
          ]}
        >
          {google ? (
            <MyImage imagePath="ic_google.png" width={18} height={18} fit="contain" />
          ) : null}
          <MyText
            color={colors.black}
            text={label}
            multilanguage
            fontsize={15}
            fontsizeWeb={15}
            fontweight="700"
            maxline={1}
          />
        </Pressable>
      )}
    />
  );
}

/** The form's title and its grey description under it. */
export function FormTitle({
  title,
  description,
  lines,
}: {
  title: string;
  description: string;
  /**
   * Limits the description only; the title is given no line limit.
   */
  lines: number;
}) {
  return (
    <View style={styles.titleBlock}>
      <MyText
        color={colors.white}
        text={title}
        multilanguage
        fontsize={24}
        fontsizeWeb={24}
        fontweight="700"
      />
      <MyText
        color={colors.textGray}
        text={description}
        multilanguage
        fontsize={14}
        fontsizeWeb={14}
        maxline={lines}
      />
    </View>
  );
}

/** The small grey label over a field. */
export function FieldLabel({ text }: { text: string }) {
  // Purely visual: nothing links it to the input below, so the field needs an accessibility label
  // of its own.
  return (
    <View style={styles.label}>
      <MyText
        color={colors.textGray}
        text={text}
        multilanguage
        fontsize={12}
        fontsizeWeb={12}
        maxline={1}
      />
    </View>
  );
}

/**
 * The narrow form stops at 560 and is centred: a 799 wide window leaves 751 inside the padding, so
 * about 95 stays free on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  brandPanel: { flex: 55, overflow: 'hidden' },
  brandColumn: { flex: 1, padding: 40, alignItems: 'flex-start' },
  spacer: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  stats: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  stat: { flex: 1, gap: 4 },
  statDivider: {
    width: 1,
    height: 30,
    marginHorizontal: 10,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  formPanel: { backgroundColor: FORM_PANEL },
  wideScroll: { justifyContent: 'center', paddingHorizontal: 48 },
  narrowPanel: { flex: 1, backgroundColor: FORM_PANEL },
  narrowScroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  formWide: { alignItems: 'stretch' },
  formNarrow: { alignItems: 'stretch', width: '100%', maxWidth: 560, alignSelf: 'center' },
  closeRow: { alignItems: 'flex-end', paddingTop: 32, paddingBottom: 24 },
  narrowIcon: { alignItems: 'center', marginBottom: 36 },
  header: { alignItems: 'center', gap: 10, marginBottom: 24 },
  brand: { color: colors.brandRed, fontWeight: '800', fontSize: 28, letterSpacing: 1 },
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.brandRed,
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  line: { flex: 1, height: 1, backgroundColor: 'rgba(255,255,255,0.12)' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.10)',
    backgroundColor: 'rgba(255,255,255,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
    transitionDuration: `${HOVER_MS}ms`,
  } as ViewStyle,
  closeLit: { backgroundColor: 'rgba(255,255,255,0.12)', borderColor: 'rgba(255,255,255,0.22)' },
  button: {
    height: 52,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    alignSelf: 'stretch',
    transitionDuration: `${HOVER_MS}ms`,
  } as ViewStyle,
  titleBlock: { gap: 6, marginBottom: 20 },
  label: { marginBottom: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
