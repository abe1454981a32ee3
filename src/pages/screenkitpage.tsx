/*
 * Lays out the app's shared widgets, decorations, dialogs and loading placeholders on one
 * scrolling page, grouped into titled sections. The samples are fed from constants and literals
 * here, not from a provider. The page's own state is small: text controllers for the form and the
 * profile dialog, plus the last answers from the referral and profile dialogs, which are printed
 * under the buttons once they arrive. The window size decides between the big-screen and the phone
 * form of some placeholders.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShareModel } from '../model/sharemodel';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import {
  DecoratedBox,
  setBGWithBorder,
  setBackground,
  setGradLTRBGWithBorder,
  setGradTTBBGWithBorder,
  setGradTTBBGWithCenter,
  setGradTTBBorderWithBG,
  setGradientBGWithCenter,
  subscribeGradBorderBG,
} from '../widget/decorations';
import { Dimens } from '../utils/dimens';
import { LoadingOverlay } from '../utils/loadingoverlay';
import {
  buildGradLine,
  buildRentPremiumTAG,
  buildTextFormField,
  pageLoaderWithStroke,
  progressWithPercentage,
  scrollContentView,
} from '../widget/formbuilders';
import {
  buildBackBtnDesign,
  buildCloseBtn,
  myAppBar,
  myAppBarWithBack,
  myAppBarWithOnlyActions,
} from '../widget/appbars';
import { openShareDialog } from '../widget/sharedialog';
import { showReferralDialog } from '../widget/referraldialog';
import { Utils } from '../flows/utils';
import { LeftRightScrollOnHover } from '../widget/leftrightscrollonhover';
import { WebHoverCard } from '../widget/webhovercard';
import { dataUpdateDialog, openDataUpdateDialog } from '../widget/dataupdatedialog';
import { InteractiveIcon } from '../widget/interactiveicon';
import { MyFileImage } from '../widget/myfileimage';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { NoData } from '../widget/nodata';
import { ScrollController } from '../widget/scrollcontroller';
import { TextEditingController } from '../widget/texteditingcontroller';

/**
 * Wraps a group of samples under a heading. The id ends up in the test id, so "texts" becomes
 * "kit-texts" and each section needs its own. The body adds space between its children but no side
 * padding: samples that should stay off the screen edges bring a padded or wrapping box, while
 * bars, rails and placeholders can use the full width.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <View style={styles.section} testID={`kit-${id}`}>
      <View style={styles.sectionTitle}>
        <MyText
          color={colors.accentOrange}
          text={title}
          fontsize={13}
          fontsizeWeb={16}
          fontweight="700"
        />
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * The label is both the visible text and the accessibility name, so two buttons with the same
 * label could not be told apart by a screen reader or a lookup by name.
 */
function KitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <MyText color={colors.white} text={label} fontsize={12} fontsizeWeb={14} fontweight="600" />
    </Pressable>
  );
}

/**
 * Each name is used as the React key as well as the image path, so an entry must not appear twice.
 * These are bare file names for MyImage, unlike the paths given to MyNetworkImage.
 */
const ICONS = [
  'back.png',
  'ic_close.png',
  'ic_sms.png',
  'ic_link.png',
  'ic_dots_h.png',
  'ic_left.png',
  'ic_right2.png',
];
/**
 * Fills the wide samples: the 125 by 77 picture and the cards of the hover rail.
 */
const STILL_LAND = '/media/stills/demo-landscape.png';
/**
 * Fills the tall 80 by 115 picture and the round user picture, where a portrait image in a square
 * box shows the effect of the "contain" fit.
 */
const STILL_PORT = '/media/stills/demo-portrait.png';

/**
 * Built once when the module loads, so every press of the share button hands the same object to
 * the share dialog.
 */
const share = new ShareModel({
  newpage: 'details',
  videotitle: 'The Demo Title',
  videoid: 12,
  videotype: 1,
  subvideotype: 0,
  typeid: 3,
});

/**
 * A horizontal rail of cards that the left and right controls can move. One controller ties it
 * together: the scroll view attaches itself to it, the hover wrapper receives it, and
 * scrollContentView is given it to move the rail back (false) or forward (true). All of them must
 * hold the same instance, or the controls would act on a controller with no view attached.
 */
