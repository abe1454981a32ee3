/*
 * Renders the library's player and keeps it in step with a controller in both directions: play and
 * seek requests come down through store subscriptions, and state changes go back through setState.
 * When the controller records ended it also drops wantsPlay, so the player is then rendered with
 * play off.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import type { YoutubeController, YoutubeState } from './youtubecontroller';

export interface YoutubeTrailerProps {
  controller: YoutubeController;
  width: number;
  height: number;
}

const STATES: Record<string, YoutubeState> = {
  unstarted: 'unstarted',
  ended: 'ended',
  playing: 'playing',
  paused: 'paused',
  buffering: 'buffering',
  'video cued': 'cued',
};

/** The YouTube embed in a web view, driven by its controller. */
export function YoutubeTrailer({ controller, width, height }: YoutubeTrailerProps) {
  const ref = useRef<YoutubeIframeRef>(null);
  const subscribe = (cb: () => void) => controller.addListener(cb);
  const wantsPlay = useSyncExternalStore(subscribe, () => controller.wantsPlay);
  const seekRequest = useSyncExternalStore(subscribe, () => controller.seekRequest);

  // The counter triggers the seek, not the time, so asking for 30 seconds again later still seeks;
  // zero means no seek was asked for.
  useEffect(() => {
    if (seekRequest > 0) ref.current?.seekTo(controller.seekTo, true);
  }, [controller, seekRequest]);

  const { options } = controller;
  return (
    <YoutubePlayer
      ref={ref}
      width={width}
      height={height}
      videoId={controller.videoId}
      play={wantsPlay}
      initialPlayerParams={{
        cc_lang_pref: options.captionsLanguage,
        showClosedCaptions: true,
        loop: options.loop,
        start: options.startAt,
        controls: false,
      }}
      onChangeState={(state: string) => {
        // A name outside the table gives undefined and is dropped.
        const known = STATES[state];
        if (known) controller.setState(known);
      }}
    />
  );
}
