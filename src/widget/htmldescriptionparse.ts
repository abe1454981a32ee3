/*
 * Streams the HTML through a parser whose open, text and close events drive a DescriptionBuilder,
 * which filters them into the tree.
 */
import { Parser } from 'htmlparser2';

import { DescriptionBuilder, type DescriptionNode } from './htmldescriptiontree';

/** The description's tree, read by htmlparser2 (entities decoded, tags lower-cased). */
export function parseDescription(html: string): DescriptionNode[] {
  const builder = new DescriptionBuilder();
  const parser = new Parser(
    {
      onopentag: (name, attribs) => builder.openTag(name, (a) => attribs[a]),
      ontext: (text) => builder.text(text),
      onclosetag: (name) => builder.closeTag(name),
    },
    { decodeEntities: true },
  );
  parser.write(html);
  // Flushes text still buffered and closes tags left open, so it must come before finish().
  parser.end();
  return builder.finish();
}
