/*
 * Turns raw touches over the player into calls on PlayerControls. A touch runs through grant, then
 * its moves, then end, and the flags set on the way decide which gesture it counts as. The tap
 * timer and the time of the last lift outlive a touch, so that the next touch-down can be paired
 * with it. GestureSurface keeps one PageGestures across renders and feeds it the current width and
 * enabled flag.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PlayerControls } from './playercontrols';

const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
const SLOP = 10;

/**
 * The page's gestures: a tap (once no second tap follows), the second tap's touch-down, a
 * long press, and vertical drags. Buttons inside take their own touches.
 */
export class PageGestures {
  /** The page's width, for the halves. */
  width = 0;
  enabled = true;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private longTimer: ReturnType<typeof setTimeout> | undefined;
  private lastTapUp = 0;
  private longActive = false;
  private dragging = false;
  private moved = false;
  private doubleTapped = false;
  private startX = 0;
  private lastDy = 0;

  constructor(private readonly controls: PlayerControls) {}

  configure(enabled: boolean, width: number): void {
    this.enabled = enabled;
    this.width = width;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.enabled,
    onMoveShouldSetPanResponder: () => this.enabled,
    onPanResponderGrant: (e: GestureResponderEvent) => this.grant(e.nativeEvent.pageX),
    onPanResponderMove: (_e, g) => this.move(g.dx, g.dy),
    onPanResponderRelease: () => this.end(true),
    onPanResponderTerminate: () => this.end(false),
  });

  private grant(x: number): void {
    this.startX = x;
    this.moved = false;
    this.dragging = false;
    this.longActive = false;
    this.lastDy = 0;
    this.doubleTapped = false;
    // A touch-down 200 ms after a tap's lift cancels the waiting single tap, so the pair does not
    // also toggle the controls. Returning here starts no long-press timer for the second tap.
    if (this.tapTimer !== undefined && Date.now() - this.lastTapUp < DOUBLE_TAP_MS) {
      clearTimeout(this.tapTimer);
      this.tapTimer = undefined;
      this.doubleTapped = true;
      this.controls.onDoubleTap(x, this.width);
      return;
    }
    this.longTimer = setTimeout(() => {
      this.longTimer = undefined;
      this.longActive = true;
      this.controls.longPressStart();
    }, LONG_PRESS_MS);
  }

  private move(dx: number, dy: number): void {
    // Past 10 px the touch can no longer become a tap, even if the finger comes back. A long press
    // still waiting is called off, while one already active goes on until the lift.
    if (Math.abs(dx) > SLOP || Math.abs(dy) > SLOP) {
      this.moved = true;
      this.clearLong();
    }
    if (this.longActive || this.doubleTapped) return;
    if (!this.dragging && Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
      this.dragging = true;
      // Starting from this dy keeps the slop out of the level: a drag recognised at 12 px first
      // reports 0, and moving on to 15 px reports 3.
      this.lastDy = dy;
    }
    if (this.dragging) {
      void this.controls.verticalDrag(this.startX, this.width, dy - this.lastDy);
      this.lastDy = dy;
    }
  }

  private end(released: boolean): void {
    this.clearLong();
    // A terminated touch still closes a running long press or drag, but it never starts a tap.
    if (this.longActive) this.controls.longPressEnd();
    else if (this.dragging) this.controls.verticalDragEnd();
    else if (released && !this.moved && !this.doubleTapped) {
      this.lastTapUp = Date.now();
      this.tapTimer = setTimeout(() => {
        this.tapTimer = undefined;
        this.controls.toggleControls();
      }, DOUBLE_TAP_MS);
    }
    this.longActive = false;
    this.dragging = false;
  }

  private clearLong(): void {
    if (this.longTimer !== undefined) clearTimeout(this.longTimer);
    this.longTimer = undefined;
  }

  dispose(): void {
    this.clearLong();
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }
}

export function GestureSurface({
  controls,
  enabled,
  width,
  children,
}: {
  controls: PlayerControls;
  enabled: boolean;
  width: number;
  children: ReactNode;
}) {
  const [gestures] = useState(() => new PageGestures(controls));
  useEffect(() => {
    gestures.configure(enabled, width);
  }, [gestures, enabled, width]);
  // Clears both timers on unmount, so no delayed call reaches the controls afterwards.
  useEffect(() => () => gestures.dispose(), [gestures]);
  return (
    <View style={StyleSheet.absoluteFill} {...gestures.responder.panHandlers}>
      {children}
    </View>
  );
}
