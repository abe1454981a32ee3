import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { CannotWatch } from '../players/cannotwatch';
import type { PageArgs, WebDialogArgs } from '../utils/pageargs';
import { routePagesByName } from '../utils/webdialoghost';

/** The sign-in, code and television contents: pages of their own, shown inside the dialog. */
type DialogContentName = 'WebLoginSocial' | 'WebOTPVerify' | 'WebActiveTV';

export type DialogContent =
  | { [K in DialogContentName]: { page: K; args: PageArgs[K] } }[DialogContentName]
  | { page: 'CannotWatch' };

/** The content a dialog type shows; any type it does not know shows the sign-in. */
export function _openDialogByType(type: string, value: string, data: string): DialogContent {
  switch (type) {
    case 'loginotp':
      return { page: 'WebOTPVerify', args: { mobileNumber: data } };
    case 'tvactivate':
      return { page: 'WebActiveTV', args: {} };
    case 'cannotwatch':
      return { page: 'CannotWatch' };
    default:
      return { page: 'WebLoginSocial', args: { pageName: value } };
  }
}

// A Gaussian blur of sigma 2: the web's blur radius is the sigma; 10 % intensity gives 2 px.
const BLUR_INTENSITY = 10;

/** The one body of the web layout's dialogs: the page behind blurred, the type's content on top. */
export function WebDialogs({ type, value, data }: WebDialogArgs) {
  const content = _openDialogByType(type, value, data);
  let body;
  if (content.page === 'CannotWatch') {
    body = (
      <View style={StyleSheet.absoluteFill}>
        <CannotWatch />
      </View>
    );
  } else {
    const Page = routePagesByName[content.page];
    // Every dialog's content is a page of the route table, registered before any dialog opens.
    body = Page ? <Page {...content.args} /> : null;
  }
  return (
    <View style={StyleSheet.absoluteFill} accessibilityLabel={`web-dialog ${type}`}>
      <BlurView intensity={BLUR_INTENSITY} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.centre} pointerEvents="box-none">
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
