/*
 * Draws the account page from the profile and device list held by one provider, and signs other
 * devices out. Once mounted, getData reads the subscription setting and then starts both requests;
 * the texts are worked out anew at each render from what the provider holds at that moment. The
 * small exported functions turn a record into display text and need no page around them. A press
 * on another device's button runs signOutDevice, which receives getData as its reload, so the page
 * refreshes by the same path as it first loaded.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Result as Device } from '../model/devicesyncmodel';
import type { Result as User } from '../model/profilemodel';
import { useProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { myAppBarWithOnlyActions } from '../widget/appbars';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import {
  convertToStar,
  formatDayMonthYear,
  parseDateTime,
  remainTimeInDays,
} from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { openSubscription } from '../flows/navhelpers';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { configByStatus } from '../utils/serversettings';
import { logoutFromApp } from '../flows/devicelogout';
import { ApiError } from '../webservice/apierror';
import { MyImage } from '../widget/myimage';
import { localise, MyText, useLanguage } from '../widget/mytext';

/** The picture of a device row, by its "device_type". */
export function deviceIcon(deviceType: number | undefined): string {
  // Type 1, an absent type and an unknown number all end in the default, so a row has a picture
  // whatever the backend sends.
  switch (deviceType) {
    case 2:
      return 'ic_iphone.png';
    case 3:
      return 'ic_web.png';
    case 4:
      return 'ic_tv.png';
    default:
      return 'ic_phone.png';
  }
}

/** "Last used : 05 Mar, 2024"; "-" when the date is absent or cannot be read. */
export function lastUsed(createdAt: string | undefined): string {
  // An empty or absent date skips the parser, and text it cannot read gives no date either, so one
  // check below covers all three.
  const date = createdAt ? parseDateTime(createdAt) : undefined;
  if (!date) return `${localise('last_used')} : -`;
  return `${localise('last_used')} : ${formatDayMonthYear(date, true)}`;
}

/** The masked sign-in identity and its label key (none without a record). */
export function identityOf(user: User | undefined): { text: string; label?: string } {
  if (!user) return { text: '-' };
  // Both the empty text and "-" stand for no value and are shown as a plain dash instead of being
  // masked.
  const mask = (t: string) => (t === '' || t === '-' ? '-' : convertToStar(t));
  // Type 1 is the one type identified by its number; any other type, a missing one included, falls
  // through to the e-mail.
  if (user.type === 1) {
    return { text: mask(user.mobileNumber ?? ''), label: 'registered_mobile_number' };
  }
  const email = user.email ?? '';
  // The label follows the raw e-mail, not the masked text. An empty e-mail gives "-" with
  // dash_symbol, while an e-mail stored as "-" gives the same text but keeps registered_email.
  return {
    text: mask(email === '' ? '-' : email),
    label: email !== '' ? 'registered_email' : 'dash_symbol',
  };
}

/** The plan line and the plan state line. */
export function planLines(user: User | undefined, now = new Date()): [string, string] {
  // Without a record this is false, so the page offers the plans until the profile has arrived.
  const bought = user?.isBuy === 1;
  const plan = bought ? (user?.packageName ?? '') : 'View All Plan';
  const expiry = user?.expiryDate ?? '';
  // Both conditions count: an expiry left on an account without a plan is ignored, and a plan
  // without an expiry gets the offer line. With now at 1 June 12:00 and an expiry of 11 June 12:00
  // the line reads "Plan expires in 10 days".
  const state =
    bought && expiry !== ''
      ? `Plan expires in ${remainTimeInDays(expiry, now)} days`
      : 'Buy subscription & get more';
  return [plan, state];
}

/** Signs another device out, then reloads; transport failures are only logged. */
export async function signOutDevice(
  context: ScreenContext,
  device: Device,
  reload: () => Promise<void>,
): Promise<void> {
  const deviceId = device.deviceId ?? '';
  // Repeats the check that disables the row's button, so a call by any other route ends here with
  // neither a request nor a reload.
  if (deviceId === Constant.deviceId) return;
  try {
    await logoutFromApp(
      context,
      device.id ?? 0,
      device.deviceType ?? 0,
      device.deviceToken ?? '',
      deviceId,
    );
  } catch (e) {
    // Other errors are passed on to the caller and skip the reload; an ApiError is logged and the
    // method carries on.
    if (!(e instanceof ApiError)) throw e;
    log.error('logoutFromApp', e);
  }
  // Also reached after a failed request: the sign-out may have taken effect although its reply was
  // lost, and reading the list again shows which devices remain.
  await reload();
}

