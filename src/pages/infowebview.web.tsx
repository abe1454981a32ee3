import { useEffect, useRef } from 'react';

import { opensInApp } from '../utils/infolinks';
import { log } from '../platform/logger';
import type { InfoWebViewProps } from './infowebview';

export type { InfoWebViewProps } from './infowebview';

/** Sends an address the app does not open itself to a new browser tab, without a way back. */
export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The information page in an iframe. Pages of the service's own host can be read, so their
 * links are checked: one that leaves the host opens in a new tab instead.
 */
export function InfoWebView({ url, onProgress }: InfoWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    onProgress(0);
  }, [url, onProgress]);

  const onLoad = () => {
    onProgress(100);
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (doc === null) return;
    log.debug('AboutPrivacyTerms url', doc.location.href);
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const href = anchor.href;
        if (opensInApp(href) && anchor.target !== '_blank') {
          onProgress(0);
          return;
        }
        event.preventDefault();
        if (opensInApp(href)) frame.current?.setAttribute('src', href);
        else openOutside(href);
      },
      true,
    );
  };

  return (
    <iframe
      ref={frame}
      title="information page"
      src={url}
      onLoad={onLoad}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'white' }}
    />
  );
}
