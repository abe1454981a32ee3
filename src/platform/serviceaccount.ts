import { recordCall } from './calllog';

/** The fields of a service-account credential that the token flow uses. */
export interface ServiceAccountCredential {
  readonly type: 'service_account';
  readonly project_id?: string;
  readonly private_key_id?: string;
  readonly private_key: string;
  readonly client_email: string;
  readonly token_uri: string;
}

/** Checks the shape of a decoded credential without ever echoing its values. */
export function toServiceAccountCredential(
  json: Record<string, unknown>,
): ServiceAccountCredential {
  const need = (key: string): string => {
    const value = json[key];
    if (typeof value !== 'string' || value === '') {
      throw new TypeError(`service-account credential: "${key}" is missing`);
    }
    return value;
  };
  if (json.type !== 'service_account') {
    throw new TypeError('service-account credential: "type" is not "service_account"');
  }
  return {
    type: 'service_account',
    private_key: need('private_key'),
    client_email: need('client_email'),
    token_uri: need('token_uri'),
    project_id: typeof json.project_id === 'string' ? json.project_id : undefined,
    private_key_id: typeof json.private_key_id === 'string' ? json.private_key_id : undefined,
  };
}

/** The OAuth2 service-account flow: a signed assertion exchanged for an access token. */
export interface ServiceAccountAuthPort {
  obtainAccessToken(
    credential: ServiceAccountCredential,
    scopes: readonly string[],
  ): Promise<string>;
}

/** Answers a fresh made-up token per call; `error` makes the calls fail. */
export class StandInServiceAccountAuth implements ServiceAccountAuthPort {
  error: Error | undefined;
  lastScopes: readonly string[] | undefined;
  private issued = 0;

  async obtainAccessToken(
    _credential: ServiceAccountCredential,
    scopes: readonly string[],
  ): Promise<string> {
    recordCall('serviceAccount.obtainAccessToken');
    if (this.error) throw this.error;
    this.lastScopes = scopes;
    this.issued += 1;
    return `stand-in-access-token-${this.issued}`;
  }
}
