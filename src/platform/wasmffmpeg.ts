import type { FFmpeg } from '@ffmpeg/ffmpeg';

import type { FFmpegCallbacks, FFmpegFiles, FFmpegOutput, FFmpegPort } from './ffmpeg';

/** The part of the WebAssembly FFmpeg this runner uses. */
export type WasmFFmpegInstance = Pick<
  FFmpeg,
  'load' | 'exec' | 'on' | 'off' | 'writeFile' | 'readFile' | 'deleteFile' | 'createDir'
>;

/** Where the runner reads a command's inputs and writes its outputs (the private file system). */
export interface WasmFFmpegStorage {
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
}

export interface WasmFFmpegOptions {
  storage: WasmFFmpegStorage;
  /** Makes the FFmpeg instance; the browser build imports it from the app's own address. */
  create: () => Promise<WasmFFmpegInstance>;
  /** Address of the core files (`ffmpeg-core.js`, `ffmpeg-core.wasm`), ending in "/". */
  coreBase: string;
}

const IO_DIR = '/io';

/**
 * FFmpeg compiled to WebAssembly. It has its own in-memory file system, so each run copies
 * its input files in and its output files back out to the app's storage. The core (32 MB)
 * is loaded on the first run only; runs are queued, since one instance runs one at a time.
 */
export class WasmFFmpeg implements FFmpegPort {
  private _instance: Promise<WasmFFmpegInstance> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private _staged = 0;

  constructor(private readonly options: WasmFFmpegOptions) {}

  async execute(args: readonly string[], files: FFmpegFiles = {}): Promise<FFmpegOutput> {
    return this._serially(async (ff) => {
      const lines: string[] = [];
      const onLog = ({ message }: { message: string }) => lines.push(message);
      const staged = await this._stageIn(ff, args, files);
      ff.on('log', onLog);
      try {
        let returnCode = await ff.exec(staged.args);
        if (returnCode === 0 && !(await this._stageOut(ff, staged))) returnCode = 1;
        return { returnCode, output: lines.join('\n') };
      } finally {
        ff.off('log', onLog);
        await this._cleanUp(ff, staged);
      }
    });
  }

  executeAsync(
    args: readonly string[],
    callbacks: FFmpegCallbacks,
    files: FFmpegFiles = {},
  ): Promise<void> {
    return new Promise<void>((started, failedToStart) => {
      void this._serially(async (ff) => {
        let staged: Staged;
        try {
          staged = await this._stageIn(ff, args, files);
        } catch (e) {
          failedToStart(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        const onLog = ({ message }: { message: string }) => callbacks.onLog?.(message);
        const onProgress = ({ time }: { time: number }) => {
          // The core reports microseconds.
          if (time >= 0) callbacks.onStatistics?.(time / 1000);
        };
        ff.on('log', onLog);
        ff.on('progress', onProgress);
        started();
        let returnCode = 1;
        try {
          returnCode = await ff.exec(staged.args);
          if (returnCode === 0 && !(await this._stageOut(ff, staged))) returnCode = 1;
        } catch (e) {
          callbacks.onLog?.(`ffmpeg: ${e instanceof Error ? e.message : String(e)}`);
        } finally {
          ff.off('log', onLog);
          ff.off('progress', onProgress);
          await this._cleanUp(ff, staged);
        }
        callbacks.onComplete(returnCode);
      }).catch((e: unknown) => failedToStart(e instanceof Error ? e : new Error(String(e))));
    });
  }

  private _serially<T>(task: (ff: WasmFFmpegInstance) => Promise<T>): Promise<T> {
    const run = this._queue.then(async () => task(await this._load()));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _load(): Promise<WasmFFmpegInstance> {
    if (!this._instance) {
      const { create, coreBase } = this.options;
      this._instance = (async () => {
        const ff = await create();
        await ff.load({
          coreURL: coreBase + 'ffmpeg-core.js',
          wasmURL: coreBase + 'ffmpeg-core.wasm',
        });
        await ff.createDir(IO_DIR).catch(() => false);
        return ff;
      })();
      // A failed load (offline, missing files) is tried again on the next run.
      this._instance.catch(() => {
        this._instance = undefined;
      });
    }
    return this._instance;
  }

  /** Copies the inputs in under short private names and rewrites the arguments to them. */
  private async _stageIn(
    ff: WasmFFmpegInstance,
    args: readonly string[],
    files: FFmpegFiles,
  ): Promise<Staged> {
    const names = new Map<string, string>();
    const nameFor = (path: string) => {
      let name = names.get(path);
      if (!name) {
        const base = path.slice(path.lastIndexOf('/') + 1);
        // The name keeps its extension: FFmpeg picks the container by it.
        name = `${IO_DIR}/${++this._staged}_${base}`;
        names.set(path, name);
      }
      return name;
    };
    const inputs = (files.inputs ?? []).map((p) => [p, nameFor(p)] as const);
    const outputs = (files.outputs ?? []).map((p) => [p, nameFor(p)] as const);
    const staged: Staged = {
      args: args.map((a) => names.get(a) ?? a),
      inputs,
      outputs,
    };
    try {
      for (const [path, name] of inputs) {
        await ff.writeFile(name, await this.options.storage.readBytes(path));
      }
    } catch (e) {
      await this._cleanUp(ff, staged);
      throw e;
    }
    return staged;
  }

  private async _stageOut(ff: WasmFFmpegInstance, staged: Staged): Promise<boolean> {
    try {
      for (const [path, name] of staged.outputs) {
        const data = await ff.readFile(name);
        if (typeof data === 'string') return false;
        await this.options.storage.writeBytes(path, data);
      }
      return true;
    } catch {
      return false;
    }
  }

  private async _cleanUp(ff: WasmFFmpegInstance, staged: Staged): Promise<void> {
    for (const [, name] of [...staged.inputs, ...staged.outputs]) {
      await ff.deleteFile(name).catch(() => false);
    }
  }
}

interface Staged {
  args: string[];
  inputs: (readonly [string, string])[];
  outputs: (readonly [string, string])[];
}