function DeviceRow({ device, onLogout }: { device: Device; onLogout: () => void }) {
  // The result is not needed. The row calls localise directly while rendering, and this hook ties
  // that render to the current language.
  useLanguage();
  // Decides the button's label, style and whether it can be pressed, so the current device cannot
  // be signed out from its own row.
  const mine = (device.deviceId ?? '') === Constant.deviceId;
  return (
    <View style={styles.row} accessibilityLabel={`device ${device.deviceName ?? '-'}`}>
      <MyImage imagePath={deviceIcon(device.deviceType)} width={28} height={28} fit="contain" />
      <View style={styles.rowText}>
        <MyText
          color={colors.white}
          text={device.deviceName ?? '-'}
          fontsize={15}
          fontweight="600"
          maxline={1}
          overflow="ellipsis"
        />
        <MyText
          color={colors.textGray}
          text={lastUsed(device.createdAt)}
          fontsize={12}
          maxline={1}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localise(mine ? 'this_device' : 'log_out')}
        disabled={mine}
        onPress={onLogout}
        style={[styles.rowButton, mine ? styles.mine : styles.other]}
      >
        <MyText
          color={mine ? colors.textGray : colors.white}
          text={mine ? 'this_device' : 'log_out'}
          multilanguage
          fontsize={13}
          fontweight="600"
          maxline={1}
        />
      </Pressable>
    </View>
  );
}

/** The account page: plan, masked identity and the devices signed in to the account. */
export function Profile({ topInset }: { topInset?: number } = {}) {
  const context = useScreenContext();
  const profile = useProvider(ProfileProvider);
  const [subscriptionStatus, setSubscriptionStatus] = useState<string | undefined>(undefined);

  // Serves as first load and as reload. It resolves once both requests have been started, not when
  // they are answered, so awaiting it does not mean that the new list is in.
  const getData = useCallback(async () => {
    const status = await configByStatus('subscription_status');
    // The page may have closed during the settings read; stopping here avoids setting its state
    // and starting requests for it.
    if (!context.mounted) return;
    setSubscriptionStatus(status);
    // The two requests run side by side with a catch each, so a failed profile does not keep the
    // devices from loading.
    profile.getProfile(context).catch((e: unknown) => log.error('getProfile', e));
    profile.getDeviceSyncList().catch((e: unknown) => log.error('getDeviceSyncList', e));
  }, [context, profile]);

  // After the first frame.
  useEffect(() => {
    const first = setTimeout(() => {
      getData().catch((e: unknown) => log.error('Profile getData', e));
    }, 0);
    // Cancelling the timer keeps a page that closes at once from loading at all. The overlay is
    // shared rather than drawn by this page, so it would stay up if the page closed during a
    // sign-out.
    return () => {
      clearTimeout(first);
      LoadingOverlay.hide();
    };
  }, [getData]);

  // The reply holds a list, and its first record is the account. Before it arrives this is
  // undefined, which the helpers below accept.
  const user = profile.profileModel.result?.[0];
  const [plan, planState] = planLines(user);
  const identity = identityOf(user);
  const devices = profile.deviceSyncModel.result ?? [];

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="profile">
      {/* In the web frame the frame's header stands where the phone's app bar is. */}
      {topInset === undefined ? myAppBarWithOnlyActions() : <View style={{ height: topInset }} />}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.center}>
          <MyImage imagePath="appicon.png" width={120} height={60} fit="contain" />
        </View>
        {subscriptionStatus === '1' && (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                openSubscription(context).catch((e: unknown) => log.error('openSubscription', e));
              }}
              style={styles.center}
            >
              <MyText
                color={colors.brandRed}
                withShaderMask
                text={plan}
                fontsize={24}
                fontweight="800"
                maxline={2}
                textalign="center"
              />
            </Pressable>
            <MyText
              color={colors.textGray}
              text={planState}
              fontsize={13}
              maxline={1}
              textalign="center"
            />
          </>
        )}
        <View style={styles.divider} />
        <MyText
          color={colors.white}
          text={identity.text}
          fontsize={16}
          fontweight="600"
          maxline={1}
          textalign="center"
        />
        {identity.label !== undefined && (
          <MyText
            color={colors.textGray}
            text={identity.label}
            multilanguage
            fontsize={12}
            maxline={1}
            textalign="center"
          />
        )}
        <View style={styles.devices}>
          <MyText
            color={colors.white}
            text="all_devices"
            multilanguage
            fontsize={16}
            fontweight="700"
            maxline={1}
          />
          {devices.map((d, i) => (
            <DeviceRow
              key={`${d.id ?? 0}-${i}`}
              device={d}
              onLogout={() => {
                // Passing getData means that a sign-out refreshes the subscription setting and the
                // profile as well as the devices. The catch receives what signOutDevice throws on
                // and failures of the reload itself.
                signOutDevice(context, d, getData).catch((e: unknown) =>
                  log.error('signOutDevice', e),
                );
              }}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The scrolled column is capped at 720 and centred, so wide windows do not stretch the rows. The
 * button's radius of 17 is half its height of 34, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { padding: 20, gap: 8, maxWidth: 720, width: '100%', alignSelf: 'center' },
  center: { alignItems: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 16 },
  devices: {
    marginTop: 24,
    padding: 16,
    gap: 14,
    borderRadius: 14,
    backgroundColor: colors.cardDark,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  rowButton: {
    minWidth: 92,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mine: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.2)', backgroundColor: 'transparent' },
  other: { backgroundColor: '#33363D' },
});
