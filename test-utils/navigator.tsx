import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { navigatorKey, pageArgsOf, routeEntryOf, routeObserver } from '../src/utils/navigation';

const Stack = createNativeStackNavigator();

/**
 * The root navigator with the given pages, first page `initial`, as the app frame sets it up;
 * `above` is drawn over the pages, where the app frame has its modal host.
 */
export async function renderNavigator(
  screens: Record<string, ComponentType<object>>,
  initial: string,
  initialState?: object,
  above?: ReactNode,
) {
  const view = render(
    <>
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
      </NavigationContainer>
      {above}
    </>,
  );
  await act(async () => {});
  return view;
}

/** The names of the root navigator's pages, bottom first. */
export function stackNames(): string[] {
  const state = navigatorKey.getRootState() as { routes: { name: string }[] } | undefined;
  return (state?.routes ?? []).map((r) => r.name);
}

/** Whether Jest's fake timers stand in for the clock (the check Testing Library makes). */
function fakeTimers(): boolean {
  return Object.hasOwn(setTimeout, 'clock') || Object.hasOwn(setTimeout, '_isMockFunction');
}

interface DrawnNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (DrawnNode | string)[] | null;
}
type Drawn = DrawnNode | readonly DrawnNode[] | string | null;

const isList = (node: Drawn): node is readonly DrawnNode[] => Array.isArray(node);

/** A drawn tree as text: element types, their plain props and texts. */
function drawnText(node: Drawn): string {
  if (node === null) return '';
  if (typeof node === 'string') return JSON.stringify(node);
  if (isList(node)) return node.map(drawnText).join(',');
  const props = Object.entries(node.props)
    .filter(([, v]) => v === null || ['string', 'number', 'boolean'].includes(typeof v))
    .map(([k, v]) => `${k}=${String(v)}`);
  return `<${node.type} ${props.join(' ')}>${(node.children ?? []).map(drawnText).join(',')}</>`;
}

/** What a turn may change: the navigation state and what is drawn. */
function snapshot(): string {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  let drawn = '';
  try {
    drawn = drawnText(screen.toJSON() as Drawn);
  } catch {
    // Nothing rendered through Testing Library's screen.
  }
  // Params may hold functions: the text of the rest is compared.
  const route = JSON.stringify(state, (_key, value: unknown) =>
    typeof value === 'function' ? 'fn' : typeof value === 'bigint' ? `${value}n` : value,
  );
  return `${route}\n${drawn}`;
}

/** At most this many turns: a page whose timers redraw it for ever still gets on. */
const MAX_TURNS = 50;

/**
 * Lets navigation state changes, their listeners and what they start run: turns of the
 * event loop (zero-delay timers and replies already given included) until a turn changes
 * neither the navigation state nor the drawn tree. Under fake timers a turn runs the timers
 * due now, so later ones wait for the test to move the clock.
 */
export async function settleNavigation(): Promise<void> {
  let before = snapshot();
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    await act(async () => {
      if (fakeTimers()) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((r) => setTimeout(r, 0));
    });
    const after = snapshot();
    if (after === before) return;
    before = after;
  }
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
