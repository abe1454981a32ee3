// The records benches' figures, printed alike for Node and Chromium.
import type { PageFigures } from './records-page';
import { reportSpread, spread, type Spread } from './report';

/** Median [min–max] of each case's times and of its ratio to JSON.parse, round by round. */
export function reportRecordRounds({ times }: PageFigures): void {
  const figure = (name: string): { ms: Spread; ratio: Spread } => ({
    ms: spread(times[name]!),
    ratio: spread(times[name]!.map((ms, i) => ms / times.parse![i]!)),
  });
  reportSpread('JSON.parse', figure('parse'));
  reportSpread('decodeJson (lossless numbers)', figure('decode'), 'JSON.parse');
  reportSpread('decodeJson + SectionList.fromJson', figure('full'), 'JSON.parse');
}
