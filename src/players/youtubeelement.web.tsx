/*
 * Embeds YouTube's player in an iframe and talks to it by window messages. The controller's wish
 * to play goes out as a `playVideo` command; positions and states come back as messages and are
 * stored in the controller. The frame's load handler opens the exchange by announcing a listener,
 * and repeats the play command if play was already wanted by then.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { stateFromMessage } from '../widget/youtubetrailer.web';
import type { YoutubeElementProps } from './youtubeelement';
import type { YoutubePlayerController } from './youtubeplayercontroller';

export type { YoutubeElementProps } from './youtubeelement';

/**
 * Used for the embed's address, for checking incoming messages and as the target of outgoing ones;
 * the three must agree or messages are dropped.
 */
const ORIGIN = 'https://www.youtube-nocookie.com';

/** The embed's address: its own controls, captions in the asked language, from `startAt`. */
export function playerEmbedUrl(controller: YoutubePlayerController, pageOrigin: string): string {
  const { options } = controller;
  const query = new URLSearchParams({
    enablejsapi: '1',
    autoplay: '0',
    controls: '1',
    playsinline: '1',
    cc_load_policy: '1',
    cc_lang_pref: options.captionsLanguage,
    start: String(options.startAt),
    origin: pageOrigin,
  });
  // The id is encoded so that a character such as "/" or "?" stays inside its path segment.
  return `${ORIGIN}/embed/${encodeURIComponent(controller.videoId)}?${query.toString()}`;
}

/** The position in an "infoDelivery" message of the embed, in seconds. */
function timeFromMessage(data: unknown): number | undefined {
  // Takes JSON text or a ready object. Text that does not parse, other events and a missing time
  // all give undefined, while a time of 0 is passed on as a real position.
  try {
    const m = (typeof data === 'string' ? JSON.parse(data) : data) as {
      event?: unknown;
      info?: { currentTime?: unknown };
    };
    const t = m?.event === 'infoDelivery' ? m.info?.currentTime : undefined;
    return typeof t === 'number' ? t : undefined;
  } catch {
    return undefined;
  }
}

/** YouTube's own player in an iframe, driven and read through its message interface. */
export function YoutubeElement({ controller, width, height, onEnded }: YoutubeElementProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const subscribe = (cb: () => void) => controller.addListener(cb);
  const wantsPlay = useSyncExternalStore(subscribe, () => controller.wantsPlay);
  // Holds the newest callback, so the message listener can stay in place when the parent passes a
  // new function on each render.
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The origin alone would also let through another embed on the same page; comparing the
      // source window ties the message to this iframe.
      if (event.origin !== ORIGIN || event.source !== frame.current?.contentWindow) return;
      const t = timeFromMessage(event.data);
      // The time is stored before the state is handled, so `onEnded` sees the position carried by
      // the same message.
      if (t !== undefined) controller.setCurrentTime(t);
      const state = stateFromMessage(event.data);
      if (state) controller.setState(state);
      if (state === 'ended') ended.current();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  useEffect(() => {
    // Acts only when `wantsPlay` turns true. A command sent before the embed has loaded can be
    // lost, which is why the load handler sends it again.
    if (wantsPlay) post(frame.current, { event: 'command', func: 'playVideo' });
  }, [wantsPlay]);

  return (
    <iframe
      ref={frame}
      src={playerEmbedUrl(controller, window.location.origin)}
      width={width}
      height={height}
      title="youtube"
      allow="autoplay; encrypted-media; fullscreen"
      style={{ border: 0, width, height }}
      onLoad={(e) => {
        post(e.currentTarget, { event: 'listening', id: controller.videoId });
        if (controller.wantsPlay) post(e.currentTarget, { event: 'command', func: 'playVideo' });
      }}
    />
  );
}

function post(frame: HTMLIFrameElement | null, message: object): void {
  // Sends nothing while the frame is not mounted; the browser delivers the text only if the frame
  // is showing a page of `ORIGIN`.
  frame?.contentWindow?.postMessage(JSON.stringify(message), ORIGIN);
}
