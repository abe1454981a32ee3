/*
 * Joins the controller to the YouTube player in a web view. The controller's `wantsPlay` flows
 * down as the `play` prop, while the position and the end of the video flow back into the
 * controller.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import type { YoutubePlayerController } from './youtubeplayercontroller';

export interface YoutubeElementProps {
  controller: YoutubePlayerController;
  width: number;
  height: number;
  onEnded: () => void;
}

/** YouTube's own player with its controls in a web view; the position is read each second. */
export function YoutubeElement({ controller, width, height, onEnded }: YoutubeElementProps) {
  const ref = useRef<YoutubeIframeRef>(null);
  const subscribe = (cb: () => void) => controller.addListener(cb);
  const wantsPlay = useSyncExternalStore(subscribe, () => controller.wantsPlay);
  // The player gives its time only when asked, through a promise. A failed read is ignored, so the
  // controller keeps its last position until a later tick succeeds.
  useEffect(() => {
    const timer = setInterval(() => {
      void ref.current
        ?.getCurrentTime()
        .then((t) => controller.setCurrentTime(t))
        .catch(() => undefined);
    }, 1000);
    return () => clearInterval(timer);
  }, [controller]);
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
        start: options.startAt,
        controls: true,
      }}
      onChangeState={(state: string) => {
        // Other states are not passed on. The controller is marked ended before `onEnded` runs, so
        // the page's handler already finds it in that state.
        if (state === 'ended') {
          controller.setState('ended');
          onEnded();
        }
      }}
    />
  );
}
