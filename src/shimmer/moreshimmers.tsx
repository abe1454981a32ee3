/*
 * Draws the loading placeholders of the clips, watchlist, avatar, refer-and-earn, wallet, plan and
 * history pages out of the boxes in shimmerparts. The clip placeholders are built in layers: a
 * frame at the back and the controls over it. The web one puts a stage beside or above an
 * information panel, depending on the window's width. The list placeholders repeat one row a fixed
 * number of times. Almost everything is sized from the window or from props; AvatarGridShimmer
 * instead measures its own container and so needs a second render. The back button is the one part
 * that reacts to a press.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { buildGradLine } from '../widget/formbuilders';
import { exitCurrent } from '../widget/modalhost';
import { MyImage } from '../widget/myimage';
import { BLACK, Box, Dot, Gap, Grow, LINE, PIC, ResponsiveGrid, Row } from './shimmerparts';

const CARD = colors.cardDark;

/**
 * Works while the page is still loading, so a slow request does not hold the user on the
 * placeholder.
 */
function BackButton() {
  // The arrow function keeps the press event from reaching exitCurrent as an argument.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => exitCurrent()}>
      <MyImage imagePath="back.png" width={40} height={40} color={colors.white} fit="contain" />
    </Pressable>
  );
}

/**
 * Coloured BLACK to show up on the clip frame, which is drawn in PIC; FeatureIconWeb uses LINE, as
 * it stands in the panel and not on the frame.
 */
export function FeatureIcon() {
  return (
    <View style={styles.featureIcon}>
      <Dot d={32} color={BLACK} />
      <Gap h={4} />
      <Box w={32} h={15} color={BLACK} />
    </View>
  );
}

/**
 * The right and bottom margins do the spacing because WebPanel lets these wrap onto further lines.
 */
export function FeatureIconWeb() {
  return (
    <Row style={styles.featureIconWeb}>
      <Dot d={32} color={LINE} />
      <Gap w={8} />
      <Box w={32} h={15} color={LINE} />
    </Row>
  );
}

/** The clip frame with the play circle in its middle. */
function ClipFrame({ width, height }: { width: number; height: number }) {
  // Both layers are absolute: they take no room in the parent, which must have a size, and what
  // the parent draws after them lies on top. The second layer centres the circle on the frame
  // without any arithmetic.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Box w={width} h={height} color={PIC} r={4} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Dot d={50} color={BLACK} />
      </View>
    </View>
  );
}

export function ClipsShimmer({ isTab }: { isTab: boolean }) {
  const { width, height } = useWindowDimensions();
  // Needs a safe-area provider further up the tree; the hook throws without one.
  const inset = useSafeAreaInsets();
  // The insets pad the control layer alone, so the frame still reaches under the status bar while
  // the controls keep clear of it. The Grow between the top bar and the lower block takes the
  // spare height and pushes the block down.
  return (
    <View style={{ width, height }} testID="clips-shimmer">
      <ClipFrame width={width} height={height} />
      <View
        style={[StyleSheet.absoluteFill, { paddingTop: inset.top, paddingBottom: inset.bottom }]}
      >
        <Row style={styles.topBar}>
          {!isTab && <BackButton />}
          <Gap w={8} />
          <Box w={0.6 * width} h={20} color={BLACK} />
        </Row>
        <Grow />
        <Row style={styles.bottomBlock}>
          <Grow>
            <Box w={0.7 * width} h={18} color={BLACK} />
            <Gap h={8} />
            <Box w="fill" h={12} color={BLACK} />
            <Gap h={6} />
            <Box w="fill" h={12} color={BLACK} />
            <Gap h={6} />
            <Box w={0.5 * width} h={12} color={BLACK} />
          </Grow>
          <View style={styles.actions}>
            <Dot d={32} color={BLACK} />
            {[0, 1, 2, 3].map((i) => (
              <FeatureIcon key={i} />
            ))}
            <Dot d={32} color={BLACK} />
          </View>
        </Row>
        <Gap h={8} />
        <Box w={width} h={5} color={BLACK} r={0} />
      </View>
    </View>
  );
}

