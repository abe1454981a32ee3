'use strict';
// Minimal multipart/form-data reader for the demo backend: text fields and file parts.
function parseMultipart(buffer, contentType) {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return {};
  const boundary = Buffer.from('--' + (match[1] ?? match[2]));
  const fields = {};
  let pos = buffer.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    // Two dashes after a boundary mark the end of the form.
    if (buffer.slice(start, start + 2).toString() === '--') break;
    const next = buffer.indexOf(boundary, start);
    if (next === -1) break;
    // Leaves out the line break after this boundary and the one before the next, 2 bytes each, so
    // the content keeps its exact length.
    const part = buffer.slice(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.slice(0, headerEnd).toString('utf8');
    const content = part.slice(headerEnd + 4);
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1];
    if (name !== undefined) {
      // A file part is reduced to its name, type and size; its bytes are not kept.
      fields[name] =
        filename !== undefined
          ? { filename, contentType: type ?? '', size: content.length }
          : content.toString('utf8');
    }
    pos = next;
  }
  return fields;
}

module.exports = { parseMultipart };