function HoverRail() {
  // Created once per mount through the state initialiser. The ref callback further down is a new
  // function on each render, so React calls it with null and then with the view again; attach
  // therefore has to accept null, which it also gets on unmount.
  const [controller] = useState(() => new ScrollController());
  // Twenty cards. Their number goes to the wrapper as itemCount, so the two cannot drift apart
  // when the length changes here.
  const items = Array.from({ length: 20 }, (_, i) => i);
  // The wrapper is told the size of the cards instead of measuring them, so its width of 195,
  // height of 120 and spacing of 5 have to match the cards and margins inside. The first card has
  // no margin, which makes the row 20 × 195 + 19 × 5 = 3995 long. Every third card, starting with
  // card 3, gets an empty image URL and so shows how a card looks without a picture.
  return (
    <LeftRightScrollOnHover
      height={120}
      itemWidth={195}
      itemCount={items.length}
      spacing={5}
      controller={controller}
      onLeft={() => scrollContentView(false, controller)}
      onRight={() => scrollContentView(true, controller)}
      child={
        <ScrollView
          horizontal
          ref={(v) => controller.attach(v)}
          {...controller.props}
          showsHorizontalScrollIndicator={false}
        >
          {items.map((i) => (
            <View key={i} style={{ marginLeft: i === 0 ? 0 : 5 }}>
              <WebHoverCard
                width={195}
                height={120}
                radius={6}
                imageUrl={i % 3 === 2 ? '' : STILL_LAND}
                showPlay
                onTap={() => Utils.showToast(`Card ${i + 1}`)}
                overlay={<View style={styles.cardTag}>{buildRentPremiumTAG(1, 0, 0)}</View>}
              />
            </View>
          ))}
        </ScrollView>
      }
    />
  );
}

