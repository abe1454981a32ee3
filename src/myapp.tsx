import { DarkTheme, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { watchDeviceStanding } from './flows/devicestanding';
import { openLogin } from './flows/navhelpers';
import { MyAppState } from './myappstate';
import { downloadTestRequested, screenKitRequested } from './pages/testpages';
import { setForcedSignInOpener } from './pushservice/pushnotificationservice';
import { phoneAddresses } from './routes/phoneaddresses';
import { RoutesConfig } from './routes/routesconfig';
import { stackScreenOptions, stackScreens } from './routes/stackscreens';
import { Breakpoints } from './utils/breakpoints';
import { colors } from './utils/colors';
import { Constant } from './utils/constant';
import {
  installRouter,
  navigatorKey,
  routeObserver,
  takeFadeIn,
  type StackParams,
} from './utils/navigation';
import { useScreenContext } from './utils/screencontext';
import { useInterFonts } from './widget/fontloader';
import { ModalHost } from './widget/modalhost';
import { useLanguage } from './widget/mytext';
import { LoadingOverlayHost, ToastHost } from './widget/overlayhosts';

const Stack = createNativeStackNavigator<StackParams>();

// A forced sign-out ends on the layout's own sign-in (a dialog on a television).
setForcedSignInOpener(() => openLogin({ mounted: true }, ''));

// The web build's test pages: `?page=screenkit` and `?page=downloadtest`.
const firstPage = screenKitRequested()
  ? 'ScreenKit'
  : downloadTestRequested()
    ? 'DownloadTest'
    : 'Splash';

const theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.brandRed,
    background: colors.black,
    card: colors.black,
  },
};

// Scrollbars of the web build: a white thumb on a half-transparent white track.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent =
    '* { scrollbar-color: #FFFFFF rgba(255, 255, 255, 0.5); }' +
    '::-webkit-scrollbar-thumb { background: #FFFFFF; }' +
    '::-webkit-scrollbar-track { background: rgba(255, 255, 255, 0.5); }';
  document.head.appendChild(style);
}

const fadeCurve = Easing.bezier(0, 0, 0.58, 1);

/** A page whose route asks for it fades in; every other page shows at once. */
function RouteFade({ children }: { children: ReactNode }) {
  const route = useRoute();
  const [ms] = useState(() => takeFadeIn(route.name));
  const [opacity] = useState(() => new Animated.Value(ms > 0 ? 0 : 1));
  useEffect(() => {
    if (ms <= 0) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: ms,
      easing: fadeCurve,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [ms, opacity]);
  return <Animated.View style={{ flex: 1, opacity }}>{children}</Animated.View>;
}

const wrapped = new Map<ComponentType<object>, ComponentType<object>>();

/** The same wrapper every time, so a page is never remounted by a new element type. */
function fading(Page: ComponentType<object>): ComponentType<object> {
  let screen = wrapped.get(Page);
  if (!screen) {
    const Screen = (props: object) => (
      <RouteFade>
        <Page {...props} />
      </RouteFade>
    );
    Screen.displayName = `Fading(${Page.displayName ?? Page.name})`;
    screen = Screen;
    wrapped.set(Page, screen);
  }
  return screen;
}

/**
 * The app frame: the root navigator (first page the splash), theme, languages and screen-size
 * breakpoints; it runs the start-up of the signed-in state.
 */
export function MyApp() {
  // Texts re-draw in Inter once it arrives; nothing waits for it.
  useInterFonts();
  // The whole app follows the language.
  useLanguage();
  const context = useScreenContext();
  const [state] = useState(() => new MyAppState());
  // The route table lives for the run; opened at a page's address, that page comes first.
  const [initialState] = useState(() =>
    installRouter(new RoutesConfig(), undefined, phoneAddresses),
  );

  useLayoutEffect(() => {
    state.initState(context);
  }, [state, context]);

  useEffect(() => {
    const chain = setTimeout(() => void state.runStartupChain(context), 0);
    return () => {
      clearTimeout(chain);
      state.dispose();
    };
  }, [state, context]);

  // Without push (the browser) the frame asks whether this device is still on the account.
  useEffect(() => watchDeviceStanding(), []);

  return (
    <SafeAreaProvider>
      <Breakpoints>
        <NavigationContainer
          ref={navigatorKey}
          initialState={initialState}
          theme={theme}
          documentTitle={{ formatter: () => Constant.appName }}
          onReady={() => routeObserver.didChangeState(navigatorKey.getRootState())}
          onStateChange={(s) => routeObserver.didChangeState(s)}
        >
          <Stack.Navigator
            initialRouteName={firstPage}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {Object.entries(stackScreens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={fading(component)}
                options={stackScreenOptions[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Breakpoints>
      <ModalHost />
      <LoadingOverlayHost />
      <ToastHost />
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}
