/*
 * Lays out the profile editor as a centred card inside the web frame. useProfileEditForm owns the
 * field values, the chosen picture and the save, so the card here only arranges them and supplies
 * the web look. Changing the picture pushes the avatar page and waits for its result, which is put
 * into the form and reaches the server only with the save button.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  IdentityFields,
  isEmptyField,
  PictureChange,
  useProfileEditForm,
} from '../pages/profileedit';
import type { AvatarChoice } from '../pages/profileavatar';
import { pushWebPage } from '../flows/navhelpers';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { localise, MyText } from '../widget/mytext';
import { HEADER_HEIGHT } from '../webwidget/webheader';
import { WebComman } from './webcomman';
import { WebProfileAvatar, type WebAccountPageProps } from './webprofile';

/** The card's width: 35 % of a screen wider than 1080, 65 % of one wider than 720, else all. */
export function editCardWidth(screenWidth: number): number {
  // The wider limit must be tested first, since a screen of 1200 passes both checks. Both are
  // strict: 1080 falls to the second and gives 702, while 1081 gives about 378, so the card
  // narrows as the screen crosses that limit.
  if (screenWidth > 1080) return screenWidth * 0.35;
  if (screenWidth > 720) return screenWidth * 0.65;
  return screenWidth;
}

const AVATAR = 130;
const CARD_BACKGROUND = 'rgba(23, 26, 27, 0.92)';

/** A detail the viewer cannot change here: its title over a framed, dimmed-when-unset box. */
function ReadOnlyRow({ title, value, big }: { title: string; value: string; big: boolean }) {
  return (
    <View style={styles.readOnly} accessibilityLabel={`${title} ${value}`}>
      <MyText color={colors.white} text={title} multilanguage fontsize={14} maxline={1} />
      <View
        style={[styles.readOnlyBox, { height: big ? 60 : 50 }, isEmptyField(value) && styles.unset]}
      >
        <MyText color={colors.white} text={value} fontsize={15} maxline={2} overflow="ellipsis" />
      </View>
    </View>
  );
}

/**
 * The profile editor of the web layout: a centred card with the avatar (picked on the avatar
 * page; no file is uploaded here), the name and the contact detail that is not the sign-in
 * identity. The form's state and save are the phone page's.
 */
export function WebProfileEdit({ previousPage }: WebAccountPageProps) {
  return (
    <WebComman pageName="editprofile" oldPage={previousPage} reqText="" child={<EditCard />} />
  );
}

function EditCard() {
  const { context, fields, email, mobile, signInType, setPicture, shown, save } =
    useProfileEditForm();
  const screen = useWindowDimensions();
  const big = Dimens.isBigScreen(screen);
  // Derived from the live window size on each render, so the card follows a resize.
  const width = editCardWidth(screen.width);

  // Waits for the avatar page to close and takes over its pick, a pair of id and image such as
  // ['3', 'fox.png'].
  const getFromAvatar = async () => {
    if (!context.mounted) return;
    const choice = (await pushWebPage(
      context,
      <WebProfileAvatar pageName="avatar" previousPage="editprofile" />,
    )) as AvatarChoice | undefined;
    // Leaving the avatar page without a pick gives no array, and the current picture then stays.
    // The mounted check is repeated because the editor may have gone away during the wait.
    if (Array.isArray(choice) && context.mounted) {
      setPicture({ kind: 'avatar', id: choice[0], imageUrl: choice[1] });
    }
  };

  // The card's height limit takes off the header and 40, which matches the page's padding of 20
  // above and 20 below. A longer form scrolls inside the card, so a change to that padding needs
  // the same change in the limit.
  return (
    <View style={[styles.page, { minHeight: screen.height }]}>
      <View
        style={[styles.card, { width, maxHeight: screen.height - HEADER_HEIGHT - 40 }]}
        accessibilityLabel="profile-edit"
      >
        <ScrollView contentContainerStyle={styles.content}>
          <PictureChange
            shown={shown}
            size={AVATAR}
            onChange={getFromAvatar}
            changeStyle={styles.change}
          />
          <View style={styles.form}>
            <IdentityFields
              fields={fields}
              email={email}
              mobile={mobile}
              signInType={signInType}
              readOnly={(title, value) => <ReadOnlyRow title={title} value={value} big={big} />}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localise('save')}
              onPress={save}
              style={styles.save}
            >
              <MyText
                color={colors.white}
                text="save"
                multilanguage
                fontsize={16}
                fontweight="700"
              />
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Hidden overflow on the card clips the scrolling content to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: HEADER_HEIGHT + 20, paddingBottom: 20 },
  card: { borderRadius: 12, backgroundColor: CARD_BACKGROUND, overflow: 'hidden' },
  content: { padding: 24, alignItems: 'center' },
  change: { paddingHorizontal: 12, paddingVertical: 6, marginTop: 6 },
  form: { alignSelf: 'stretch', marginTop: 25, gap: 16 },
  readOnly: { gap: 6 },
  readOnlyBox: {
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 8,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  unset: { opacity: 0.5 },
  save: {
    height: 52,
    borderRadius: 8,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
