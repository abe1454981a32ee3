// The backend's description HTML as a small tree of the tags the app draws: what the parsers
// (htmlparser2 on devices, the browser's own parser on the web) report is filtered here.

/** A text, or an element of one of the drawn tags; a link keeps a safe address only. */
export type DescriptionNode = string | DescriptionElement;

export interface DescriptionElement {
  readonly tag: string;
  readonly href?: string;
  readonly children: DescriptionNode[];
}

/** The tags a description keeps; any other tag is dropped and its text kept. */
export const DRAWN_TAGS: ReadonlySet<string> = new Set([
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
]);

/** Tags whose content is code or a form's text, never description: dropped with it. */
const HIDDEN_TAGS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'textarea',
  'option',
  'xmp',
  'iframe',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'title',
]);

/** Tags that hold no content, so no close follows. */
const VOID_TAGS: ReadonlySet<string> = new Set(['br']);

/**
 * A link's address as kept: http(s) or without a scheme (a relative one, which is never
 * opened); anything else, a protocol-relative address included, is dropped. Characters
 * browsers skip (controls and spaces) and comments are taken out before the scheme is read.
 */
export function keptHref(href: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  let clean = href.replace(/[\x00-\x20]+/g, '');
  for (;;) {
    const open = clean.indexOf('<!--');
    if (open < 0) break;
    const close = clean.indexOf('-->', open + 4);
    if (close < 0) break;
    clean = clean.slice(0, open) + clean.slice(close + 3);
  }
  const scheme = /^([a-zA-Z][a-zA-Z0-9.\-+]*):/.exec(clean);
  if (!scheme) return /^[/\\]{2}/.test(clean) ? undefined : href;
  const name = scheme[1]!.toLowerCase();
  return name === 'http' || name === 'https' ? href : undefined;
}

interface Open {
  readonly tag: string;
  readonly node: DescriptionElement | undefined;
  /** A hidden tag, or any tag inside one. */
  readonly hides: boolean;
}

/** Builds the tree from a parser's open, text and close events. */
export class DescriptionBuilder {
  private readonly top: DescriptionNode[] = [];
  private readonly open: Open[] = [];
  /** How many hidden tags are open: their content is dropped. */
  private hidden = 0;

  private get children(): DescriptionNode[] {
    for (let i = this.open.length - 1; i >= 0; i--) {
      const node = this.open[i]!.node;
      if (node) return node.children;
    }
    return this.top;
  }

  openTag(rawTag: string, attribute: (name: string) => string | undefined): void {
    const tag = rawTag.toLowerCase();
    if (this.hidden > 0 || HIDDEN_TAGS.has(tag)) {
      if (VOID_TAGS.has(tag)) return;
      this.hidden++;
      this.open.push({ tag, node: undefined, hides: true });
      return;
    }
    let node: DescriptionElement | undefined;
    if (DRAWN_TAGS.has(tag)) {
      const href = tag === 'a' ? attribute('href') : undefined;
      const kept = href === undefined ? undefined : keptHref(href);
      node = kept === undefined ? { tag, children: [] } : { tag, href: kept, children: [] };
      this.children.push(node);
    }
    if (!VOID_TAGS.has(tag)) this.open.push({ tag, node, hides: false });
  }

  text(text: string): void {
    if (this.hidden > 0 || text === '') return;
    const children = this.children;
    const last = children.length - 1;
    if (typeof children[last] === 'string') children[last] += text;
    else children.push(text);
  }

  closeTag(rawTag: string): void {
    const tag = rawTag.toLowerCase();
    if (VOID_TAGS.has(tag)) return;
    const at = this.open.map((o) => o.tag).lastIndexOf(tag);
    if (at < 0) return;
    for (let i = this.open.length - 1; i >= at; i--) if (this.open[i]!.hides) this.hidden--;
    this.open.length = at;
  }

  finish(): DescriptionNode[] {
    return this.top;
  }
}

const escapeText = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The tree as HTML again (text escaped), as a sanitiser would hand it on. */
export function descriptionHtml(nodes: readonly DescriptionNode[]): string {
  return nodes
    .map((n) => {
      if (typeof n === 'string') return escapeText(n);
      if (VOID_TAGS.has(n.tag)) return `<${n.tag} />`;
      const href =
        n.href === undefined ? '' : ` href="${escapeText(n.href).replace(/"/g, '&quot;')}"`;
      return `<${n.tag}${href}>${descriptionHtml(n.children)}</${n.tag}>`;
    })
    .join('');
}
