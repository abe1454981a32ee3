import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '../utils/colors';
import { redirectToUrl } from '../utils/formatters';
import { log } from '../platform/logger';
import { parseDescription } from './htmldescriptionparse';
import {
  descriptionHtml,
  type DescriptionElement,
  type DescriptionNode,
} from './htmldescriptiontree';

/**
 * The backend's HTML reduced to text formatting and links: scripts, styles, frames, forms,
 * pictures, event handlers and every attribute but a link's address are dropped, and a link
 * keeps its address only when it is http(s) (or relative, which never opens).
 */
export function sanitizeDescription(html: string): string {
  return descriptionHtml(parseDescription(html));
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

const BASE_SIZE = 13;

const styles = StyleSheet.create({
  text: { color: colors.textGray, fontSize: BASE_SIZE },
  p: { marginBottom: 10 },
  block: { marginBottom: 6 },
  blockquote: { marginLeft: 16, marginBottom: 10 },
  list: { marginBottom: 10 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  itemBody: { flex: 1 },
  link: { color: colors.brandRed, textDecorationLine: 'underline' },
  b: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  small: { fontSize: BASE_SIZE * 0.83 },
});

/** Headings as a browser sizes them against the description's text size. */
const HEADING_SCALE: Record<string, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

const INLINE_STYLE: Record<string, TextStyle | undefined> = {
  b: styles.b,
  strong: styles.b,
  i: styles.i,
  em: styles.i,
  u: styles.u,
  s: styles.s,
  small: styles.small,
  a: styles.link,
};

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  ...Object.keys(HEADING_SCALE),
]);

const isBlock = (n: DescriptionNode): n is DescriptionElement =>
  typeof n !== 'string' && BLOCK_TAGS.has(n.tag);

/** An inline run with its spaces collapsed as a browser lays out text: texts, tags and breaks. */
type Run = { text: string } | { br: true } | { element: DescriptionElement; runs: Run[] };

interface Spacing {
  /** Whether the text so far ends in a space (or a break, or nothing yet). */
  afterSpace: boolean;
  /** The last text run, whose trailing space goes at the end of the line. */
  last?: { text: string };
}

function runsOf(nodes: readonly DescriptionNode[], spacing: Spacing): Run[] {
  const runs: Run[] = [];
  for (const n of nodes) {
    if (typeof n === 'string') {
      let text = n.replace(/[ \t\n\r\f]+/g, ' ');
      if (spacing.afterSpace && text.startsWith(' ')) text = text.slice(1);
      if (text === '') continue;
      const run = { text };
      spacing.afterSpace = text.endsWith(' ');
      spacing.last = run;
      runs.push(run);
    } else if (n.tag === 'br') {
      if (spacing.last?.text.endsWith(' ')) spacing.last.text = spacing.last.text.slice(0, -1);
      spacing.afterSpace = true;
      spacing.last = undefined;
      runs.push({ br: true });
    } else {
      const inner = runsOf(n.children, spacing);
      if (inner.length) runs.push({ element: n, runs: inner });
    }
  }
  return runs;
}

function drawRuns(runs: readonly Run[]): ReactNode[] {
  return runs.map((run, k) => {
    if ('text' in run) return run.text;
    if ('br' in run) return '\n';
    const { element } = run;
    const href = element.href;
    return (
      <Text
        key={k}
        style={INLINE_STYLE[element.tag]}
        accessibilityRole={href === undefined ? undefined : 'link'}
        onPress={href === undefined ? undefined : () => void openDescriptionLink(href)}
      >
        {drawRuns(run.runs)}
      </Text>
    );
  });
}

/** Block children one under the other; the inline nodes between them make one text each. */
function drawBlocks(nodes: readonly DescriptionNode[], textStyle: TextStyle[]): ReactNode[] {
  const out: ReactNode[] = [];
  let inline: DescriptionNode[] = [];
  const flush = () => {
    const spacing: Spacing = { afterSpace: true };
    const runs = runsOf(inline, spacing);
    if (spacing.last?.text.endsWith(' ')) spacing.last.text = spacing.last.text.slice(0, -1);
    if (runs.some((r) => !('text' in r) || r.text !== '')) {
      out.push(
        <Text key={out.length} style={textStyle}>
          {drawRuns(runs)}
        </Text>,
      );
    }
    inline = [];
  };
  for (const n of nodes) {
    if (!isBlock(n)) {
      inline.push(n);
      continue;
    }
    flush();
    out.push(drawBlock(n, textStyle, out.length));
  }
  flush();
  return out;
}

function drawList(list: DescriptionElement, textStyle: TextStyle[], key: number): ReactNode {
  let number = 0;
  return (
    <View key={key} style={styles.list}>
      {list.children.map((item, k) => {
        if (typeof item === 'string' || item.tag !== 'li') {
          return <View key={k}>{drawBlocks([item], textStyle)}</View>;
        }
        number++;
        return (
          <View key={k} style={styles.item}>
            <Text style={[...textStyle, styles.marker]}>
              {list.tag === 'ol' ? `${number}.` : '•'}
            </Text>
            <View style={styles.itemBody}>{drawBlocks(item.children, textStyle)}</View>
          </View>
        );
      })}
    </View>
  );
}

function drawBlock(block: DescriptionElement, textStyle: TextStyle[], key: number): ReactNode {
  if (block.tag === 'ul' || block.tag === 'ol') return drawList(block, textStyle, key);
  const scale = HEADING_SCALE[block.tag];
  if (scale !== undefined) {
    const heading: TextStyle = { fontSize: BASE_SIZE * scale, fontWeight: 'bold' };
    return (
      <View key={key} style={styles.block}>
        {drawBlocks(block.children, [...textStyle, heading])}
      </View>
    );
  }
  const style =
    block.tag === 'p' ? styles.p : block.tag === 'blockquote' ? styles.blockquote : undefined;
  return (
    <View key={key} style={style}>
      {drawBlocks(block.children, textStyle)}
    </View>
  );
}

const hasText = (nodes: readonly DescriptionNode[]): boolean =>
  nodes.some((n) => (typeof n === 'string' ? n.trim() !== '' : hasText(n.children)));

/** A title's description, drawn from its sanitised HTML as native text. */
export const HtmlDescription = memo(function HtmlDescription({ html }: { html: string }) {
  const nodes = useMemo(() => parseDescription(html), [html]);
  const drawn = useMemo(() => (hasText(nodes) ? drawBlocks(nodes, [styles.text]) : null), [nodes]);
  if (!drawn) return null;
  return <View>{drawn}</View>;
});
