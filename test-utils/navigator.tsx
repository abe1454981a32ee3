import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigatorKey, pageArgsOf, routeEntryOf, routeObserver } from '../src/utils/navigation';

const Stack = createNativeStackNavigator();

/** The root navigator with the given pages, first page `initial`, as the app frame sets it up. */
export async function renderNavigator(
  screens: Record<string, ComponentType<object>>,
  initial: string,
  initialState?: object,
) {
  const view = render(
    <NavigationContainer
      ref={navigatorKey}
      initialState={initialState as never}
      onReady={() => routeObserver.didChangeState(navigatorKey.getRootState())}
      onStateChange={(state) => routeObserver.didChangeState(state)}
    >
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  return view;
}

/** The names of the root navigator's pages, bottom first. */
export function stackNames(): string[] {
  const state = navigatorKey.getRootState() as { routes: { name: string }[] } | undefined;
  return (state?.routes ?? []).map((r) => r.name);
}

/** Lets navigation state changes and their listeners run. */
export async function settleNavigation(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The props the top page was opened with (a placeholder's: those of the page it stands for). */
export function topPageArgs(): Record<string, unknown> | undefined {
  const state = navigatorKey.getRootState() as { routes: { key: string }[] } | undefined;
  const top = state?.routes.at(-1);
  if (!top) return undefined;
  const args = pageArgsOf(top.key) as { page?: unknown; args?: unknown } | undefined;
  const route = routeEntryOf(top.key);
  if (route) return route.spec.args as Record<string, unknown>;
  return (typeof args?.page === 'string' ? args.args : args) as Record<string, unknown>;
}