export function ClipsEpisodeShimmer() {
  const { width, height } = useWindowDimensions();
  const inset = useSafeAreaInsets();
  // Same layers as ClipsShimmer, but the back button is drawn in every case and a row of time and
  // button boxes follows the progress line. The Grow around the title pushes the two circles to
  // the right edge. The icons stand directly in the column here, so endActions has to align them
  // to the right.
  return (
    <View style={{ width, height }} testID="clips-episode-shimmer">
      <ClipFrame width={width} height={height} />
      <View
        style={[StyleSheet.absoluteFill, { paddingTop: inset.top, paddingBottom: inset.bottom }]}
      >
        <Row style={styles.topBar}>
          <BackButton />
          <Gap w={8} />
          <Grow>
            <Box w={0.6 * width} h={20} color={BLACK} />
          </Grow>
          <Dot d={32} color={BLACK} />
          <Gap w={8} />
          <Dot d={32} color={BLACK} />
        </Row>
        <Grow />
        <View style={[styles.actions, styles.endActions]}>
          {[0, 1, 2].map((i) => (
            <FeatureIcon key={i} />
          ))}
        </View>
        <Gap h={8} />
        <Box w={width} h={5} color={BLACK} r={0} />
        <Row style={styles.controls}>
          <Box w={50} h={15} color={BLACK} />
          <Gap w={8} />
          <Box w={50} h={15} color={BLACK} />
          <Grow />
          <Box w={60} h={15} color={BLACK} />
          <Gap w={8} />
          <Dot d={25} color={BLACK} />
        </Row>
      </View>
    </View>
  );
}

/** Width of the web clip frame (1080) or its controls layer (1100) for a screen `w` wide. */
export function clipStageWidth(w: number, bound: 1080 | 1100): number {
  // The wider case is tested first, or the second test would catch it. With a bound of 1080 a
  // window of 1200 gives 360, one of 900 gives 450, and 720 or less gives the full width. The two
  // bounds differ between 1080 and 1100: at 1090 the frame is 327 and the controls layer 545.
  if (w > bound) return 0.3 * w;
  if (w > 720) return 0.5 * w;
  return w;
}

function WebStage({
  width,
  height,
  stageHeight,
}: {
  width: number;
  height: number;
  /**
   * A minimum: the stage becomes taller when the frame needs more.
   */
  stageHeight: number;
}) {
  const frameW = clipStageWidth(width, 1080);
  const controlsW = clipStageWidth(width, 1100);
  // The frame and the controls layer share this height and the same top offset, which keeps the
  // controls on the frame's lower edge.
  const frameH = 0.85 * height;
  // The layers are absolute and add nothing to the stage's height, so it has to make room for the
  // frame and the 75 above it. A window 800 high needs 680 + 75 = 755 and a stage of 800 is
  // enough; one 400 high needs 340 + 75 = 415, more than a stage of 400.
  return (
    <View style={{ height: Math.max(stageHeight, frameH + 75) }} testID="clip-stage">
      <View style={[styles.stageLayer, { width: frameW, height: frameH }]} testID="clip-frame">
        <Box w={frameW} h={frameH} color={PIC} r={4} />
      </View>
      <View
        style={[styles.stageLayer, styles.controlsLayer, { width: controlsW, height: frameH }]}
        testID="clip-controls"
      >
        <Box w={controlsW} h={5} color={BLACK} r={0} />
        <Row style={styles.controls}>
          <Box w={50} h={15} color={BLACK} />
          <Gap w={8} />
          <Box w={50} h={15} color={BLACK} />
          <Grow />
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.gapLeft}>
              <Dot d={25} color={BLACK} />
            </View>
          ))}
        </Row>
      </View>
      <View style={styles.stageCorner}>
        <Dot d={45} color={LINE} />
        <Gap h={10} />
        <Dot d={45} color={LINE} />
      </View>
    </View>
  );
}

