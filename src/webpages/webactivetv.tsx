/*
 * Shows a dialog with code cells and sends the typed code to log a television in. The submit of
 * the cells and the confirm button both go through confirmTvCode, which stops an empty code and
 * hands the rest to _checkAndLogin. The loading overlay lives outside the dialog, so it has to be
 * hidden even after the dialog is gone, while the reply's message and the closing of the page
 * depend on context.mounted.
 */
import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions, View } from 'react-native';

import { exitPage } from '../flows/navhelpers';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { tr } from '../utils/localization';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { showSnackbar, showToast } from '../utils/toasts';
import { AuthFrame, FieldLabel, FormButton, FormTitle, pinCellSize } from '../webwidget/authframe';
import { CodeCells } from '../webwidget/codecells';

export const TV_CODE_LENGTH = 4;

/** Sends the typed code; success and refusal both show the backend's own message. */
export async function _checkAndLogin(context: ScreenContext, code: string): Promise<void> {
  const general = readProvider(GeneralProvider);
  LoadingOverlay.show();
  try {
    await general.loginWithTV(code);
  } catch (e) {
    // No reply: the overlay must not stay, also when the dialog was closed meanwhile.
    log.error('tv_login', e);
    LoadingOverlay.hide();
    if (context.mounted) showToast(tr('something_went_wrong'));
    return;
  }
  if (general.loading) return;
  // Closed during the request: the reply came, but it may neither show a message nor call exitPage
  // for a page that is gone.
  if (!context.mounted) {
    LoadingOverlay.hide();
    return;
  }
  LoadingOverlay.hide();
  const reply = general.loginTVModel;
  showToast(reply.message ?? '');
  // Only 200 closes the dialog; after a refusal it stays with the code still in its cells, ready
  // to be corrected.
  if (reply.status === 200) exitPage(context);
}

/** The "confirm" button. */
export function confirmTvCode(context: ScreenContext, code: string): void {
  if (code === '') {
    showSnackbar('info', 'enter_tv_code', true);
    return;
  }
  // Reached by errors thrown outside the inner try, since a failed login is already handled there.
  _checkAndLogin(context, code).catch((e: unknown) => {
    log.error('_checkAndLogin', e);
    LoadingOverlay.hide();
  });
}

/** The television activation of the web layout: the four-digit code a television shows. */
export function WebActiveTV() {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const [code, setCode] = useState('');
  // The effect does nothing on mount; the function it returns closes the keyboard on unmount.
  useEffect(() => () => Keyboard.dismiss(), []);
  return (
    <AuthFrame icon="tv" label="web-active-tv" onClose={() => exitPage(context)}>
      <FormTitle title="verify_tvcode" description="tvcode_desc" lines={2} />
      <FieldLabel text="tv_code_label" />
      <CodeCells
        length={TV_CODE_LENGTH}
        side={pinCellSize(width, TV_CODE_LENGTH, 36)}
        gap={12}
        fontRatio={0.38}
        fontWeight="800"
        value={code}
        onChange={setCode}
        label={tr('tv_code_label')}
        onSubmit={() => confirmTvCode(context, code)}
      />
      <View style={{ height: 24 }} />
      <FormButton label="confirm" onPress={() => confirmTvCode(context, code)} />
    </AuthFrame>
  );
}
