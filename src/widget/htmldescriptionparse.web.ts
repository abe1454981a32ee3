import { DescriptionBuilder, type DescriptionNode } from './htmldescriptiontree';

function walk(node: Node, builder: DescriptionBuilder): void {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) builder.text((child as Text).data);
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const element = child as Element;
      const tag = element.localName;
      builder.openTag(tag, (a) => element.getAttribute(a) ?? undefined);
      walk(element, builder);
      builder.closeTag(tag);
    }
  }
}

/**
 * The description's tree, read by the browser's own HTML parser: a document made by
 * DOMParser runs no script and loads nothing, and only its body's text and drawn tags are kept.
 */
export function parseDescription(html: string): DescriptionNode[] {
  const builder = new DescriptionBuilder();
  walk(new DOMParser().parseFromString(html, 'text/html').body, builder);
  return builder.finish();
}
