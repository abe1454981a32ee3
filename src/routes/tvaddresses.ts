// On a television the address names the page on top: a page the navigator pushed over the
// route page (plans, checkout, transactions) writes its own route's address over the route
// page's entry while it is shown, so a reload opens it; once it has gone the entry is the
// route page's again.
import type { NavigationState } from '@react-navigation/native';

import { Constant } from '../utils/constant';
import { createAddressCover, type LocationEntry } from '../utils/locationhistory';
import { navigatorKey, pageArgsOf, ROUTE_SCREEN } from '../utils/navigation';
import { pushedPageAddress } from './routesconfig';

type StackRoute = Pick<NavigationState['routes'][number], 'key' | 'name'>;

/**
 * The addresses of the pages over the route page, bottom first: those the route table has an
 * address for, from the route page (or the bottom) up. Dialogs, players and other pages
 * without one leave the page under them named.
 */
export function addressesOfStack(
  routes: readonly StackRoute[],
  argsOf: (key: string) => unknown,
): LocationEntry[] {
  const found: LocationEntry[] = [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    if (route.name === ROUTE_SCREEN) break;
    const at = pushedPageAddress(route.name, argsOf(route.key));
    if (at) found.unshift(at);
  }
  return found;
}

let following = false;

/** Starts the address following the stack's top on a television; once per run. */
export function followPushedPages(): void {
  if (following) return;
  const cover = createAddressCover();
  if (!cover) return;
  following = true;
  navigatorKey.addListener('state', (event) => {
    if (Constant.isTV !== true) return;
    const state = event.data.state as NavigationState | undefined;
    cover.show(addressesOfStack(state?.routes ?? [], pageArgsOf));
  });
}