function WebPanel({ width }: { width: number }) {
  const size = useWindowDimensions();
  const large = Dimens.isBigScreen(size);
  const line = 0.7 * size.width;
  // Used as the height and the minimum width of the boxes in the grid below.
  const square = large ? 224 : 125;
  // The grid's width is the panel's less 30, the padding of 15 at both sides, so a panel of 390
  // gives it 360; Math.max stops it at 0 for a very narrow panel. Eight boxes at four to eight a
  // row make one or two rows.
  return (
    <View style={styles.panel}>
      <Box w={line} h={10} />
      <Gap h={10} />
      <Box w="fill" h={15} />
      <Gap h={6} />
      <Box w="fill" h={15} />
      <Gap h={6} />
      <Box w={line} h={15} />
      <Gap h={14} />
      <Row style={styles.wrap}>
        {[0, 1, 2, 3].map((i) => (
          <FeatureIconWeb key={i} />
        ))}
      </Row>
      <Gap h={14} />
      {buildGradLine()}
      <Gap h={14} />
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.gapBottom}>
          <Box w="fill" h={10} />
        </View>
      ))}
      <Box w={line} h={10} />
      <Gap h={14} />
      {buildGradLine()}
      <Gap h={14} />
      <Box w={120} h={15} />
      <Gap h={10} />
      <View style={{ width: Math.max(0, width - 30) }}>
        <ResponsiveGrid
          count={8}
          boxHeight={square}
          minBoxWidth={square}
          minPerRow={4}
          maxPerRow={8}
          spacing={8}
          paddingHorizontal={10}
          box={(w) => (
            <View>
              <Box w={w} h={square} color={PIC} r={4} />
              <View style={styles.badge}>
                <Box w={20} h={20} color={CARD} r={3} />
              </View>
            </View>
          )}
        />
      </View>
    </View>
  );
}

export function ClipsEpisodeWebShimmer() {
  const { width, height } = useWindowDimensions();
  // Exactly 1200 still gets the stacked layout below.
  if (width > 1200) {
    const panelW = 0.3 * width;
    return (
      <Row style={{ height, alignItems: 'stretch' }} testID="clips-episode-web-shimmer">
        <Grow>
          <WebStage width={width} height={height} stageHeight={height} />
        </Grow>
        <View style={{ width: 1, height, backgroundColor: CARD }} />
        <ScrollView style={{ width: panelW }} contentContainerStyle={styles.panelTop}>
          <WebPanel width={panelW} />
        </ScrollView>
      </Row>
    );
  }
  // Stage and panel follow each other in one scroll view, and the panel gets the full width. The
  // stage's least height comes from Dimens here, not from the window's height.
  return (
    <ScrollView style={{ width }} testID="clips-episode-web-shimmer">
      <WebStage
        width={width}
        height={height}
        stageHeight={Dimens.getResponsivePortHeight({ width, height })}
      />
      <View style={{ height: 1, width, backgroundColor: CARD }} />
      <View style={{ width }}>
        <WebPanel width={width} />
      </View>
    </ScrollView>
  );
}

