/** What the backend sent back, kept on failures that had a reply. */
export interface ApiReply {
  readonly status: number;
  readonly contentType: string;
  /** The body as text. */
  readonly body: string;
  /** The body decoded as JSON when it parses, else the text itself. */
  readonly data: unknown;
}

export type ApiErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** HTTP status outside 200..299; `reply` holds what came. */
  | 'badResponse'
  /** Refused, reset, unreachable host, DNS failure. */
  | 'connectionError'
  /** The reply says JSON but does not parse; `reply` holds it. */
  | 'badJson'
  /** The reply passed the size limit (`MAX_REPLY_BYTES`) and was dropped unread. */
  | 'replyTooLarge'
  /** A failure of the HTTP layer that fits none of the above. */
  | 'unknown';

type WithReply = 'badResponse' | 'badJson';

/**
 * A transport failure of a backend call. Deliberately not a TypeError: a malformed reply
 * (not a JSON object, a key of the wrong kind) is a TypeError, and callers that catch
 * `ApiError` must let that one through.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  private constructor(
    readonly kind: ApiErrorKind,
    /** The call's path, such as "section_list". */
    readonly path: string,
    message: string,
    readonly reply: ApiReply | undefined,
  ) {
    super(`${kind} on ${path}: ${message}`);
  }

  static withReply(kind: WithReply, path: string, reply: ApiReply, message: string): ApiError {
    return new ApiError(kind, path, message, reply);
  }

  static withoutReply(kind: Exclude<ApiErrorKind, WithReply>, path: string, message: string) {
    return new ApiError(kind, path, message, undefined);
  }

  /** The reply's HTTP status, when there was a reply. */
  get status(): number | undefined {
    return this.reply?.status;
  }

  get isTimeout(): boolean {
    return (
      this.kind === 'connectTimeout' ||
      this.kind === 'sendTimeout' ||
      this.kind === 'receiveTimeout'
    );
  }
}

export function isApiError(error: unknown, kind?: ApiErrorKind): error is ApiError {
  return error instanceof ApiError && (kind === undefined || error.kind === kind);
}
