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
