import { createNavigationContainerRef } from '@react-navigation/native';

/** Stack pages of the app, with the arguments each one takes. */
export type StackParams = {
  Splash: undefined;
} & Record<string, object | undefined>;

/** The root navigator; push handling and app links use it without a screen context. */
export const navigatorKey = createNavigationContainerRef<StackParams>();
