/*
 * Runs the WebAssembly runner against an in-memory FFmpeg and a `Map` that serves as the app's
 * storage. A command's inputs go from `stored` into the fake's `files`, the test's `script` plays
 * the part of the run, and the outputs come back to `stored`. The tests follow that path and its
 * failures: a missing output, an unreadable input, and commands that have to wait their turn.
 * `setUp` builds new state for each test, so name numbering and core loading start afresh.
 */
import { WasmFFmpeg, type WasmFFmpegInstance } from './wasmffmpeg';

type Listener = (e: { message: string; time: number }) => void;

/** Stands in for the worker-backed FFmpeg: a memory file system and a scripted exec. */
class FakeFFmpeg {
  files = new Map<string, Uint8Array>();
  loads: unknown[] = [];
  runs: string[][] = [];
  listeners = { log: new Set<Listener>(), progress: new Set<Listener>() };
  /** What a run does: emits events, writes files, returns its code. */
  script: (args: string[], ff: FakeFFmpeg) => number = () => 0;

  /**
   * Fills in an empty message or a zero time, so a script passes only the field its event kind
   * uses.
   */
  emit(kind: 'log' | 'progress', e: { message?: string; time?: number }) {
    for (const l of this.listeners[kind]) l({ message: e.message ?? '', time: e.time ?? 0 });
  }

  instance(): WasmFFmpegInstance {
    const api = {
      load: async (config: unknown) => {
        this.loads.push(config);
        return true;
      },
      // Being async, this turns an error thrown by the script into a rejected `exec`; the
      // arguments are recorded before the script runs.
      exec: async (args: string[]) => {
        this.runs.push(args);
        return this.script(args, this);
      },
      on: (kind: 'log' | 'progress', l: Listener) => this.listeners[kind].add(l),
      off: (kind: 'log' | 'progress', l: Listener) => this.listeners[kind].delete(l),
      writeFile: async (path: string, data: Uint8Array | string) => {
        this.files.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
        return true;
      },
      readFile: async (path: string) => {
        const data = this.files.get(path);
        // Rejecting matters here: the runner's copy-out step catches it and turns an exit code of
        // 0 into 1.
        if (!data) throw new Error('ENOENT');
        return data;
      },
      // Resolves to false for a name that was never written, so cleaning up after a run without
      // output does not fail.
      deleteFile: async (path: string) => this.files.delete(path),
      createDir: async () => true,
    };
    return api as unknown as WasmFFmpegInstance;
  }
}

function setUp() {
  const fake = new FakeFFmpeg();
  // The only input that exists; reading another path rejects, which is how the refused start is
  // provoked.
  const stored = new Map<string, Uint8Array>([['/external/downloads/a.mp4', Uint8Array.of(1, 2)]]);
  let created = 0;
  const runner = new WasmFFmpeg({
    storage: {
      readBytes: async (p) => {
        const d = stored.get(p);
        if (!d) throw new Error(`No file at ${p}`);
        return d;
      },
      writeBytes: async (p, d) => void stored.set(p, d),
    },
    create: async () => {
      created++;
      return fake.instance();
    },
    coreBase: 'http://app.test/ffmpeg/core/',
  });
  // `created` is handed out as a function because the plain number would be copied while it is
  // still 0.
  return { fake, stored, runner, created: () => created };
}

const input = '/external/downloads/a.mp4';
const output = '/external/downloads/a.mp4.aes.mp4';

describe('WasmFFmpeg', () => {
  it('loads the core once, from the given same-origin address', async () => {
    const { fake, runner, created } = setUp();
    await runner.execute(['-version']);
    await runner.execute(['-version']);
    expect(created()).toBe(1);
    expect(fake.loads).toEqual([
      {
        coreURL: 'http://app.test/ffmpeg/core/ffmpeg-core.js',
        wasmURL: 'http://app.test/ffmpeg/core/ffmpeg-core.wasm',
      },
    ]);
  });

  it('copies inputs in, runs on private names, copies outputs back and cleans up', async () => {
    const { fake, stored, runner } = setUp();
    fake.script = (args, ff) => {
      // `args[1]` is already the private name, so finding the bytes under it proves that the input
      // was copied in before the run began.
      expect(ff.files.get(args[1]!)).toEqual(Uint8Array.of(1, 2));
      ff.files.set(args[3]!, Uint8Array.of(9));
      ff.emit('log', { message: 'Duration: 00:00:03.00' });
      return 0;
    };
    const result = await runner.execute(['-i', input, '-c', output], {
      inputs: [input],
      outputs: [output],
    });
    expect(result).toEqual({ returnCode: 0, output: 'Duration: 00:00:03.00' });
    const [args] = fake.runs;
    // Inputs are named before outputs from one counter, giving 1 and 2, and each keeps its base
    // name and so its extension. Arguments that match no listed file, such as `-c`, pass through
    // unchanged.
    expect(args).toEqual(['-i', '/io/1_a.mp4', '-c', '/io/2_a.mp4.aes.mp4']);
    expect(stored.get(output)).toEqual(Uint8Array.of(9));
    expect(fake.files.size).toBe(0);
  });

  it('reports statistics in milliseconds, then completion', async () => {
    const { fake, runner } = setUp();
    fake.script = (args, ff) => {
      ff.files.set(args[2]!, Uint8Array.of(9));
      // The runner divides the reported microseconds by 1000, so 1,500,000 arrives as 1500 ms.
      ff.emit('progress', { time: 1_500_000 });
      ff.emit('log', { message: 'line' });
      return 0;
    };
    const events: string[] = [];
    // The promise of `executeAsync` settles once the run has started, so the end is awaited
    // through `onComplete`; a failure to start rejects instead of leaving the test hanging.
    const code = await new Promise<number>((resolve, reject) => {
      runner
        .executeAsync(
          ['-i', input, output],
          {
            onComplete: resolve,
            onLog: (l) => events.push(`log ${l}`),
            onStatistics: (t) => events.push(`stats ${t}`),
          },
          { inputs: [input], outputs: [output] },
        ) // prettier-ignore
        .catch(reject);
    });
    expect(code).toBe(0);
    expect(events).toEqual(['stats 1500', 'log line']);
  });

  it('turns a missing output into a failed run', async () => {
    const { runner } = setUp();
    // The default script returns 0 without writing anything, so the failure can come only from
    // copying the output back.
    const result = await runner.execute(['-i', input, output], {
      inputs: [input],
      outputs: [output],
    });
    expect(result.returnCode).not.toBe(0);
  });

  it('refuses to start when an input cannot be read, and runs the next command', async () => {
    const { fake, runner } = setUp();
    await expect(
      runner.executeAsync(
        ['-i', '/missing.mp4', output],
        { onComplete: () => {} },
        {
          inputs: ['/missing.mp4'],
        },
      ),
    ).rejects.toThrow('No file at /missing.mp4');
    expect(fake.runs).toEqual([]);
    // The queue goes on after a refused start, so the next command still gets its turn.
    await expect(runner.execute(['-version'])).resolves.toMatchObject({ returnCode: 0 });
  });

  it('runs one command at a time', async () => {
    const { fake, runner } = setUp();
    let running = 0;
    let most = 0;
    fake.script = () => {
      most = Math.max(most, ++running);
      running--;
      return 0;
    };
    // All three are queued in the same tick, before the core has loaded; each waits for the one
    // before, which keeps the order of the calls.
    await Promise.all([runner.execute(['a']), runner.execute(['b']), runner.execute(['c'])]);
    expect(fake.runs).toEqual([['a'], ['b'], ['c']]);
    expect(most).toBe(1);
  });
});