export function WatchlistShimmer() {
  const { width } = useWindowDimensions();
  // The picture takes 44% of the row and the text the rest. The progress line is 215 long and
  // starts 8 from the left, so in a window 400 wide it runs past the picture's 176; overflow
  // 'hidden' cuts it there. Stretching the row gives the text column the full height, which puts
  // the corner circle at the bottom of the row.
  return (
    <View testID="watchlist-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <Row
          key={i}
          style={{
            width,
            minHeight: 110,
            marginTop: i === 0 ? 0 : 8,
            backgroundColor: LINE,
            alignItems: 'stretch',
          }}
        >
          <View style={{ width: 0.44 * width, height: 110, overflow: 'hidden' }}>
            <Box w={0.44 * width} h={110} color={PIC} r={0} />
            <View style={styles.progress}>
              <Dot d={30} color={BLACK} />
              <Gap h={6} />
              <Box w={215} h={4} color={BLACK} r={2} />
            </View>
          </View>
          <View style={{ flex: 1, maxWidth: 0.66 * width, padding: 10 }}>
            <Box w={100} h={18} color={PIC} />
            <Gap h={8} />
            <Row>
              <Box w={60} h={15} color={PIC} />
              <Gap w={8} />
              <Box w={80} h={15} color={PIC} />
            </Row>
            <Gap h={8} />
            <Box w={80} h={13} color={PIC} />
            <Gap h={6} />
            <Box w={80} h={13} color={PIC} />
            <View style={styles.cornerDot}>
              <Dot d={18} color={BLACK} />
            </View>
          </View>
        </Row>
      ))}
    </View>
  );
}

export function AvatarGridShimmer({ cellWidth }: { cellWidth: number }) {
  // Width of one column, 0 until the container has been laid out. The first render therefore draws
  // an empty container, and onLayout then fills it; a later change of width measures again.
  const [column, setColumn] = useState(0);
  // The circle is at most 77, the height of its cell, and shrinks with columns narrower than that.
  const d = Math.min(77, column);
  // Four columns and three gaps of 8 fill the measured width: 400 gives (400 − 24) / 4 = 94. The
  // first cell of a row has no left margin and the first four no top margin; an extra margin would
  // make a row too wide and wrap its last cell. Fifty cells give twelve full rows and one of two.
  // Math.max covers containers narrower than the gaps.
  return (
    <ScrollView testID="avatar-grid-shimmer">
      <View
        style={styles.avatarGrid}
        testID="avatar-grid"
        onLayout={(e) => setColumn(Math.max(0, (e.nativeEvent.layout.width - 3 * 8) / 4))}
      >
        {column > 0 &&
          Array.from({ length: 50 }, (_, i) => (
            <View
              key={i}
              style={{
                width: column,
                marginLeft: i % 4 === 0 ? 0 : 8,
                marginTop: i < 4 ? 0 : 8,
                alignItems: 'center',
              }}
            >
              <View style={[styles.centre, { width: Math.min(cellWidth, column), height: 77 }]}>
                <Dot d={d} color={PIC} />
              </View>
            </View>
          ))}
      </View>
    </ScrollView>
  );
}

export function AvatarGridWebShimmer({
  boxHeight,
  minBoxWidth,
}: {
  /**
   * Half of it is the corner radius, so a box as wide as it is high becomes a circle and a wider
   * one has round ends.
   */
  boxHeight: number;
  minBoxWidth: number;
}) {
  return (
    <ResponsiveGrid
      count={50}
      boxHeight={boxHeight}
      minBoxWidth={minBoxWidth}
      minPerRow={3}
      maxPerRow={15}
      spacing={15}
      paddingHorizontal={20}
      box={(w) => <Box w={w} h={boxHeight} color={PIC} r={boxHeight / 2} />}
    />
  );
}

/** `count` copies of one placeholder row, one under the other, `gap` apart. */
function StackOf({
  testID,
  count,
  gap,
  children,
}: {
  testID: string;
  count: number;
  /**
   * Goes between the rows: the first has no margin above and the last none below.
   */
  gap: number;
  /**
   * One element drawn `count` times. Elements are not changed by rendering, so sharing it is fine,
   * and each place gets its own instance.
   */
  children: ReactNode;
}) {
  return (
    <View testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ marginTop: i === 0 ? 0 : gap }}>
          {children}
        </View>
      ))}
    </View>
  );
}

