import { execFile, spawn } from 'node:child_process';

import type { FFmpegCallbacks, FFmpegOutput, FFmpegPort } from './ffmpeg';

/** Output beyond this is cut off; FFmpeg's log of one download stays far below it. */
const MAX_OUTPUT = 16 * 1024 * 1024;

/** Splits a growing text into whole lines, keeping the unfinished rest. */
function lineSplitter(onLine: (line: string) => void): (chunk: string) => void {
  let rest = '';
  return (chunk) => {
    const parts = (rest + chunk).split(/\r\n|\r|\n/);
    rest = parts.pop() ?? '';
    for (const p of parts) if (p !== '') onLine(p);
  };
}

/**
 * Debian's ffmpeg binary, for tests and benches. It is run without a shell, from an argument
 * array; `-nostdin -y` match what the WebAssembly build always adds.
 */
export class NodeFFmpeg implements FFmpegPort {
  constructor(
    private readonly binary: string = (process.env.FFMPEG_PATH as string | undefined) ?? 'ffmpeg',
  ) {}

  execute(args: readonly string[]): Promise<FFmpegOutput> {
    return new Promise((resolve, reject) => {
      execFile(
        this.binary,
        ['-nostdin', '-y', ...args],
        { maxBuffer: MAX_OUTPUT, encoding: 'utf8', windowsHide: true },
        (error, stdout, stderr) => {
          const output = stdout + stderr;
          if (!error) return resolve({ returnCode: 0, output });
          // A number is FFmpeg's own exit code; anything else means it never ran.
          if (typeof error.code === 'number') return resolve({ returnCode: error.code, output });
          reject(new Error(`FFmpeg could not run: ${error.message}`));
        },
      );
    });
  }

  executeAsync(args: readonly string[], callbacks: FFmpegCallbacks): Promise<void> {
    return new Promise((resolve, reject) => {
      const child = spawn(
        this.binary,
        ['-nostdin', '-y', '-nostats', '-progress', 'pipe:1', ...args],
        { shell: false, stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true },
      );
      let started = false;
      child.once('spawn', () => {
        started = true;
        resolve();
      });
      child.once('error', (e) => {
        if (!started) reject(e instanceof Error ? e : new Error(String(e)));
        else callbacks.onLog?.(`ffmpeg: ${e.message}`);
      });
      child.stderr.setEncoding('utf8');
      child.stderr.on(
        'data',
        lineSplitter((line) => callbacks.onLog?.(line)),
      );
      child.stdout.setEncoding('utf8');
      child.stdout.on(
        'data',
        lineSplitter((line) => {
          const m = /^out_time_us=(\d+)$/.exec(line);
          if (m) callbacks.onStatistics?.(Number(m[1]) / 1000);
        }),
      );
      child.once('close', (code) => {
        if (started) callbacks.onComplete(code ?? 255);
      });
    });
  }
}
