import type { ComponentType } from 'react';

import { WebDialogs } from '../webpages/webdialogs';
import { WebErrorPage } from '../webpages/weberrorpage';
import { WebHome } from '../webpages/webhome';
import { WebSearch } from '../webpages/websearch';
import { WebSectionViewAll } from '../webpages/websectionviewall';
import { WebVideosByID } from '../webpages/webvideosbyid';
import { WebViewAll } from '../webpages/webviewall';
import type { PageArgs, PageName } from './pageargs';

/**
 * The pages the route table builds (and the dialog host shows), by name, with the props
 * each one is built with. Pages join as they are written; until then a placeholder shows.
 */
export const routePages: Partial<{ [K in PageName]: ComponentType<PageArgs[K]> }> = {
  WebErrorPage,
  WebDialogs,
  WebHome,
  WebSearch,
  WebSectionViewAll,
  WebVideosByID,
  WebViewAll,
};