export function ReferEarnHistoryItemShimmer() {
  // The lines and their gaps add up to 49, and the card's padding of 12 above and below makes the
  // row 73 high. The first line fills what the circle leaves, so the row fits any width its parent
  // gives it.
  return (
    <Row style={[styles.card, { borderRadius: 10 }]}>
      <Dot d={44} color={LINE} />
      <Gap w={12} />
      <Grow>
        <Box w="fill" h={14} />
        <Gap h={6} />
        <Box w={140} h={12} />
        <Gap h={6} />
        <Box w={100} h={11} />
      </Grow>
    </Row>
  );
}

export function ReferEarnHistoryShimmer() {
  // Eight rows, 10 apart, with no scrolling of their own.
  return (
    <StackOf testID="refer-history-shimmer" count={8} gap={10}>
      <ReferEarnHistoryItemShimmer />
    </StackOf>
  );
}

export function WalletHistoryItemShimmer() {
  // The box at the right end keeps its width of 56, and the Grow before it gives the text whatever
  // remains.
  return (
    <Row style={[styles.card, { borderRadius: 12 }]}>
      <Dot d={42} color={LINE} />
      <Gap w={12} />
      <Grow>
        <Box w="fill" h={14} />
        <Gap h={6} />
        <Box w={120} h={11} />
      </Grow>
      <Gap w={12} />
      <Box w={56} h={16} />
    </Row>
  );
}

export function WalletHistoryShimmer() {
  return (
    <StackOf testID="wallet-history-shimmer" count={8} gap={10}>
      <WalletHistoryItemShimmer />
    </StackOf>
  );
}

function PlanHeader() {
  return (
    <Row style={styles.planHeader}>
      <Box w={120} h={18} />
      <Grow />
      <Box w={80} h={16} />
    </Row>
  );
}

/**
 * `fixed` sets an exact height of 30 where the row otherwise has 30 as its minimum. The web cards
 * use it because they stand in a row of set height.
 */
function FeatureRow({ fixed }: { fixed?: boolean }) {
  return (
    <Row style={[styles.featureRow, fixed && { height: 30 }]}>
      <Grow>
        <Box w="fill" h={18} />
      </Grow>
      <Gap w={10} />
      <Dot d={30} color={LINE} />
    </Row>
  );
}

/**
 * Both lines fill their width, so the margins alone make the difference: at 400 wide they are 360
 * and 340, the second centred under the first.
 */
function TitleLines() {
  return (
    <View>
      <View style={{ marginHorizontal: 20 }}>
        <Box w="fill" h={20} color={BLACK} />
      </View>
      <Gap h={10} />
      <View style={{ marginHorizontal: 30 }}>
        <Box w="fill" h={20} color={BLACK} />
      </View>
    </View>
  );
}

export function SubscribeShimmer() {
  const { width } = useWindowDimensions();
  // The root, the card and the feature list all have flex 1, so the list takes the height left
  // over and scrolls while the button stays at the bottom of the card. If one link in that chain,
  // or a bounded height around the root, is missing, the list has no height to fill.
  return (
    <View testID="subscribe-shimmer" style={styles.flex}>
      <Gap h={15} />
      <TitleLines />
      <Gap h={20} />
      <View style={[styles.planCard, styles.flex]}>
        <PlanHeader />
        <View style={styles.divider} />
        <ScrollView style={styles.flex}>
          {Array.from({ length: 7 }, (_, i) => (
            <FeatureRow key={i} />
          ))}
        </ScrollView>
        <View style={styles.planButton}>
          <Box w={0.5 * width} h={52} r={8} />
        </View>
      </View>
    </View>
  );
}

