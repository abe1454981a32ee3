import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { recordCall } from './calllog';

/** The stream description the DRM player element is given. */
export interface DrmEmbedInfo {
  readonly otp: string;
  readonly playbackInfo: string;
  /** Online playback, not an offline download. */
  readonly offline: false;
  readonly options: {
    readonly resumePositionMs: number;
    readonly autoplay: boolean;
    readonly forceLowestBitrate: boolean;
    readonly forceHighestSupportedBitrate: boolean;
    readonly disableAnalytics: boolean;
    readonly nativeControls: boolean;
  };
  readonly playbackSpeedOptions: readonly number[];
}

/** What the element hands over once its native player exists. */
export interface DrmPlayerController {
  readonly positionMs: number;
  readonly durationMs: number;
  /** Called on every change of the player's value; gives back the unsubscribe. */
  addListener(listener: () => void): () => void;
}

export interface DrmPlayerElementProps {
  embedInfo: DrmEmbedInfo;
  aspectRatio: number;
  onPlayerCreated: (controller: DrmPlayerController) => void;
  onFullscreenChange: (fullscreen: boolean) => void;
  onPictureInPictureChange: (inPip: boolean) => void;
  onError: (error: unknown) => void;
}

/** The DRM service's player element: it fetches, decrypts and shows the stream itself. */
export interface DrmPlayerPort {
  readonly Element: ComponentType<DrmPlayerElementProps>;
}

/** A controller the stand-in hands over; tests move it along. */
export class StandInDrmController implements DrmPlayerController {
  positionMs = 0;
  durationMs = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly embedInfo: DrmEmbedInfo) {
    this.positionMs = embedInfo.options.resumePositionMs;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test hook: the player reports a new position. */
  report(positionMs: number, durationMs = this.durationMs): void {
    this.positionMs = positionMs;
    this.durationMs = durationMs;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * No DRM player runs in this build: the stand-in draws a black box that names what it was
 * given and hands over a controller, as the service's element does once it exists.
 */
export class StandInDrmPlayer implements DrmPlayerPort {
  readonly controllers: StandInDrmController[] = [];
  readonly Element: ComponentType<DrmPlayerElementProps> = standInElement(this.controllers);
}

function standInElement(made: StandInDrmController[]) {
  return function StandInDrmElement({
    embedInfo,
    aspectRatio,
    onPlayerCreated,
  }: DrmPlayerElementProps) {
    const [controller] = useState(() => new StandInDrmController(embedInfo));
    useEffect(() => {
      recordCall('drm.created');
      made.push(controller);
      onPlayerCreated(controller);
      // Created once per element, as the service's element reports itself once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller]);
    return (
      <View style={[styles.box, { aspectRatio }]} accessibilityLabel="drm-player">
        <Text style={styles.text}>DRM player</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'rgba(255,255,255,0.5)', fontSize: 12 },
});
