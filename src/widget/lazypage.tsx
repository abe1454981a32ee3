import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '../platform/logger';
import { colors } from '../utils/colors';
import { MyText } from './mytext';
import { SpinningCircle } from './spinner';

/** How a page looks while its code loads: a whole page, or only the ring inside a dialog. */
export type LazyLook = 'page' | 'inline';

/** The page's background with the brand ring in the middle, until the page's code is there. */
export function PageLoading({ look = 'page' }: { look?: LazyLook }) {
  return (
    <View testID="page-loading" style={look === 'page' ? styles.page : styles.inline}>
      <SpinningCircle size={36} stroke={2} color={colors.brandRed} />
    </View>
  );
}

function LoadFailed({ look, onRetry }: { look: LazyLook; onRetry: () => void }) {
  return (
    <View style={look === 'page' ? styles.page : styles.inline}>
      <MyText color={colors.white} text="something_went_wrong" fontsize={15} multilanguage />
      <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <MyText color={colors.white} text="retry" fontsize={15} fontweight="600" multilanguage />
      </Pressable>
    </View>
  );
}

const preloaders = new WeakMap<object, () => Promise<unknown>>();

/** Starts loading lazy pages' code now, so that they draw at once when first shown. */
export function preloadPages(...pages: unknown[]): Promise<unknown> {
  return Promise.all(
    pages.map((p) => (typeof p === 'function' && preloaders.get(p)?.()) || Promise.resolve()),
  );
}

/**
 * A page whose code loads the first time it is shown, so the web start bundle carries only
 * the first screen. The route tables give it the chunk that exports the page and the page's
 * name. Once loaded, the page draws at once; a load that fails (the network dropped) offers a
 * retry.
 */
export function lazyPage<M extends { [N in K]: ComponentType<never> }, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  look: LazyLook = 'page',
): M[K] {
  let loaded: ComponentType<object> | undefined;
  let pending: Promise<ComponentType<object>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (m) => (loaded = m[name] as ComponentType<object>),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  function LazyPage(props: object) {
    const [Page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Page || failed) return;
      let live = true;
      start().then(
        (c) => live && setPage(() => c),
        (e: unknown) => {
          log.error(`page ${name} did not load`, e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Page, failed]);
    if (Page) return <Page {...props} />;
    if (failed) return <LoadFailed look={look} onRetry={() => setFailed(false)} />;
    return <PageLoading look={look} />;
  }
  LazyPage.displayName = name;
  preloaders.set(LazyPage, start);
  return LazyPage as unknown as M[K];
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  inline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.brandRed,
  },
});