export function SubscribeWebShimmer() {
  const { width } = useWindowDimensions();
  // Inside the 350 of the row a card needs 55 for the header, 0.5 for the divider, 4 × (30 + 10)
  // for the features and 52 + 30 for the button, 297.5 in all; the Grow takes the rest and keeps
  // the button down. webPlan comes after planCard in the style list, so its side margin of 10
  // replaces the 20.
  return (
    <View testID="subscribe-web-shimmer">
      <Gap h={15} />
      <TitleLines />
      <Gap h={20} />
      <Row style={{ height: 350, justifyContent: 'space-evenly', alignItems: 'stretch' }}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.planCard, styles.webPlan]}>
            <PlanHeader />
            <View style={styles.divider} />
            {[0, 1, 2, 3].map((k) => (
              <FeatureRow key={k} fixed />
            ))}
            <Grow />
            <View style={styles.planButton}>
              <Box w={0.5 * width} h={52} r={8} />
            </View>
          </View>
        ))}
      </Row>
    </View>
  );
}

export function HistoryShimmer() {
  const { width } = useWindowDimensions();
  // Built once and placed twice in each of the ten cards, as it holds nothing that differs between
  // them.
  const line = (
    <Row style={styles.historyLine}>
      <Box w={80} h={15} color={BLACK} />
      <Gap w={6} />
      <Box w={3} h={15} color={BLACK} r={0} />
      <Gap w={6} />
      <Grow>
        <Box w="fill" h={18} color={BLACK} />
      </Grow>
    </Row>
  );
  // The label at the right is 100 wide, so at 400 the text gets 400 − 24 padding − 10 gap − 100 =
  // 266.
  return (
    <View testID="history-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <Row key={i} style={[styles.historyCard, { width, marginTop: i === 0 ? 0 : 12 }]}>
          <Grow>
            <Box w={120} h={20} color={BLACK} />
            {line}
            {line}
          </Grow>
          <Gap w={10} />
          <Box w={100} h={20} color={BLACK} r={15} />
        </Row>
      ))}
    </View>
  );
}

/**
 * Some values depend on each other: stageLayer's top of 75 is the 75 WebStage adds to the frame's
 * height, and panelTop repeats it so that the side panel's padding starts level with the frame.
 * The panel's padding of 15 is half of the 30 WebPanel takes off its grid.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  featureIcon: { alignItems: 'center', marginTop: 14 },
  featureIconWeb: { marginRight: 16, marginBottom: 8 },
  topBar: { height: 56, paddingHorizontal: 10 },
  bottomBlock: { paddingHorizontal: 12, alignItems: 'flex-end' },
  actions: { minWidth: 45, alignItems: 'center', marginLeft: 12 },
  endActions: { alignSelf: 'flex-end', marginRight: 12 },
  controls: { paddingHorizontal: 12, paddingVertical: 10 },
  stageLayer: { position: 'absolute', top: 75, alignSelf: 'center' },
  controlsLayer: { justifyContent: 'flex-end' },
  stageCorner: { position: 'absolute', right: 20, bottom: 20 },
  gapLeft: { marginLeft: 10 },
  gapBottom: { marginBottom: 6 },
  panel: { padding: 15 },
  panelTop: { paddingTop: 75 },
  wrap: { flexWrap: 'wrap' },
  badge: { position: 'absolute', top: 6, right: 6 },
  progress: { position: 'absolute', left: 8, bottom: 8 },
  cornerDot: { position: 'absolute', right: 10, bottom: 10 },
  avatarGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { backgroundColor: CARD, padding: 12 },
  planCard: {
    backgroundColor: BLACK,
    borderRadius: 8,
    marginHorizontal: 20,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.6)',
    overflow: 'hidden',
  },
  webPlan: { flex: 1, marginHorizontal: 10 },
  planHeader: { minHeight: 55, paddingHorizontal: 15 },
  divider: { height: 0.5, backgroundColor: '#333' },
  featureRow: { minHeight: 30, paddingHorizontal: 15, marginTop: 10 },
  planButton: { alignItems: 'center', paddingVertical: 15, paddingHorizontal: 15 },
  historyCard: { minHeight: 70, backgroundColor: PIC, borderRadius: 5, padding: 12 },
  historyLine: { marginTop: 8 },
});
