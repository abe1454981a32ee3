/** One cue of a SubRip file; times in milliseconds. */
export interface Subtitle {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The cues of one loaded subtitle file, in file order. */
export class Subtitles {
  constructor(readonly subtitles: readonly Subtitle[]) {}

  /** Every cue showing at `positionMs`, both ends included. */
  getByPosition(positionMs: number): Subtitle[] {
    return this.subtitles.filter((s) => s.start <= positionMs && s.end >= positionMs);
  }

  get isNotEmpty(): boolean {
    return this.subtitles.length > 0;
  }
}

const TIME = String.raw`(\d{1,2}):(\d{2}):(\d{2})[,.](\d{1,3})`;
const TIME_LINE = new RegExp(String.raw`^\s*${TIME}\s*-->\s*${TIME}`);
const TAG = /<[^>]*>|\{\\[^}]*\}/g;
const ENTITY = /&(?:[a-z][a-z0-9]*|#\d+|#x[0-9a-f]+);/gi;

function ms(h: string, m: string, s: string, frac: string): number {
  // "5" after the comma is 500 ms, as in "00:00:01,5".
  const millis = Number(frac.padEnd(3, '0'));
  return ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000 + millis;
}

/**
 * Reads SubRip text into cues in file order: text lines joined by "\n", markup tags and
 * character entities removed; a block without a valid time line is skipped.
 */
export function parseSrt(text: string): Subtitle[] {
  const blocks = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/);
  const cues: Subtitle[] = [];
  for (const block of blocks) {
    const lines = block.split('\n').filter((l) => l.trim() !== '');
    const at = lines.findIndex((l) => TIME_LINE.test(l));
    if (at < 0 || at > 1) continue;
    const t = TIME_LINE.exec(lines[at] ?? '');
    if (!t) continue;
    const [, h1, m1, s1, f1, h2, m2, s2, f2] = t as unknown as string[];
    const start = ms(h1!, m1!, s1!, f1!);
    const end = ms(h2!, m2!, s2!, f2!);
    const seq = at === 1 ? Number((lines[0] ?? '').trim()) : NaN;
    const body = lines
      .slice(at + 1)
      .map((l) => l.replace(TAG, '').replace(ENTITY, '').trim())
      .filter((l) => l !== '')
      .join('\n');
    cues.push({
      index: Number.isInteger(seq) ? seq : cues.length + 1,
      start,
      end,
      text: body,
    });
  }
  return cues;
}
