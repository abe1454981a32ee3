import { useEffect, useState, useSyncExternalStore } from 'react';
import { PanResponder, useWindowDimensions } from 'react-native';

import { ChangeNotifier } from '../provider/changenotifier';

/** A sheet's height as shares of the screen; below `closeBelow` on release it closes. */
export interface SheetRange {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  readonly closeBelow?: number;
}

/** The share of the screen a dragged sheet takes; its handle carries `responder`. */
export class SheetDrag extends ChangeNotifier {
  share: number;
  private start: number;
  private screenHeight = 1;
  private onClose: () => void = () => {};

  constructor(private readonly range: SheetRange) {
    super();
    this.share = range.initial;
    this.start = range.initial;
  }

  configure(screenHeight: number, onClose: () => void): void {
    this.screenHeight = screenHeight;
    this.onClose = onClose;
  }

  private shareAfter(dy: number): number {
    return this.start - dy / Math.max(1, this.screenHeight);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      this.start = this.share;
    },
    onPanResponderMove: (_e, g) => {
      const { min, max } = this.range;
      this.share = Math.min(max, Math.max(min, this.shareAfter(g.dy)));
      this.notifyListeners();
    },
    onPanResponderRelease: (_e, g) => {
      const { closeBelow } = this.range;
      if (closeBelow !== undefined && this.shareAfter(g.dy) < closeBelow) this.onClose();
    },
  });
}

/** Redraws the calling element whenever `notifier` changes. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.version,
    () => notifier.version,
  );
}

/** A drag kept for the element's life, measured against the window's height. */
export function useSheetDrag(range: SheetRange, onClose: () => void = () => {}): SheetDrag {
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new SheetDrag(range));
  useNotifier(drag);
  useEffect(() => {
    drag.configure(height, onClose);
  });
  return drag;
}
