import { drawPicture } from './pictures';
import { startDemoServer } from './server';

type Demo = Awaited<ReturnType<typeof startDemoServer>>;

describe('demo pictures', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemoServer({ distDir: '/nonexistent', testing: true });
  });
  afterAll(() => demo.close());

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

  it('gives one name the same picture and another name other colours', () => {
    expect(drawPicture('poster-a-b')).toBe(drawPicture('poster-a-b'));
    expect(drawPicture('poster-a-b')).not.toBe(drawPicture('poster-a-c'));
  });

  it.each(['poster-%3Cscript%3E', 'poster-', 'Poster-x', 'poster-..%2F..%2Fserver'])(
    'leaves %s to the media folder, which has no such file',
    async (name) => {
      expect((await fetch(`${demo.url}/media/pictures/${name}.svg`)).status).toBe(404);
    },
  );
});
