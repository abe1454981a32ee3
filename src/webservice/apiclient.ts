import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  isAxiosError,
} from 'axios';

import { decodeJson } from '../model/json';
import { Constant } from '../utils/constant';
import { registerSecret } from '../platform/logger';
import { ApiError, type ApiReply } from './apierror';
import { createHttpStack } from './httpstack';
import { totalBudget, type HttpStack, type Timeouts } from './httpstacktypes';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
/**
 * The largest reply taken in, counted after decompression: the biggest JSON list reply is
 * far below it, and a reply that never ends (or a compressed bomb) cannot fill the memory.
 */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export interface SendOptions {
  readonly headers: Readonly<Record<string, string>>;
  /** No send limit unless given. */
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** The whole call; the sum of the phase budgets unless given. */
  readonly totalTimeoutMs?: number;
}

/** Test hooks: another backend address, shorter default budgets, extra request settings. */
export interface ApiClientTestHooks {
  readonly baseUrl?: string;
  readonly timeouts?: Partial<Timeouts>;
  readonly requestConfig?: AxiosRequestConfig;
  /** A smaller reply size limit than `MAX_REPLY_BYTES`. */
  readonly maxReplyBytes?: number;
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ERR_NETWORK',
  // axios: the server closed the connection in the middle of the reply
  'ERR_BAD_RESPONSE',
]);

const isJsonType = (contentType: string): boolean =>
  /^\s*application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i.test(contentType);

/** The one HTTP client of the run. */
export class ApiClient {
  private static _instance: ApiClient | undefined;
  private static hooks: ApiClientTestHooks = {};

  static get instance(): ApiClient {
    return (ApiClient._instance ??= ApiClient._internal());
  }

  private static _internal(): ApiClient {
    return new ApiClient(createHttpStack());
  }

  readonly http: AxiosInstance;

  private constructor(private readonly stack: HttpStack) {
    registerSecret(Constant.apiToken);
    this.http = axios.create({
      baseURL: Constant.baseUrl,
      allowAbsoluteUrls: false,
      headers: { 'Content-Type': 'application/json' },
      // Bodies are encoded by ApiService and decoded here, so 1.0 stays apart from 1.
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      // The status is checked in `post`, where the reply can be kept with the failure.
      validateStatus: () => true,
      maxRedirects: 0,
      proxy: false,
      transitional: { clarifyTimeoutError: true },
    });
  }

  /**
   * The budgets of one call: connect 15 s, receive 20 s, no send limit unless given, and
   * the whole call at most their sum.
   */
  static timeoutsFor(options: Omit<SendOptions, 'headers'>): Timeouts {
    const defaults = ApiClient.hooks.timeouts ?? {};
    const phases = {
      connectMs: defaults.connectMs ?? CONNECT_TIMEOUT_MS,
      sendMs: options.sendTimeoutMs ?? defaults.sendMs,
      receiveMs: options.receiveTimeoutMs ?? defaults.receiveMs ?? RECEIVE_TIMEOUT_MS,
    };
    return {
      ...phases,
      totalMs: options.totalTimeoutMs ?? defaults.totalMs ?? totalBudget(phases),
    };
  }

  /**
   * POSTs to the base address plus `path`. Resolves with the decoded JSON value, the body
   * text when it is not JSON, or undefined for an empty body; transport trouble and HTTP
   * statuses outside 200..299 reject with `ApiError`.
   */
  async post(path: string, data: string | FormData | undefined, options: SendOptions) {
    const timeouts = ApiClient.timeoutsFor(options);
    const hooks = ApiClient.hooks;
    const maxBytes = hooks.maxReplyBytes ?? MAX_REPLY_BYTES;
    // The XHR stacks do not apply maxContentLength: the progress of the reply stops it there.
    const stop = new AbortController();
    let tooLarge = false;
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.post<unknown>(path, data, {
        ...this.stack.requestConfig(timeouts),
        maxContentLength: maxBytes,
        signal: stop.signal,
        onDownloadProgress: ({ loaded, total }) => {
          if (loaded > maxBytes || (total ?? 0) > maxBytes) {
            tooLarge = true;
            stop.abort();
          }
        },
        ...hooks.requestConfig,
        ...(hooks.baseUrl !== undefined ? { baseURL: hooks.baseUrl } : {}),
        headers: { ...options.headers },
      });
    } catch (error) {
      if (tooLarge || (isAxiosError(error) && /maxContentLength/.test(error.message))) {
        throw ApiError.withoutReply(
          'replyTooLarge',
          path,
          `the reply is larger than ${maxBytes} bytes`,
        );
      }
      throw this.failure(error, path, timeouts);
    }
    return readReply(path, response);
  }

  appendFile(...args: Parameters<HttpStack['appendFile']>): Promise<void> {
    return this.stack.appendFile(...args);
  }

  private failure(error: unknown, path: string, t: Timeouts): unknown {
    // Anything but the HTTP layer's own error is a fault in the caller: pass it on as it is.
    if (!isAxiosError(error)) return error;
    // The axios error is not kept: its config holds the request headers, token included.
    switch (this.stack.timeoutPhase(error)) {
      case 'connect':
        return ApiError.withoutReply('connectTimeout', path, `not connected in ${t.connectMs} ms`);
      case 'send':
        return ApiError.withoutReply('sendTimeout', path, `body not sent in ${t.sendMs} ms`);
      case 'receive':
        return ApiError.withoutReply('receiveTimeout', path, `no reply in ${t.receiveMs} ms`);
      case 'total':
        return ApiError.withoutReply(
          'receiveTimeout',
          path,
          `the reply was not complete within ${totalBudget(t)} ms`,
        );
      default: {
        const code = error.code ?? '';
        const kind = CONNECTION_CODES.has(code) ? 'connectionError' : 'unknown';
        return ApiError.withoutReply(kind, path, `${error.message}${code ? ` (${code})` : ''}`);
      }
    }
  }

  /** Test hook. */
  static setTestHooks(hooks: ApiClientTestHooks | undefined): void {
    ApiClient.hooks = hooks ?? {};
  }

  /** Test hook: closes pooled connections and forgets the instance and the hooks. */
  static resetForTests(): void {
    ApiClient._instance?.stack.close();
    ApiClient._instance = undefined;
    ApiClient.hooks = {};
  }
}

function readReply(path: string, response: AxiosResponse<unknown>): unknown {
  const body = typeof response.data === 'string' ? response.data : '';
  const contentType = String(response.headers['content-type'] ?? '');
  let data: unknown = body === '' ? undefined : body;
  let unparsable: string | undefined;
  if (body !== '' && isJsonType(contentType)) {
    try {
      data = decodeJson(body);
    } catch (e) {
      unparsable = e instanceof Error ? e.message : String(e);
    }
  }
  const reply: ApiReply = { status: response.status, contentType, body, data };
  if (response.status < 200 || response.status > 299) {
    throw ApiError.withReply('badResponse', path, reply, `HTTP ${response.status}`);
  }
  if (unparsable !== undefined) {
    throw ApiError.withReply(
      'badJson',
      path,
      reply,
      `the JSON reply does not parse: ${unparsable}`,
    );
  }
  return data;
}
