// react-native-web's own Animated.FlatList and Animated.SectionList. Its Animated carries them
// and, with them, the virtualized lists; metro.config.js gives Animated stand-ins instead
// (lazyanimatedlists.tsx), which take these from the later pages' chunk.
import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- the package ships no types for these */
export const laterLists: Record<'FlatList' | 'SectionList', ComponentType<object>> = {
  FlatList: (
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList') as {
      default: ComponentType<object>;
    }
  ).default,
  SectionList: (
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList') as {
      default: ComponentType<object>;
    }
  ).default,
};
