import { registerSecret } from './logger';
import {
  PUSH_SERVICE_HOST,
  type PushSendPort,
  type PushSendReply,
  type PushSendRequest,
} from './pushsend';
import type { ServiceAccountAuthPort, ServiceAccountCredential } from './serviceaccount';

const NO_TOKEN =
  'no push access token is configured (EXPO_PUBLIC_PUSH_ACCESS_TOKEN): nothing was sent';

/** Whether `url` is the push service's send path of a cloud project, on the configured host. */
export function isPushSendUrl(url: string, host: string = PUSH_SERVICE_HOST): boolean {
  const prefix = `${host.replace(/\/+$/, '')}/v1/projects/`;
  if (!url.startsWith(prefix) || !url.endsWith('/messages:send')) return false;
  const project = url.slice(prefix.length, -'/messages:send'.length);
  return project !== '' && !project.includes('/') && !project.includes('?');
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * Sends through the push service's send interface with the deployment's access token.
 * Without one it refuses, so a remote sign-out never looks sent when nothing left; the
 * token goes to the push service's send path only.
 */
export class DevicePushSend implements PushSendPort {
  constructor(
    private readonly accessToken: string,
    private readonly fetchImpl: Fetch = fetch,
  ) {
    registerSecret(accessToken);
  }

  async send(request: PushSendRequest): Promise<PushSendReply> {
    if (this.accessToken === '') throw new Error(NO_TOKEN);
    if (!isPushSendUrl(request.url)) {
      throw new Error('the push was not addressed to the push service: nothing was sent');
    }
    const response = await this.fetchImpl(request.url, {
      method: 'POST',
      headers: { ...request.headers, Authorization: `Bearer ${this.accessToken}` },
      body: request.body,
    });
    return { status: response.status, body: await response.text() };
  }
}

/**
 * No key signing runs on the device: the access token is the deployment's own, and
 * without one the token flow fails rather than inventing one.
 */
export class DeploymentAccessToken implements ServiceAccountAuthPort {
  constructor(private readonly accessToken: string) {
    registerSecret(accessToken);
  }

  async obtainAccessToken(
    _credential: ServiceAccountCredential,
    _scopes: readonly string[],
  ): Promise<string> {
    if (this.accessToken === '') throw new Error(NO_TOKEN);
    return this.accessToken;
  }
}
