// npm run bench:startbytes — what a fresh start downloads before the home's first row, on the
// phone layout and the television's, in the built web app: the scripts, everything else of the
// app's own (fonts, pictures of the app, the backend's replies) and the sum, in KiB, and when
// the first row was in the page (from the start of the navigation).
import { bytesToFirstRows, type StartBytes } from '../e2e/startbytes';
import { spread } from './report';
import { byLayout, LAYOUTS, layoutContext, startWebApp } from './webapp';

const ROUNDS = 3;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`.padStart(8);

it('measures the bytes to the first home rows on both layouts', async () => {
  const app = await startWebApp();
  try {
    const starts = await byLayout(
      app,
      async (build, layout) => {
        const context = await layoutContext(app, layout);
        try {
          return await bytesToFirstRows(context, build.url + LAYOUTS[layout].path);
        } finally {
          await context.close();
        }
      },
      { rounds: ROUNDS, warmup: 0 },
    );
    process.stdout.write(`bytes to the first home rows, median of ${ROUNDS} starts\n`);
    process.stdout.write(
      `${''.padEnd(20)}${'scripts'.padStart(8)}${'other'.padStart(8)}${'total'.padStart(8)}` +
        `${'rows at'.padStart(9)}\n`,
    );
    for (const [name, values] of starts) {
      const median = (pick: (s: StartBytes) => number) => spread(values.map(pick)).median;
      const label = name.replace(/\btv\b/, 'television');
      process.stdout.write(
        `${label.padEnd(20)}${kib(median((s) => s.scripts))}${kib(median((s) => s.other))}` +
          `${kib(median((s) => s.total))}${`${median((s) => s.rowsAt).toFixed(0)} ms`.padStart(9)}` +
          `  ${values[0]!.scriptFiles.join(' ')}\n`,
      );
    }
  } finally {
    await app.close();
  }
});
