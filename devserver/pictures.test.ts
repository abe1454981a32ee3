/*
 * Checks the generated pictures both over HTTP and by direct calls. One demo server, started
 * before the tests and closed after them, answers the requests for shape, caption, PNG layout and
 * refused names. The pixel counts and the comparisons call the drawing functions directly, and PNG
 * bytes are read through a small decoder that relies on how the canvas writes its chunks.
 */
import { inflateSync } from 'node:zlib';

import { drawPicture, paintPicture } from './pictures';
import { startDemoServer } from './server';

type Demo = Awaited<ReturnType<typeof startDemoServer>>;

/** A PNG's width and its rows of pixel data, inflated (each row led by its filter byte). */
function rowsOf(png: Buffer): { width: number; rows: Buffer } {
  // A chunk is length, type, data, so the length sits four bytes before the type and the data four
  // after. Reading one chunk is enough because toPng puts all pixels in a single IDAT.
  const at = png.indexOf('IDAT');
  const rows = inflateSync(png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4)));
  return { width: png.readUInt32BE(16), rows };
}

describe('demo pictures', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemoServer({ distDir: '/nonexistent', testing: true });
  });
  afterAll(() => demo.close());

  // "Midnight Harbour" is 16 characters, over a poster's 12 a line, so "Harbour" gets its own text
  // element; "Iron Meridian" fits a landscape's 20. "genre" has no listed shape and falls back to
  // square.
  it.each([
    ['poster-midnight-harbour', 'width="400" height="600"', '>Harbour<'],
    ['landscape-iron-meridian', 'width="960" height="540"', 'Iron Meridian'],
    ['cast-maya-lindqvist', 'width="300" height="300"', '>ML<'],
    ['clip-12', 'width="400" height="600"', 'Clip 12'],
    ['genre-sci-fi', 'width="400" height="400"', 'Sci Fi'],
  ])('draws %s in its shape with its caption', async (name, size, caption) => {
    const res = await fetch(`${demo.url}/media/pictures/${name}.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain(size);
    expect(svg).toContain(caption);
  });

  it.each([
    ['poster-midnight-harbour', 400, 600],
    ['landscape-iron-meridian', 960, 540],
    ['cast-maya-lindqvist', 300, 300],
    ['genre-sci-fi', 400, 400],
  ])('paints %s as a PNG of its shape', async (name, width, height) => {
    const res = await fetch(`${demo.url}/media/pictures/${name}.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    // One filter byte and four bytes a pixel for every row.
    expect(rowsOf(png).rows.length).toBe((width * 4 + 1) * height);
  });

  it('paints the caption in white, and only on the pictures that have it', () => {
    const whites = (name: string) => {
      const { width, rows } = rowsOf(paintPicture(name)!);
      let count = 0;
      // Undo the "Sub" filter of each row and count pure white pixels.
      for (let y = 0; y * (width * 4 + 1) < rows.length; y++) {
        const row = rows.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1));
        // Must run left to right: each byte adds the already restored one four places back. The
        // first pixel is stored as it is.
        for (let x = 4; x < row.length; x++) row[x] = (row[x]! + row[x - 4]!) & 255;
        for (let x = 0; x < row.length; x += 4)
          if (row[x] === 255 && row[x + 1] === 255 && row[x + 2] === 255) count++;
      }
      return count;
    };
    expect(whites('poster-midnight-harbour')).toBeGreaterThan(whites('poster-a'));
    // The single "A" has 18 marks of 5 x 5 pixels, so 450 white ones; the faint circles never
    // reach pure white.
    expect(whites('poster-a')).toBeGreaterThan(0);
  });

  it('gives one name the same picture and another name other colours', () => {
    expect(drawPicture('poster-a-b')).toBe(drawPicture('poster-a-b'));
    expect(drawPicture('poster-a-b')).not.toBe(drawPicture('poster-a-c'));
    // Calling paintPicture skips the cache behind the route, so two separate paintings are
    // compared.
    expect(paintPicture('poster-a-b')!.equals(paintPicture('poster-a-b')!)).toBe(true);
    expect(paintPicture('poster-a-b')!.equals(paintPicture('poster-a-c')!)).toBe(false);
  });

  it.each(['poster-%3Cscript%3E', 'poster-', 'Poster-x', 'poster-..%2F..%2Fserver'])(
    'leaves %s to the media folder, which has no such file',
    async (name) => {
      expect((await fetch(`${demo.url}/media/pictures/${name}.svg`)).status).toBe(404);
      expect((await fetch(`${demo.url}/media/pictures/${name}.png`)).status).toBe(404);
    },
  );
});
