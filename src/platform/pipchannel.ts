import { recordCall } from './calllog';

/** A failure the host platform reports for a channel call. */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformCallError';
  }
}

/** A handler of the host's calls into the page. */
export type PipCallHandler = (method: string, args: unknown) => Promise<void> | void;

/** One method channel between a player page and the host app's picture-in-picture code. */
export interface PipChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  setMethodCallHandler(handler: PipCallHandler | undefined): void;
}

export interface PipChannelPort {
  /** The host can float a player's video at all; the player offers its button only then. */
  readonly supported: boolean;
  open(name: string): PipChannel;
}

/** What a page sent on a stand-in channel. */
export interface PipMessage {
  readonly method: string;
  readonly args: Record<string, unknown> | undefined;
}

export class StandInPipChannel implements PipChannel {
  readonly sent: PipMessage[] = [];
  handler: PipCallHandler | undefined;
  /** Calls of these methods fail as the platform would. */
  failing = new Set<string>();

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    recordCall(`pip.${method}`);
    if (this.failing.has(method)) throw new PlatformCallError('unavailable', `${method} failed`);
    this.sent.push({ method, args });
    return null;
  }

  setMethodCallHandler(handler: PipCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Test hook: the host calls the page. */
  async receive(method: string, args?: unknown): Promise<void> {
    await this.handler?.(method, args);
  }
}

/**
 * No host picture-in-picture code runs in this build: the channels record what the page sends
 * and let tests play the host's side.
 */
export class StandInPip implements PipChannelPort {
  readonly channels: StandInPipChannel[] = [];
  supported = true;

  open(name: string): PipChannel {
    const c = new StandInPipChannel(name);
    this.channels.push(c);
    return c;
  }
}
