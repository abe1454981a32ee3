/*
 * Runs a real ffmpeg binary, with a new temporary folder for each test that is removed afterwards.
 * A started run reports in two places: the promise of executeAsync covers only the start, and
 * onComplete brings the exit code. The tests therefore wrap both in one promise, so that a failed
 * start ends the test instead of leaving it waiting.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFFmpeg } from './nodeffmpeg';

describe('NodeFFmpeg', () => {
  const ffmpeg = new NodeFFmpeg();
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'nodeffmpeg-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('hands back the whole output and the return code of a run that fails', async () => {
    const missing = join(dir, 'missing.mp4');
    const { returnCode, output } = await ffmpeg.execute(['-i', missing, '-hide_banner']);
    expect(returnCode).not.toBe(0);
    expect(output).toContain('missing.mp4');
  });

  it('reports statistics in milliseconds, log lines and completion of a started run', async () => {
    const out = join(dir, 'tone.mp4');
    const times: number[] = [];
    const logs: string[] = [];
    const code = await new Promise<number>((resolve, reject) => {
      ffmpeg
        .executeAsync(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2', '-c:a', 'aac', out], {
          onComplete: resolve,
          onLog: (l) => logs.push(l),
          onStatistics: (t) => times.push(t),
        })
        .catch(reject);
    });
    expect(code).toBe(0);
    expect(existsSync(out)).toBe(true);
    expect(logs.length).toBeGreaterThan(0);
    // The tone lasts 2 seconds, so the last position lies near 2000. Seconds would give about 2
    // and microseconds about 2,000,000, both outside the bounds. With no statistics at all the
    // maximum is -Infinity, which fails here too.
    expect(Math.max(...times)).toBeGreaterThan(1500);
    expect(Math.max(...times)).toBeLessThan(2500);
  });

  it('passes arguments literally, with no shell between', async () => {
    // A shell would end the command at the first semicolon and run `touch pwned`; the exact file
    // name shows that none did.
    const out = join(dir, 'a;touch pwned;.mp4');
    const code = await new Promise<number>((resolve, reject) => {
      ffmpeg
        .executeAsync(['-f', 'lavfi', '-i', 'sine=duration=0.2', '-c:a', 'aac', out], {
          onComplete: resolve,
        })
        .catch(reject);
    });
    expect(code).toBe(0);
    expect(readdirSync(dir)).toEqual(['a;touch pwned;.mp4']);
    expect(existsSync(join(process.cwd(), 'pwned'))).toBe(false);
  });

  it('rejects a run that cannot start', async () => {
    // The folder is new and empty, so this binary cannot exist.
    const broken = new NodeFFmpeg(join(dir, 'no-such-ffmpeg'));
    await expect(broken.executeAsync(['-version'], { onComplete: () => {} })).rejects.toThrow();
    await expect(broken.execute(['-version'])).rejects.toThrow();
  });
});
