/*
 * Fixes which addresses yield a YouTube or Vimeo id and which yield undefined, using tables of
 * input and expected result. The Vimeo part covers two layers: the loose extraction from an
 * address, and the stricter function whose result is handed to the page.
 */
import { extractVimeoId, vimeoEmbedUrl, vimeoIdOf, youtubeVideoId } from './embedids';

describe('the YouTube id', () => {
  // Ids are exactly 11 characters, so "short" gives none. The spaces around an address are trimmed
  // before matching, and the host must be followed directly by a slash, which rules out
  // youtu.be.example.com.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=x', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/abcDEF12_-3', 'abcDEF12_-3'],
    ['https://www.youtube.com/embed/abcDEF12_-3?rel=0', 'abcDEF12_-3'],
    ['https://www.youtube-nocookie.com/embed/abcDEF12_-3', 'abcDEF12_-3'],
    ['https://youtu.be/abcDEF12_-3?si=share', 'abcDEF12_-3'],
    ['  https://youtu.be/abcDEF12_-3  ', 'abcDEF12_-3'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    // The plain web scheme, channel pages, short ids and other hosts give none.
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/channel/UC1234567890', undefined],
    ['https://www.youtube.com/@somechannel', undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['https://youtu.be.example.com/abcDEF12_-3', undefined],
    ['', undefined],
  ])('%j gives %j', (text, id) => {
    expect(youtubeVideoId(text)).toBe(id);
  });
});

describe('the Vimeo id', () => {
  // The digits must come right after the host or after "video/". That is why channel, group and
  // showcase addresses give nothing even though they end in a number; letter case does not matter
  // here.
  it.each([
    ['https://vimeo.com/123', '123'],
    ['https://vimeo.com/video/123', '123'],
    ['https://player.vimeo.com/video/123?h=abc&autoplay=0', '123'],
    ['https://VIMEO.com/123#private', '123'],
    ['https://vimeo.com/123/abcdef', '123'],
    ['https://vimeo.com/channels/staffpicks/123', undefined],
    ['https://vimeo.com/groups/shortfilms/videos/123', undefined],
    ['https://vimeo.com/showcase/4567', undefined],
  ])('extractVimeoId(%j) is %j', (text, id) => {
    expect(extractVimeoId(text)).toBe(id);
  });

  // The extraction above accepts the upper-case host, but this function does not. A text that
  // merely starts with digits fails too, since the whole of it must be numeric.
  it.each([
    ['https://vimeo.com/123', '123'],
    ['123', '123'],
    // Without "vimeo" (the test is case-sensitive) the text itself must be the id.
    ['https://VIMEO.com/123', undefined],
    ['123"><script>', undefined],
    ['https://vimeo.com/channels/x/123', undefined],
  ])('the page hands %j over as %j', (text, id) => {
    expect(vimeoIdOf(text)).toBe(id);
  });

  it('puts the id into the embed address encoded', () => {
    expect(vimeoEmbedUrl('123')).toBe('https://player.vimeo.com/video/123?autoplay=1');
  });
});
