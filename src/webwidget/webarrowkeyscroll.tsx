import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';

import type { ScrollController } from '../widget/scrollcontroller';
import { listenScrollKeys, type ScrollKey } from './keynav';

/** One arrow press moves this far; a page key nine tenths of the view. */
export const ARROW_STEP = 100;
const KEY_SCROLL_MS = 120;

/** Where a key takes a view at `offset`, `viewport` high, that scrolls up to `max`. */
export function scrollKeyTarget(
  key: ScrollKey,
  offset: number,
  viewport: number,
  max: number,
): number {
  const page = viewport * 0.9;
  const to = {
    up: offset - ARROW_STEP,
    down: offset + ARROW_STEP,
    pageUp: offset - page,
    pageDown: offset + page,
    home: 0,
    end: max,
  }[key];
  return Math.max(0, Math.min(max, to));
}

export interface WebArrowKeyScrollProps {
  child: ReactNode;
  controller: ScrollController;
}

/**
 * Holds the page frame's scroll view: a keyboard's or remote's arrow and page keys scroll it
 * while its page is the one in front (not under a dialog or a player).
 */
export function WebArrowKeyScroll({ child, controller }: WebArrowKeyScrollProps) {
  const navigation = useContext(NavigationContext);
  const inFront = useRef(navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    inFront.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => (inFront.current = true));
    const offBlur = navigation.addListener('blur', () => (inFront.current = false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(
    () =>
      listenScrollKeys((key) => {
        if (!inFront.current || !controller.hasClients) return false;
        const to = scrollKeyTarget(
          key,
          controller.offset,
          controller.viewport,
          controller.maxScrollExtent,
        );
        controller.animateTo(to, KEY_SCROLL_MS);
        return true;
      }),
    [controller],
  );
  return <>{child}</>;
}
