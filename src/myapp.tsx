import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { stackScreens } from './routes/stackscreens';
import { colors } from './utils/colors';
import { Constant } from './utils/constant';
import { navigatorKey, type StackParams } from './utils/navigation';

const Stack = createNativeStackNavigator<StackParams>();

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: colors.primary, background: colors.background },
};

/** The app frame: theme and the root navigator, which starts on the splash. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigatorKey}
        theme={theme}
        documentTitle={{ formatter: () => Constant.appName }}
      >
        <Stack.Navigator
          initialRouteName="Splash"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {Object.entries(stackScreens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}
