import { recordCall } from './calllog';

/** One HTTPS POST to the push service's send interface. */
export interface PushSendRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON text of the message. */
  readonly body: string;
}

export interface PushSendReply {
  readonly status: number;
  readonly body: string;
}

/** The push service's send interface; rejects when the service cannot be reached. */
export interface PushSendPort {
  send(request: PushSendRequest): Promise<PushSendReply>;
}

/** A message the stand-in was given; the bearer token itself is not kept. */
export interface SentPush {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly message: unknown;
}

/**
 * The push service cannot be reached from this build: the stand-in keeps each message and
 * answers as the service does. Tests set `reply` to an HTTP reply or to an error to throw.
 */
export class StandInPushSend implements PushSendPort {
  readonly sent: SentPush[] = [];
  reply: PushSendReply | Error = {
    status: 200,
    body: '{"name":"projects/demo-project/messages/0:1"}',
  };

  async send(request: PushSendRequest): Promise<PushSendReply> {
    recordCall('pushsend.send');
    const headers = { ...request.headers };
    if (headers.Authorization !== undefined) {
      headers.Authorization = headers.Authorization.replace(/^(Bearer ).+$/, '$1***');
    }
    this.sent.push({ url: request.url, headers, message: JSON.parse(request.body) as unknown });
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

/**
 * The port in use. Kept here rather than in `platform` so that the backend client, which
 * runs in plain Node too, does not load the device services.
 */
export const pushSendService: { port: PushSendPort } = { port: new StandInPushSend() };

/** The push service's host (a deployment setting). */
export const PUSH_SERVICE_HOST: string =
  (process.env.EXPO_PUBLIC_PUSH_SERVICE_HOST as string | undefined) || 'https://fcm.googleapis.com';

/** The send endpoint of the cloud project's messaging interface. */
export function pushSendUrl(projectId: string): string {
  return `${PUSH_SERVICE_HOST.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
}

/** Click action of the logout notice, as the receiving app registers it. */
export const LOGOUT_CLICK_ACTION = 'OPEN_APP';
