// The records bench's page side: bundled into Chromium by records-chromium.bench.ts.
import { decodeJson } from '../src/model/json';
import { SectionList } from './records-reply';

export interface PageFigures {
  /** Calls of each case per round. */
  readonly iterations: number;
  /** Milliseconds per call, by case, round by round. */
  readonly times: Record<string, number[]>;
  /** Items read into records, to check the decoding. */
  readonly items: number;
}

export interface PageRun {
  readonly body: string;
  readonly rounds: number;
  readonly warmup: number;
  /** How long one round of JSON.parse lasts at least. */
  readonly roundMs: number;
}

/**
 * The cases in turn, round after round (A B C A B C …), after `warmup` rounds that are not
 * counted. Each round makes `iterations` calls of each case: the browser's performance.now()
 * is coarse, so a round has to last tens of milliseconds.
 */
export function runRounds({ body, rounds, warmup, roundMs }: PageRun): PageFigures {
  const cases: Record<string, () => unknown> = {
    parse: () => JSON.parse(body) as unknown,
    decode: () => decodeJson(body),
    full: () => SectionList.fromJson(decodeJson(body)),
  };
  // Warm first, so that the calls per round are set from compiled code.
  for (let i = 0; i < 5; i++) Object.values(cases).forEach((run) => run());
  let iterations = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < iterations; i++) cases.parse!();
    if (performance.now() - t0 >= roundMs) break;
    iterations *= 2;
  }
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(cases)) times[name] = [];
  for (let r = 0; r < warmup + rounds; r++) {
    for (const [name, run] of Object.entries(cases)) {
      const t0 = performance.now();
      for (let i = 0; i < iterations; i++) run();
      if (r >= warmup) times[name]!.push((performance.now() - t0) / iterations);
    }
  }
  const records = SectionList.fromJson(decodeJson(body));
  const items = (records.result ?? []).reduce((n, s) => n + (s.data?.length ?? 0), 0);
  return { iterations, times, items };
}
