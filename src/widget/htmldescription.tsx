import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';
import sanitizeHtml from 'sanitize-html';

import { colors } from '../utils/colors';
import { redirectToUrl } from '../utils/formatters';
import { log } from '../platform/logger';

/**
 * The backend's HTML reduced to text formatting and links: scripts, styles, frames, forms,
 * pictures, event handlers and every attribute but a link's address are dropped, and a link
 * keeps its address only when it is http(s).
 */
export function sanitizeDescription(html: string): string {
  return sanitizeHtml(html, {
    allowedTags: [
      'p',
      'br',
      'b',
      'strong',
      'i',
      'em',
      'u',
      's',
      'small',
      'span',
      'div',
      'ul',
      'ol',
      'li',
      'blockquote',
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'a',
    ],
    allowedAttributes: { a: ['href'] },
    allowedSchemes: ['http', 'https'],
    allowedSchemesAppliedToAttributes: ['href'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
  });
}

/** Only web addresses leave the app; anything else a link names is ignored. */
export function isExternalLink(href: string): boolean {
  const trimmed = href.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Opens a tapped link outside the app; one that cannot be opened shows nothing. */
export async function openDescriptionLink(href: string): Promise<void> {
  if (!isExternalLink(href)) return;
  try {
    await redirectToUrl(href.trim());
  } catch (e) {
    log.debug('description link', e instanceof Error ? e.message : String(e));
  }
}

const baseStyle: MixedStyleDeclaration = {
  color: colors.textGray,
  fontSize: 13,
  margin: 0,
  padding: 0,
};

const tagsStyles: Record<string, MixedStyleDeclaration> = {
  body: { margin: 0, padding: 0 },
  p: { marginTop: 0, marginBottom: 10 },
  a: { color: colors.brandRed, textDecorationLine: 'underline' },
};

const renderersProps = {
  a: { onPress: (_e: unknown, href: string) => void openDescriptionLink(href) },
};

/** A title's description, drawn from its sanitised HTML without any web view. */
export const HtmlDescription = memo(function HtmlDescription({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  if (clean.trim() === '') return null;
  return (
    <RenderHtml
      contentWidth={width}
      source={{ html: clean }}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      enableExperimentalMarginCollapsing
    />
  );
});
