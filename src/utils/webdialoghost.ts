import type { ComponentType } from 'react';

/**
 * The route table's pages by name, for the dialog host of the web layout, which sits below the
 * route table. The route table fills it when it loads; until then there is no dialog host and
 * pages that would open a web dialog open a page instead.
 */
export const routePagesByName: Record<string, ComponentType<object> | undefined> = {};

export function hasWebDialogHost(): boolean {
  return routePagesByName.WebDialogs !== undefined;
}
