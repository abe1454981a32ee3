// The television's web home and its remote, in a chunk of their own: the later pages' chunk is
// several times bigger and loads once the home's first rows are drawn.
import { useEffect, type ComponentProps } from 'react';

import { useProviderValue } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { log } from '../platform/logger';
import { WebHome as WebHomePage } from '../webpages/webhome';

export { installTvRemote } from '../webwidget/tvremote';

/**
 * Loads the later pages' chunk a frame after the home has drawn its first rows: not before,
 * where it would share the line with the home's first requests.
 */
function LaterPagesAfterRows() {
  const homeLoading = useProviderValue(HomeProvider, (h) => h.loading);
  const rowsIn = useProviderValue(
    SectionDataProvider,
    (s) => !s.sectionLoading && !s.bannerLoading && s.sectionList.length > 0,
  );
  const ended = !homeLoading && rowsIn;
  useEffect(() => {
    if (!ended) return;
    const frame = requestAnimationFrame(() => {
      import('./lazypages').catch((e: unknown) => log.error('later pages', e));
    });
    return () => cancelAnimationFrame(frame);
  }, [ended]);
  return null;
}

export function WebHome(props: ComponentProps<typeof WebHomePage>) {
  return (
    <>
      <WebHomePage {...props} />
      <LaterPagesAfterRows />
    </>
  );
}
