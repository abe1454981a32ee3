/*
 * Pins down the rules behind the player's controls, the reading and lookup of subtitles, and the
 * query of the ad tag. The tests call plain functions on literal input and render nothing; table
 * rows supply both the values and the test names. Two of the subtitle tests share one sample file,
 * so changing a block there affects both.
 */
import { buildAdTag } from './videoadtag';
import {
  dragLevel,
  fraction,
  jump,
  nextFit,
  speedButtonLabel,
  speedSheetLabel,
  timeLabel,
} from './playerrules';
import { parseSrt, Subtitles } from '../utils/subtitles';

describe('time labels', () => {
  // Hours are not cut to two digits, so 123 hours gives a label of nine characters. Negative and
  // NaN positions count as zero.
  it.each([
    [65_000, false, '00:01:05'],
    [65_999, false, '00:01:05'],
    [0, false, '00:00:00'],
    // A video's first second is no live stream.
    [999, false, '00:00:00'],
    [3_600_000 * 12 + 1000, false, '12:00:01'],
    [3_600_000 * 123, false, '123:00:00'],
    [-5, false, '00:00:00'],
    [Number.NaN, false, '00:00:00'],
    [42_000, true, '🔴 Live'],
  ])('%d ms (live %s) reads %s', (ms, live, label) => {
    expect(timeLabel(ms, live)).toBe(label);
  });
});

describe('control rules', () => {
  it('cycles the fit contain, cover, fill, contain', () => {
    expect([nextFit('contain'), nextFit('cover'), nextFit('fill')]).toEqual([
      'cover',
      'fill',
      'contain',
    ]);
  });

  it.each([
    [0.5, '0.5', '0.5x'],
    [1, '1.0', '1x'],
    [1.5, '1.5', '1.5x'],
    [2, '2.0', '2x'],
  ])('speed %d: sheet %s, button %s', (speed, sheet, button) => {
    expect([speedSheetLabel(speed), speedButtonLabel(speed)]).toEqual([sheet, button]);
  });

  it.each([
    [1, true, 10_000, '+10'],
    [2, true, 20_000, '+20'],
    [3, false, -30_000, '-30'],
  ])('tap %d of a run (forward %s) jumps %d ms with "%s"', (n, forward, deltaMs, text) => {
    expect(jump(n, forward)).toEqual({ deltaMs, text });
  });

  // A pixel is worth 0.005, so a drag of -40 adds 0.2 to 0.5 and gives 0.7. In the last row -200
  // would add 1 to 0.9, and the result is held at 1.
  it.each([
    [0.5, -100, 1],
    [0.5, 100, 0],
    [0.5, -40, 0.7],
    [0.9, -200, 1],
  ])('level %d dragged by %d px becomes %d', (value, dy, level) => {
    expect(dragLevel(value, dy)).toBeCloseTo(level);
  });

  // The last row is not a clamped result: a duration under 1 ms returns 0 before the division,
  // which would otherwise have ended at 1.
  it.each([
    [500, 1000, 0.5],
    [1500, 1000, 1],
    [-1, 1000, 0],
    [500, 0.5, 0],
  ])('%d of %d ms is %d of the bar', (part, whole, value) => {
    expect(fraction(part, whole)).toBe(value);
  });
});

describe('SRT', () => {
  // The sample opens with a byte order mark and uses CRLF line ends. Cue 3 starts before cue 1
  // ends, and cue 4 before cue 3 ends, which the lookup test needs.
  const file = [
    '\uFEFF1',
    '00:00:01,000 --> 00:00:03,500',
    '<i>Where did this</i> ship',
    'come from?',
    '',
    '2',
    'not a time line',
    'skipped text',
    '',
    '3',
    '00:00:03,000 --> 00:00:05,000',
    'Tom &amp; Jerry&nbsp;<b>say</b> {\\an8}hi',
    '',
    '',
    '4',
    '00:00:04,000 --> 00:00:06,000',
    'Second of two at 4 s',
    '',
  ].join('\r\n');

  // Entities are removed, not decoded, which leaves two spaces after "Tom" and joins "Jerry" to
  // "say". Skipping block 2 renumbers nothing, as the index comes from the file.
  it('skips blocks without a time line, strips tags and entities, joins lines with \\n', () => {
    expect(parseSrt(file)).toEqual([
      { index: 1, start: 1000, end: 3500, text: 'Where did this ship\ncome from?' },
      { index: 3, start: 3000, end: 5000, text: 'Tom  Jerrysay hi' },
      { index: 4, start: 4000, end: 6000, text: 'Second of two at 4 s' },
    ]);
  });

  // At 3500 ms cue 1 is at its very end and cue 3 is already running, so both are returned. One
  // millisecond past the end of cue 4 there is none.
  it('picks cues by position with both ends included, overlapping ones in file order', () => {
    const cues = new Subtitles(parseSrt(file));
    expect(cues.getByPosition(1000).map((c) => c.index)).toEqual([1]);
    expect(cues.getByPosition(3500).map((c) => c.index)).toEqual([1, 3]);
    expect(cues.getByPosition(4500).map((c) => c.index)).toEqual([3, 4]);
    expect(cues.getByPosition(6001)).toEqual([]);
  });

  it.each([
    ['empty text', ''],
    ['no time lines at all', '1\nhello\n\n2\nworld'],
    ['a broken arrow', '1\n00:00:01,000 -> 00:00:02,000\nhi'],
  ])('reads %s as no cues', (_label, text) => {
    expect(parseSrt(text)).toEqual([]);
    expect(new Subtitles(parseSrt(text)).isNotEmpty).toBe(false);
  });
});

describe('the ad tag', () => {
  it('is the server with the unit in "iu", then the fixed parameters in their order', () => {
    const tag = buildAdTag('https://ads.test/vast', '/123/unit');
    const [address, query] = tag.split('?');
    expect(address).toBe('https://ads.test/vast');
    // Comparing the split array checks order as well as content, so a moved or added parameter
    // fails the test.
    expect(query?.split('&')).toEqual([
      'iu=/123/unit',
      'description_url=[placeholder]',
      'tfcd=1',
      'npa=0',
      'sz=480x320%7C640x480',
      'max_ad_duration=9000',
      'cmsid=[placeholder]',
      'vid=[placeholder]',
      'gdfp_req=1',
      'unviewed_position_start=1',
      'output=vast',
      'env=vp',
      'impl=s',
      'correlator=',
    ]);
  });
});
