import type { AxiosError, AxiosRequestConfig } from 'axios';

import type { UploadFile } from './uploadfile';

/** Time budgets of one call, in milliseconds; `sendMs` undefined means no send limit. */
export interface Timeouts {
  readonly connectMs: number;
  readonly sendMs: number | undefined;
  readonly receiveMs: number;
  /**
   * The whole call, from socket assignment to the reply's last byte: a reply that trickles
   * in never runs past it. Defaults to the sum of the others.
   */
  readonly totalMs?: number;
}

/** The sum of the phase budgets, or the one given: how long a call may take at most. */
export function totalBudget(t: Timeouts): number {
  return t.totalMs ?? t.connectMs + (t.sendMs ?? 0) + t.receiveMs;
}

export type TimeoutPhase = 'connect' | 'send' | 'receive' | 'total';

/** What differs between Node (tests, tools) and the XHR stacks of the browser and device. */
export interface HttpStack {
  /** Request settings that apply these time-outs (and, in Node, the shared pool). */
  requestConfig(timeouts: Timeouts): AxiosRequestConfig;
  /** The phase whose time-out ended a failed request, if one did. */
  timeoutPhase(error: AxiosError): TimeoutPhase | undefined;
  /** Appends a file part: the file's bytes under its name and media type. */
  appendFile(form: FormData, key: string, file: UploadFile): Promise<void>;
  /** Drops pooled connections (tests). */
  close(): void;
}
