import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isEmptyField, useProfileEditForm } from '../pages/profileedit';
import type { AvatarChoice } from '../pages/profileavatar';
import { log } from '../platform/logger';
import { pushWebPage } from '../flows/navhelpers';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { FIELD_LIMITS, limitNote } from '../utils/fieldlimits';
import { MyTextFormField } from '../widget/formbuilders';
import { localise, MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { HEADER_HEIGHT } from '../webwidget/webheader';
import { WebComman } from './webcomman';
import { WebProfileAvatar, type WebAccountPageProps } from './webprofile';

/** The card's width: 35 % of a screen wider than 1080, 65 % of one wider than 720, else all. */
export function editCardWidth(screenWidth: number): number {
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
  const width = editCardWidth(screen.width);

  const getFromAvatar = async () => {
    if (!context.mounted) return;
    const choice = (await pushWebPage(
      context,
      <WebProfileAvatar pageName="avatar" previousPage="editprofile" />,
    )) as AvatarChoice | undefined;
    if (Array.isArray(choice) && context.mounted) {
      setPicture({ kind: 'avatar', id: choice[0], imageUrl: choice[1] });
    }
  };

  return (
    <View style={[styles.page, { minHeight: screen.height }]}>
      <View
        style={[styles.card, { width, maxHeight: screen.height - HEADER_HEIGHT - 40 }]}
        accessibilityLabel="profile-edit"
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.avatar} accessibilityLabel={`picture ${shown}`}>
            <MyUserNetworkImage imageUrl={shown} width={AVATAR} height={AVATAR} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localise('change')}
            onPress={() => {
              getFromAvatar().catch((e: unknown) => log.error('getFromAvatar', e));
            }}
            style={styles.change}
          >
            <MyText
              color={colors.brandRed}
              text="change"
              multilanguage
              fontsize={15}
              fontweight="700"
            />
          </Pressable>
          <View style={styles.form}>
            <MyTextFormField
              controller={fields.name}
              labelKey="fullname"
              keyboard="name"
              maxLength={FIELD_LIMITS.fullName}
              note={limitNote(FIELD_LIMITS.fullName)}
            />
            {signInType === 1 ? (
              <MyTextFormField
                controller={fields.email}
                labelKey="email_address"
                keyboard="email"
                maxLength={FIELD_LIMITS.email}
                note={limitNote(FIELD_LIMITS.email)}
              />
            ) : (
              <ReadOnlyRow title="email_address" value={email} big={big} />
            )}
            {signInType === 1 ? (
              <ReadOnlyRow title="mobile_number" value={mobile} big={big} />
            ) : (
              <MyTextFormField
                controller={fields.mobile}
                labelKey="mobile_number"
                keyboard="phone"
                maxLength={FIELD_LIMITS.mobile}
                note={localise('mobile_number_format')}
              />
            )}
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

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: HEADER_HEIGHT + 20, paddingBottom: 20 },
  card: { borderRadius: 12, backgroundColor: CARD_BACKGROUND, overflow: 'hidden' },
  content: { padding: 24, alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.cardDark,
  },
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