/** A page that shows every element of the screen kit, for checking them by eye. */
export function ScreenKitPage() {
  // Follows the window, so resizing or rotating renders the page again and may swap the phone
  // samples for the big-screen ones. The first heading prints the rounded width: 411.4 reads as
  // 411.
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  // These controllers sit in state without a setter, so each is made once per mount and typed text
  // survives a render. This one is used by the profile dialog alone.
  const [name] = useState(() => new TextEditingController());
  // Handed to both the form's email field and the profile dialog, so the two work on the same
  // controller rather than on separate copies.
  const [email] = useState(() => new TextEditingController());
  const [mobile] = useState(() => new TextEditingController());
  // Starts with text, so the form shows a filled field above an email field that starts empty.
  const [field] = useState(() => new TextEditingController('Jane Doe'));
  // Three cases are kept apart: undefined means no answer yet and prints nothing, null means the
  // dialog ended without a code and prints "none", and a string is printed as it is. Starting from
  // null would show a result before the dialog was ever opened.
  const [referral, setReferral] = useState<string | null | undefined>(undefined);
  // Stays undefined until the profile dialog answers. After that even false is printed, because
  // the line below tests for undefined and not for a true value.
  const [saved, setSaved] = useState<boolean | undefined>(undefined);

  return (
    <View style={styles.page}>
      {myAppBarWithBack('Screen kit', false)}
      <ScrollView testID="kit-scroll" contentContainerStyle={styles.content}>
        <Section
          title={`Texts (${big ? 'big screen' : 'phone'}, ${Math.round(size.width)} wide)`}
          id="texts"
        >
          <View style={styles.padded}>
            <MyText
              color={colors.white}
              text="Plain catalogue title"
              fontsize={16}
              fontsizeWeb={22}
            />
            <MyText
              color={colors.white}
              text="no_data"
              fontsize={14}
              fontsizeWeb={18}
              multilanguage
            />
            <MyText
              color={colors.white}
              text="Missing Key Here"
              fontsize={14}
              fontsizeWeb={18}
              multilanguage
            />
            <MyText
              color={colors.white}
              text="Brand red through the mask"
              fontsize={18}
              fontsizeWeb={24}
              fontweight="700"
              withShaderMask
            />
            <MyText
              color={colors.white}
              text="Shadowed italic"
              fontsize={16}
              fontsizeWeb={20}
              fontstyle="italic"
              isShadowText
            />
            <MyText
              color={colors.textGray}
              text={'A long description that is held to two lines. '.repeat(6)}
              fontsize={13}
              fontsizeWeb={16}
              maxline={2}
              overflow="ellipsis"
            />
          </View>
        </Section>

        <Section title="Pictures" id="images">
          <View style={styles.wrap}>
            {ICONS.map((icon) => (
              <View key={icon} style={styles.icon}>
                <MyImage
                  imagePath={icon}
                  width={24}
                  height={24}
                  color={colors.white}
                  fit="contain"
                />
              </View>
            ))}
            <View style={styles.icon}>
              <MyImage
                imagePath="ic_close.png"
                width={24}
                height={24}
                fit="contain"
                withShaderMask
              />
            </View>
            <MyImage imagePath="not_there.png" width={40} height={60} />
          </View>
          <View style={styles.wrap}>
            <MyNetworkImage
              imageUrl="https://host/no_img.png"
              width={80}
              height={115}
              fit="cover"
            />
            <MyNetworkImage
              imageUrl="https://host/no_img.png"
              width={125}
              height={77}
              fit="cover"
            />
            <MyNetworkImage imageUrl={STILL_PORT} width={80} height={115} fit="cover" />
            <MyNetworkImage imageUrl={STILL_LAND} width={125} height={77} fit="cover" />
            <MyNetworkImage
              imageUrl="/media/stills/missing.png"
              width={125}
              height={77}
              fit="cover"
            />
            <MyUserNetworkImage imageUrl="/media/land_missing.png" width={60} height={60} />
            <View style={styles.round}>
              <MyUserNetworkImage imageUrl={STILL_PORT} width={60} height={60} fit="contain" />
            </View>
            <MyFileImage filePath="/nowhere/thumb.png" width={40} height={60} />
          </View>
        </Section>

        <Section title="Empty state" id="nodata">
          <NoData title="no_data" subTitle="no_video_show" />
        </Section>

        <Section title="Decorations" id="decorations">
          <View style={styles.wrap}>
            <DecoratedBox decoration={setBackground(colors.cardDark, 8)} style={styles.swatch} />
            <DecoratedBox
              decoration={setBGWithBorder(colors.black, colors.brandRed, 8, 1)}
              style={styles.swatch}
            />
            <DecoratedBox
              decoration={setGradTTBBGWithBorder(colors.brandRed, colors.black, 8)}
              style={styles.swatch}
            />
            <DecoratedBox
              decoration={setGradientBGWithCenter(colors.accentOrange, colors.black, 8)}
              style={styles.swatch}
            />
            <DecoratedBox
              decoration={setGradTTBBGWithCenter(colors.brandRed)}
              style={styles.swatch}
            />
            <DecoratedBox decoration={setGradTTBBorderWithBG()} style={styles.swatch} />
            <DecoratedBox decoration={setGradLTRBGWithBorder(8, 2)} style={styles.swatch} />
            <DecoratedBox decoration={subscribeGradBorderBG(true)} style={styles.pill} />
            <DecoratedBox decoration={subscribeGradBorderBG(false)} style={styles.pill} />
          </View>
        </Section>

        <Section title="Bars and buttons" id="bars">
          {myAppBar('update_profile')}
          {myAppBarWithOnlyActions()}
          <View style={styles.wrap}>
            {buildCloseBtn()}
            {buildBackBtnDesign()}
          </View>
        </Section>

        <Section title="Form, progress and badges" id="form">
          <View style={styles.padded}>
            {buildTextFormField(field, 'fullname', 'name')}
            {buildTextFormField(email, 'email_address', 'email')}
          </View>
          <View style={styles.wrap}>
            {pageLoaderWithStroke()}
            {progressWithPercentage(0.62)}
            {buildRentPremiumTAG(1, 0, 0)}
            {buildRentPremiumTAG(0, 1, 49.5)}
            {buildRentPremiumTAG(1, 1, '49')}
            {buildRentPremiumTAG(0, 0, 0)}
          </View>
          {buildGradLine()}
        </Section>

        <Section title="Messages and dialogs" id="dialogs">
          <View style={styles.wrap}>
            {(['success', 'fail', 'warning', 'info', ''] as const).map((kind) => (
              <KitButton
                key={kind || 'other'}
                label={`snackbar ${kind || '(none)'}`}
                onPress={() => Utils.showSnackbar(kind, `A ${kind || 'plain'} snackbar`)}
              />
            ))}
            <KitButton label="toast" onPress={() => Utils.showToast('A short toast')} />
            <KitButton
              label="loading"
              onPress={() => {
                // No real work runs behind this sample, so nothing would ever finish and take the
                // overlay down; the timer below does that instead.
                LoadingOverlay.show();
                // The timer calls the overlay itself and touches no state of this page, so it
                // still takes the overlay down if the page has been left in the meantime.
                setTimeout(() => LoadingOverlay.hide(), 1500);
              }}
            />
            <KitButton label="share" onPress={() => openShareDialog(share)} />
            <KitButton
              label="referral"
              onPress={() => void showReferralDialog().then(setReferral)}
            />
            <KitButton
              label="profile"
              onPress={() =>
                void openDataUpdateDialog(
                  dataUpdateDialog(email, true, true, true, mobile, name),
                ).then(setSaved)
              }
            />
          </View>
          {referral !== undefined && (
            <MyText color={colors.white} text={`Referral: ${referral ?? 'none'}`} fontsize={13} />
          )}
          {saved !== undefined && (
            <MyText color={colors.white} text={`Profile saved: ${String(saved)}`} fontsize={13} />
          )}
        </Section>

        <Section title="Hover rail and icon" id="hover">
          <HoverRail />
          <InteractiveIcon
            builder={(hovered) => (
              <View style={[styles.hoverIcon, hovered && styles.hoverIconOn]}>
                <MyText
                  color={colors.white}
                  text={hovered ? 'Hovered' : 'Point at me'}
                  fontsize={12}
                />
              </View>
            )}
          />
        </Section>

        <Section title="Placeholders: home" id="shimmer-home">
          {ShimmerUtils.bannerMobile()}
          {ShimmerUtils.setHomeSections('portrait')}
          {ShimmerUtils.setHomeSections('langGen')}
          {ShimmerUtils.setHomeSections('other')}
          {big && ShimmerUtils.bannerWeb()}
        </Section>

        <Section title="Placeholders: grids, find, episodes" id="shimmer-grids">
          {ShimmerUtils.responsiveGrid2(7, 60, 125)}
          <View style={styles.gap} />
          {ShimmerUtils.responsiveGrid(2, 6, 60, 110)}
          {ShimmerUtils.buildFindShimmer()}
          {ShimmerUtils.buildEpisodeShimmer(2)}
        </Section>

        <Section title="Placeholders: details" id="shimmer-details">
          {big ? ShimmerUtils.buildDetailWebShimmer() : ShimmerUtils.buildDetailMobileShimmer()}
        </Section>

        <Section title="Placeholders: lists and plans" id="shimmer-lists">
          <View style={styles.clip}>{ShimmerUtils.buildWatchlistShimmer()}</View>
          {ShimmerUtils.buildAvatarGridWebShimmer(big ? 120 : 90, big ? 120 : 90)}
          <View style={styles.clip}>{ShimmerUtils.buildReferEarnHistoryShimmer()}</View>
          <View style={styles.clip}>{ShimmerUtils.buildHistoryShimmer()}</View>
          {big ? (
            ShimmerUtils.buildSubscribeWebShimmer()
          ) : (
            <View style={styles.plans}>{ShimmerUtils.buildSubscribeShimmer()}</View>
          )}
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Some entries exist to hold a sample in bounds. The long list placeholders are cut at 260 so that
 * they do not push the rest far down, and the phone subscription placeholder gets a fixed height
 * of 520. The round box clips a 60 by 60 picture with a radius of 30, half its side, which makes a
 * circle. The hovered style is listed after the plain one where it is used, so its red background
 * wins, and alignSelf keeps that box as narrow as its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 120 },
  section: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: colors.cardDark },
  sectionTitle: { paddingHorizontal: 12 },
  sectionBody: { marginTop: 10, gap: 10 },
  padded: { paddingHorizontal: 12, gap: 10 },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  icon: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardDark,
    borderRadius: 6,
  },
  round: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  swatch: { width: 64, height: 44 },
  pill: { width: 120, height: 44 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.cardDark,
  },
  hoverIcon: {
    margin: 12,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.cardDark,
    alignSelf: 'flex-start',
  },
  hoverIconOn: { backgroundColor: colors.brandRed },
  cardTag: { position: 'absolute', top: 6, right: 0 },
  gap: { height: 10 },
  clip: { maxHeight: 260, overflow: 'hidden' },
  plans: { height: 520 },
});
