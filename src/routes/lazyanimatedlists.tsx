// The web build's Animated.FlatList and Animated.SectionList (metro.config.js points
// react-native-web's Animated at these): nothing draws them at start, so the real ones, and the
// virtualized lists under them, come with the later pages' chunk when one is first drawn.
import { lazy, Suspense, type ComponentType } from 'react';

/** A stand-in that draws the real `name` list once the later pages' chunk is there. */
export function lazyAnimatedList(name: 'FlatList' | 'SectionList'): ComponentType<object> {
  const Real = lazy(() => import('./lazypages').then((m) => ({ default: m.laterLists[name] })));
  function LazyAnimatedList(props: object) {
    return (
      <Suspense fallback={null}>
        <Real {...props} />
      </Suspense>
    );
  }
  LazyAnimatedList.displayName = `Animated.${name}`;
  return LazyAnimatedList;
}
