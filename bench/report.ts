/** Prints bench figures as plain lines (not through Jest's console wrapper). */
export function report(label: string, ms: number, extra = ''): void {
  process.stdout.write(
    `${label.padEnd(44)} ${ms.toFixed(2).padStart(10)} ms${extra ? '  ' + extra : ''}\n`,
  );
}

export async function timeIt(fn: () => unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { median, min: s[0]!, max: s[s.length - 1]! };
}

/**
 * Runs every case once per round, the cases in turn (A B C A B C …) so a drift of the
 * machine's speed touches all of them alike, after `warmup` rounds that are not counted.
 * Each case's ratio to `base` is taken round by round.
 */
export async function interleaved(
  cases: Readonly<Record<string, () => unknown>>,
  base: string,
  { rounds = 9, warmup = 2 } = {},
): Promise<Record<string, { ms: Spread; ratio: Spread }>> {
  const names = Object.keys(cases);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let r = 0; r < warmup + rounds; r++) {
    for (const name of names) {
      const ms = await timeIt(cases[name]!);
      if (r >= warmup) times[name]!.push(ms);
    }
  }
  const out: Record<string, { ms: Spread; ratio: Spread }> = {};
  for (const name of names) {
    const ratios = times[name]!.map((ms, i) => ms / times[base]![i]!);
    out[name] = { ms: spread(times[name]!), ratio: spread(ratios) };
  }
  return out;
}

/** One line per case: median time with min–max, and the median ratio to the base with its range. */
export function reportSpread(
  label: string,
  figure: { ms: Spread; ratio: Spread },
  baseLabel?: string,
): void {
  const { ms, ratio } = figure;
  const range = `[${ms.min.toFixed(2)}–${ms.max.toFixed(2)}]`;
  const rel = baseLabel
    ? `  ${ratio.median.toFixed(2)}× ${baseLabel} [${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}]`
    : '';
  report(label, ms.median, `${range}${rel}`);
}
