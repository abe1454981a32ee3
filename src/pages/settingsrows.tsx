/*
 * Draws the pieces of the settings screen: tappable rows, section headings, the profile picker,
 * the parental panel, the information pages and the footer. SettingButton is the shared row that
 * the parental panel, the pages list and the subscription row build on. Data comes in from the
 * provider holders or from props, while taps go out through callbacks, so nothing here changes a
 * holder itself. Choices of icon, label and title are left to the pure functions of settingsrules.
 * The one piece of local state is whether the parental panel is open.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { useKidsMode } from '../provider/sessionhooks';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText, useLanguage } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { leadingIcon, profileLabel, subscriptionTitle } from './settingsrules';

/**
 * Applied when the raw title equals 'delete_account'; the test runs on the title as passed, before
 * localisation, so it holds in every language.
 */
const DANGER_RED = '#D6181B';

/** The settings row: leading icon, title and, when shown, the brand-red arrow. */
export function SettingButton({
  trailing,
  onPress,
  iconColor = colors.white,
  icon,
  title,
  multilanguage,
  end,
}: {
  /**
   * Controls the arrow alone; a row without it still responds to presses.
   */
  trailing: boolean;
  onPress: () => void;
  /**
   * Tints asset icons only; a network picture is drawn in its own colours.
   */
  iconColor?: string;
  /**
   * An asset name without its extension, or a web address. 'ic_lock' loads 'ic_lock.png', a name
   * containing 'http' loads from the network, and an empty name draws neither icon nor gap.
   */
  icon: string;
  title: string;
  /**
   * True when the title is a localisation key; false when it is finished text, as with the page
   * titles that Pages takes from its reply. The accessibility label follows the same choice.
   */
  multilanguage: boolean;
  /**
   * Drawn between the title and the arrow, inside the pressable area, so a control placed here
   * must keep its own clicks from reaching the row, as SettingSwitch does.
   */
  end?: ReactNode;
}) {
  // The result carries exactly one kind, so at most one of the two image branches below draws.
  const lead = leadingIcon(icon);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={multilanguage ? localise(title) : title}
      onPress={onPress}
      style={styles.row}
    >
      {lead.kind === 'network' && <MyNetworkImage imageUrl={lead.url} width={20} height={20} />}
      {lead.kind === 'asset' && (
        <MyImage imagePath={lead.file} width={20} height={20} color={iconColor} fit="contain" />
      )}
      {lead.kind !== 'none' && <View style={styles.gap8} />}
      <View style={styles.rowTitle}>
        <MyText
          color={title === 'delete_account' ? DANGER_RED : colors.white}
          text={title}
          multilanguage={multilanguage}
          fontsize={15}
          fontweight="500"
          maxline={1}
          overflow="ellipsis"
        />
      </View>
      {end}
      {trailing && (
        <MyImage
          imagePath="ic_right.png"
          width={10}
          height={10}
          color={colors.brandRed}
          fit="contain"
        />
      )}
    </Pressable>
  );
}

export function Line() {
  return <View style={styles.line} />;
}

/**
 * The text must be a localisation key. The container already pads 15 at the sides, which is why
 * titleLine has no margin of its own yet lines up with Line.
 */
export function MenuTitle({ text }: { text: string }) {
  return (
    <View style={styles.menuTitle}>
      <MyText color={colors.white} text={text} multilanguage fontsize={16} fontweight="700" />
      <View style={styles.titleLine} />
    </View>
  );
}

export function SettingSwitch({
  value,
  onToggle,
  label,
}: {
  value: boolean;
  /**
   * Gets no argument: the switch's proposed value is dropped, and the owner works out the next one
   * and passes it back as value. Until it does, the switch keeps showing the old position.
   */
  onToggle: () => void;
  label: string;
}) {
  // The props spread as object are web ones that the native component types do not list; the cast
  // gets them past the type check.
  return (
    // In the browser the switch's click would also reach the row and toggle a second time.
    <View {...({ onClick: (e: { stopPropagation: () => void }) => e.stopPropagation() } as object)}>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={() => onToggle()}
        trackColor={{ false: '#777D73', true: colors.brandRed }}
        thumbColor="rgba(169,170,172,0.5)"
        // The web switch takes the on thumb's colour from a prop of its own.
        {...({ activeThumbColor: 'rgba(169,170,172,0.5)' } as object)}
      />
    </View>
  );
}

