/*
 * Embeds the player as an iframe and talks to it by posted messages. The controller's wishes go
 * out as JSON commands from effects, and the frame's replies are decoded into states and handed to
 * setState. The load handler must first announce a listener, or no states come back.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { YoutubeController, YoutubeState } from './youtubecontroller';
import type { YoutubeTrailerProps } from './youtubetrailer';

export type { YoutubeTrailerProps } from './youtubetrailer';

/**
 * Used for the frame's address, as the target of outgoing messages and to check incoming ones, so
 * the three must stay the same.
 */
const ORIGIN = 'https://www.youtube-nocookie.com';

// The embed's numeric states.
const STATES: Record<number, YoutubeState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/** The embed's address: no controls, captions in the asked language, started at `startAt`. */
export function embedUrl(controller: YoutubeController, pageOrigin: string): string {
  const { options } = controller;
  // Built from the controller's id and options, not from wantsPlay, so playing or pausing leaves
  // the address alone and does not reload the frame.
  const query = new URLSearchParams({
    enablejsapi: '1',
    autoplay: options.autoPlay ? '1' : '0',
    controls: '0',
    playsinline: '1',
    cc_load_policy: '1',
    cc_lang_pref: options.captionsLanguage,
    loop: options.loop ? '1' : '0',
    start: String(options.startAt),
    origin: pageOrigin,
  });
  return `${ORIGIN}/embed/${encodeURIComponent(controller.videoId)}?${query.toString()}`;
}

/** The embed's state from one of its messages; undefined for other messages. */
export function stateFromMessage(data: unknown): YoutubeState | undefined {
  // Accepts JSON text or an object already decoded; text that does not parse counts as some other
  // message.
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const m = message as { event?: unknown; info?: unknown };
  // A number missing from the table, such as 4, also comes out as undefined.
  if (m.event === 'onStateChange' && typeof m.info === 'number') return STATES[m.info];
  // These messages may lack a player state, hence the check before the lookup.
  if (m.event === 'infoDelivery' && typeof m.info === 'object' && m.info !== null) {
    const state = (m.info as { playerState?: unknown }).playerState;
    if (typeof state === 'number') return STATES[state];
  }
  return undefined;
}

/** The YouTube embed as a plain iframe, driven through its message interface. */
export function YoutubeTrailer({ controller, width, height }: YoutubeTrailerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const subscribe = (cb: () => void) => controller.addListener(cb);
  const wantsPlay = useSyncExternalStore(subscribe, () => controller.wantsPlay);
  const seekRequest = useSyncExternalStore(subscribe, () => controller.seekRequest);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The origin alone cannot tell two embeds on one page apart; comparing the source window
      // keeps each controller to its own frame.
      if (event.origin !== ORIGIN || event.source !== frame.current?.contentWindow) return;
      const state = stateFromMessage(event.data);
      if (state) controller.setState(state);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  useEffect(() => {
    post(frame.current, { event: 'command', func: wantsPlay ? 'playVideo' : 'pauseVideo' });
  }, [wantsPlay]);

  useEffect(() => {
    // The first run after mounting sees 0 and sends nothing; each later increase sends the time
    // held in seekTo.
    if (seekRequest > 0) {
      post(frame.current, { event: 'command', func: 'seekTo', args: [controller.seekTo, true] });
    }
  }, [controller, seekRequest]);

  return (
    <iframe
      ref={frame}
      src={embedUrl(controller, window.location.origin)}
      width={width}
      height={height}
      title="trailer"
      allow="autoplay; encrypted-media"
      style={{ border: 0, width, height }}
      // The embed reports its state only once it is told that someone listens.
      onLoad={(e) => post(e.currentTarget, { event: 'listening', id: controller.videoId })}
    />
  );
}

/**
 * Does nothing while there is no frame or window. Naming the origin makes the browser withhold the
 * message if the frame shows another site.
 */
function post(frame: HTMLIFrameElement | null, message: object): void {
  frame?.contentWindow?.postMessage(JSON.stringify(message), ORIGIN);
}
