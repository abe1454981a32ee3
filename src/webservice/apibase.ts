import { encodeJson as jsonText, type Int64, type JsonFraction } from '../model/json';
import { Constant } from '../utils/constant';
import { ApiClient, type SendOptions } from './apiclient';
import { UploadFile } from './uploadfile';

/**
 * A body value: JSON numbers (a 64-bit id as a bigint, a number as the backend wrote it as a
 * JsonFraction), texts and booleans; a file only in multipart bodies.
 */
export type BodyValue =
  | string
  | number
  | bigint
  | JsonFraction
  | boolean
  | null
  | undefined
  | UploadFile;
/** Keys go on the wire in the order they are written. Unset values: null in JSON, "" in forms. */
export type BodyMap = Readonly<Record<string, BodyValue>>;
/** An argument written as whatever JSON kind the caller passes. */
export type Untyped = Int64 | string;

export interface PostOptions {
  /** Send the body map as multipart/form-data instead of JSON. */
  readonly multipart?: boolean;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

/** The two long calls (social sign-in, profile update with a picture). */
export const LONG_CALL = { sendTimeoutMs: 300_000, receiveTimeoutMs: 300_000 } as const;

/** A record class (its `fromJson` is called on it) or a plain reader of the decoded reply. */
export type ReplyReader<T> =
  | ((abstract new (...args: never[]) => T) & { fromJson(json: unknown): unknown })
  | ((json: unknown) => T);

function readWith<T>(reader: ReplyReader<T>, json: unknown): T {
  return 'fromJson' in reader ? (reader.fromJson(json) as T) : reader(json);
}

function encodeJson(body: BodyMap): string {
  const sent: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value instanceof UploadFile) throw new Error('a file can only go in a multipart body');
    sent[key] = value === undefined ? null : value;
  }
  return jsonText(sent);
}

// String() of a bigint gives its digits and of a JsonFraction its text: both as received.
const formText = (value: Exclude<BodyValue, UploadFile>): string =>
  value === null || value === undefined ? '' : String(value);

/**
 * What every backend call shares: the one `post`, the headers and the identity fields. The
 * calls themselves live in one module per backend area.
 */
export class ApiBase {
  protected readonly client: ApiClient;
  private readonly headers: Readonly<Record<string, string>>;

  constructor() {
    this.client = ApiClient.instance;
    this.headers = { 'Content-Type': 'application/json', 'Api-Token': Constant.apiToken };
  }

  // Identity fields, read when a body is built so a sign-in or profile switch counts at once.

  /** "user_id": the stored id text, or the number 0 when nobody is signed in. */
  protected get userId(): string | 0 {
    return Constant.userID ?? 0;
  }

  /** "device_id": empty until the device id is known. */
  protected get deviceId(): string {
    return Constant.deviceId;
  }

  /** "is_kids_profile": false also when the flag was never stored. */
  protected get isKidsProfile(): boolean {
    return Constant.userIsKid === true;
  }

  /** "min_content". */
  protected get minContent(): number {
    return Constant.minContent;
  }

  /**
   * Posts `body` to `path` and reads the reply with `reader`. `body` null sends no body; an
   * empty map sends the text {}. A reply that is not a JSON object, or holds a key of the
   * wrong kind, fails with TypeError; transport failures with `ApiError`.
   */
  protected async post<T>(
    path: string,
    body: BodyMap | null,
    reader: ReplyReader<T>,
    options: PostOptions = {},
  ): Promise<T> {
    const send: SendOptions = {
      headers: options.multipart
        ? { ...this.headers, 'Content-Type': 'multipart/form-data' }
        : this.headers,
      sendTimeoutMs: options.sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    };
    const data =
      body === null ? undefined : options.multipart ? await this.form(body) : encodeJson(body);
    const json = await this.client.post(path, data, send);
    return readWith(reader, json);
  }

  private async form(body: BodyMap): Promise<FormData> {
    const form = new FormData();
    // In order: a file part is read before the fields after it are appended.
    for (const [key, value] of Object.entries(body)) {
      if (value instanceof UploadFile) await this.client.appendFile(form, key, value);
      else form.append(key, formText(value));
    }
    return form;
  }
}

/** What an area's calls are mixed into. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiConstructor = abstract new (...args: any[]) => ApiBase;
