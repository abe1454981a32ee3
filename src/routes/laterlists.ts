// The device's Animated lists are part of React Native itself; only the web build keeps them
// for the later pages (laterlists.web.ts).
import type { ComponentType } from 'react';
import { Animated } from 'react-native';

export const laterLists: Record<'FlatList' | 'SectionList', ComponentType<object>> = {
  FlatList: Animated.FlatList as ComponentType<object>,
  SectionList: Animated.SectionList as ComponentType<object>,
};