function ProfileItem({
  selected,
  onPress,
  picture,
  label,
  kind,
}: {
  selected: boolean;
  onPress: () => void;
  /**
   * For 'user' this is a network address; for 'kids' it is an asset file name with its extension,
   * unlike the bare names SettingButton takes.
   */
  picture: string;
  label: string;
  /**
   * Picks the image component and also forms the accessibility label, 'profile user' or 'profile
   * kids', which stays the same in every language.
   */
  kind: 'user' | 'kids';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`profile ${kind}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.profileItem}
    >
      <View style={[styles.profilePicture, selected && styles.profileSelected]}>
        {kind === 'user' ? (
          <MyUserNetworkImage imageUrl={picture} width={60} height={60} />
        ) : (
          <MyImage imagePath={picture} width={60} height={60} fit="cover" />
        )}
      </View>
      <View style={styles.gap6} />
      <MyText
        color={selected ? colors.brandRed : colors.white}
        text={label}
        fontsize={14}
        fontweight="600"
        maxline={1}
        textalign="center"
      />
    </Pressable>
  );
}

/** The user and the kids profile; listens to the profile holders. */
export function Profiles({ onUser, onKids }: { onUser: () => void; onKids: () => void }) {
  // The kids label below is resolved by localise during render, so it is only as current as the
  // last render; the hook is called without using its result.
  useLanguage();
  // No value is read from this holder here; the call keeps the row listening to it, while the
  // picture and name come from MySpaceProvider.
  useProvider(ProfileProvider);
  const mySpace = useProvider(MySpaceProvider);
  // One flag drives both items, so exactly one of them is marked as selected.
  const kids = useKidsMode();
  // Undefined when there is no result or the list is empty; the item is then still drawn, with a
  // blank picture address and label.
  const user = mySpace.profileModel.result?.[0];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.profiles}
    >
      <ProfileItem
        kind="user"
        selected={!kids}
        onPress={onUser}
        picture={user?.image ?? ''}
        label={profileLabel(user)}
      />
      <View style={styles.gap25} />
      <ProfileItem
        kind="kids"
        selected={kids}
        onPress={onKids}
        picture="kids.png"
        label={localise('kids')}
      />
    </ScrollView>
  );
}

/** The collapsible parental-controls panel; listens to the profile holder. */
export function ParentControls({
  locked,
  onToggle,
  onSetPin,
  onChangePin,
}: {
  /**
   * Owned by the parent. It sets the switch position and also decides whether a PIN row may appear
   * at all.
   */
  locked: boolean;
  /**
   * Handed to both the lock row and the switch inside it, so a single tap must reach only one of
   * them; otherwise two toggles would cancel out.
   */
  onToggle: () => void;
  onSetPin: () => void;
  onChangePin: () => void;
}) {
  const profile = useProvider(ProfileProvider);
  // Starts collapsed, and is forgotten when the component unmounts.
  const [open, setOpen] = useState(false);
  const user = profile.profileModel.result?.[0];
  // False for a missing user as well as for an absent or empty PIN, so the rows below also test
  // that a user exists; without that, set_pin would be offered with no profile loaded.
  const hasPin = (user?.parentControlPassword ?? '') !== '';
  // The open panel has three layouts once a user is loaded. Unlocked shows the lock row alone;
  // locked without a PIN puts set_pin above it; locked with a PIN puts change_pin below it.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localise('parental_controls')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.row}
      >
        <MyImage
          imagePath="ic_lock.png"
          width={20}
          height={20}
          color={colors.white}
          fit="contain"
        />
        <View style={styles.gap8} />
        <View style={styles.rowTitle}>
          <MyText
            color={colors.white}
            text="parental_controls"
            multilanguage
            fontsize={15}
            fontweight="500"
            maxline={1}
          />
        </View>
        <View style={[styles.arrow, open && styles.arrowOpen]}>
          <MyImage
            imagePath="ic_down.png"
            width={14}
            height={14}
            color={colors.brandRed}
            fit="contain"
          />
        </View>
      </Pressable>
      {open && (
        <View style={styles.panelBody}>
          <Line />
          {user !== undefined && !hasPin && locked && (
            <>
              <SettingButton
                trailing={false}
                icon="ic_lock"
                title="set_pin"
                multilanguage
                onPress={onSetPin}
              />
              <Line />
            </>
          )}
          <SettingButton
            trailing={false}
            icon="ic_lock"
            title="parental_lock"
            multilanguage
            onPress={onToggle}
            end={
              <SettingSwitch value={locked} onToggle={onToggle} label={localise('parental_lock')} />
            }
          />
          {user !== undefined && hasPin && locked && (
            <>
              <Line />
              <SettingButton
                trailing={false}
                icon="ic_lock"
                title="change_pin"
                multilanguage
                onPress={onChangePin}
              />
            </>
          )}
        </View>
      )}
    </View>
  );
}

/** The information-page rows; listens to the general holder. */
export function Pages({ onOpen }: { onOpen: (title: string, url: string) => void }) {
  const general = useProvider(GeneralProvider);
  const reply = general.pagesModel;
  // Loading is tested first, so rows already on screen vanish during a reload. An empty result
  // passes this check and draws an empty container. The hook has to stay above this early return.
  if (general.loading || reply.status !== 200 || reply.result === undefined) return null;
  // The index in the key keeps entries with equal or missing page names apart, for example '-0'
  // and '-1'. An entry without an address still gets a row, so onOpen must cope with an empty one.
  return (
    <View>
      {reply.result.map((p, i) => (
        <View key={`${p.pageName ?? ''}-${i}`}>
          <SettingButton
            trailing
            icon={p.icon ?? ''}
            title={p.title ?? ''}
            multilanguage={false}
            onPress={() => onOpen(p.title ?? '', p.url ?? '')}
          />
          <Line />
        </View>
      ))}
    </View>
  );
}

/** The subscription row's title follows the profile; listens to the profile holder. */
export function SubscriptionRow({ onPress }: { onPress: () => void }) {
  const profile = useProvider(ProfileProvider);
  // Both possible titles are localisation keys, hence multilanguage; a profile that has not loaded
  // gives 'subscription'.
  return (
    <SettingButton
      trailing
      icon="ic_subscribe"
      title={subscriptionTitle(profile.profileModel.result?.[0])}
      multilanguage
      onPress={onPress}
    />
  );
}

/** The app icon, the maker's image and the version. */
export function SettingsFooter({ poweredByImage }: { poweredByImage?: string }) {
  useLanguage();
  // A missing and an empty image address are treated alike: the label and the picture disappear
  // together and the version line remains.
  return (
    <View style={styles.footer} accessibilityLabel="settings footer">
      <View style={styles.appIcon}>
        <MyImage imagePath="appicon.png" width={90} height={45} fit="contain" />
      </View>
      {/* The label only leads the maker's picture; alone it names nobody. */}
      {(poweredByImage ?? '') !== '' && (
        <>
          <MyText
            color={colors.textGray}
            text="powered_by"
            multilanguage
            fontsize={12}
            letterSpacing={3}
          />
          <MyNetworkImage imageUrl={poweredByImage ?? ''} width={110} height={40} fit="contain" />
        </>
      )}
      <MyText
        color={colors.textGray}
        text={`${localise('app_version')}: ${Constant.appVersion}`}
        fontsize={12}
      />
    </View>
  );
}

/**
 * The rowTitle flex takes the spare width and pushes the end control and arrow to the right edge.
 * A radius of 30 on a 60 box with hidden overflow makes the profile picture round. The arrowOpen
 * rotation turns the down arrow upwards while the panel is open.
 */
const styles = StyleSheet.create({
  titleLine: { height: 0.5, backgroundColor: 'rgba(255,255,255,0.15)' },
  row: {
    minHeight: 45,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  rowTitle: { flex: 1, paddingRight: 8 },
  line: { height: 0.5, backgroundColor: 'rgba(255,255,255,0.15)', marginHorizontal: 15 },
  menuTitle: { paddingTop: 22, paddingBottom: 4, paddingHorizontal: 15, gap: 8 },
  profiles: { paddingVertical: 8, paddingHorizontal: 15 },
  profileItem: { alignItems: 'center', width: 80 },
  profilePicture: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  profileSelected: {
    borderWidth: 2,
    borderColor: colors.white,
    shadowColor: 'rgba(191,38,38,0.8)',
    shadowOffset: { width: 2, height: 2 },
    shadowRadius: 22,
    shadowOpacity: 1,
  },
  panelBody: { paddingLeft: 10 },
  arrow: {},
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  footer: { alignItems: 'center', gap: 10, paddingTop: 30 },
  appIcon: {
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
  },
  gap6: { height: 6 },
  gap8: { width: 8 },
  gap25: { width: 25 },
});
