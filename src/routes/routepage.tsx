import type { ComponentType } from 'react';

import { routeEntryOf } from '../utils/navigation';
import { WebErrorPage } from '../webpages/weberrorpage';
import { log } from '../platform/logger';
import { routePages } from './routepages';
import { locationPath, pageNotFoundError } from './routesconfig';
import { followPushedPages } from './tvaddresses';

// Pages pushed over a route page name themselves in the address too (a television only).
followPushedPages();

/** The stack screen that shows the page the route table built for a location. */
export function RoutePage({ route }: { route: { key: string } }) {
  const entry = routeEntryOf(route.key);
  if (!entry) return <WebErrorPage error={pageNotFoundError()} />;
  const { spec } = entry;
  // Same page and identity: the shown page keeps its state; otherwise it starts afresh.
  const key = `${spec.page}:${spec.key ?? locationPath(entry.location)}`;
  const Page = (routePages as Partial<Record<string, ComponentType<object>>>)[spec.page];
  if (!Page) {
    // The route table built a page that has no entry here: a fault of the table.
    log.error('route page missing', spec.page);
    return <WebErrorPage key={key} error={pageNotFoundError()} />;
  }
  return <Page key={key} {...spec.args} />;
}
