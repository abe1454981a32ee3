import { recordCall } from './calllog';

/** What one finished FFmpeg run left behind: its return code and everything it printed. */
export interface FFmpegOutput {
  returnCode: number;
  output: string;
}

/** Reports of a started run; they arrive as events on the UI loop. */
export interface FFmpegCallbacks {
  /** 0 means success. */
  onComplete: (returnCode: number) => void;
  /** One line of FFmpeg's log; for debugging only. */
  onLog?: (line: string) => void;
  /** Media time processed so far, in milliseconds. */
  onStatistics?: (timeMs: number) => void;
}

/**
 * The files a command reads and writes. Runners whose FFmpeg has its own file system (the
 * WebAssembly build) copy the inputs in before the run and the outputs back after it.
 */
export interface FFmpegFiles {
  inputs?: readonly string[];
  outputs?: readonly string[];
}

/**
 * FFmpeg, driven in the two ways the downloads need. Commands are argument arrays, never
 * a joined command line, so no path or title can turn into an option or a second command.
 */
export interface FFmpegPort {
  /** Runs the command, waits for it and hands back its whole output. */
  execute(args: readonly string[], files?: FFmpegFiles): Promise<FFmpegOutput>;
  /**
   * Starts the command; resolves once it runs (rejects when it cannot be started) and then
   * reports through the callbacks.
   */
  executeAsync(
    args: readonly string[],
    callbacks: FFmpegCallbacks,
    files?: FFmpegFiles,
  ): Promise<void>;
}

export class FFmpegUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FFmpegUnavailableError';
  }
}

/** The device build plugs its native FFmpeg runner in here; this build carries none. */
export class DeviceFFmpeg implements FFmpegPort {
  private static readonly _message =
    'No FFmpeg runner in this build: the device build provides its own';

  async execute(): Promise<FFmpegOutput> {
    recordCall('ffmpeg.execute');
    throw new FFmpegUnavailableError(DeviceFFmpeg._message);
  }

  async executeAsync(): Promise<void> {
    recordCall('ffmpeg.executeAsync');
    throw new FFmpegUnavailableError(DeviceFFmpeg._message);
  }
}
