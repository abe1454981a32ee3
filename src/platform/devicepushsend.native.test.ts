import { DeploymentAccessToken, DevicePushSend, isPushSendUrl } from './devicepushsend.native';
import { redact } from './logger';
import { pushSendUrl } from './pushsend';
import type { ServiceAccountCredential } from './serviceaccount';

const CREDENTIAL: ServiceAccountCredential = {
  type: 'service_account',
  private_key: 'key',
  client_email: 'a@example.com',
  token_uri: 'https://oauth2.example.com/token',
};

function request(url = pushSendUrl('demo-project')) {
  return {
    url,
    headers: { Authorization: 'Bearer ', 'Content-Type': 'application/json; charset=UTF-8' },
    body: '{"message":{"token":"t"}}',
  };
}

describe('DevicePushSend', () => {
  it('posts the message to the send path with the deployment token', async () => {
    const fetch = jest.fn(async () => ({ status: 200, text: async () => '{"name":"m/1"}' }));
    const port = new DevicePushSend('ya29.deployment-token', fetch);
    await expect(port.send(request())).resolves.toEqual({ status: 200, body: '{"name":"m/1"}' });
    expect(fetch).toHaveBeenCalledWith(pushSendUrl('demo-project'), {
      method: 'POST',
      headers: {
        Authorization: 'Bearer ya29.deployment-token',
        'Content-Type': 'application/json; charset=UTF-8',
      },
      body: '{"message":{"token":"t"}}',
    });
    expect(redact('token ya29.deployment-token')).not.toContain('ya29.deployment-token');
  });

  it('hands the service refusal back as it came', async () => {
    const fetch = jest.fn(async () => ({ status: 401, text: async () => '{"error":{}}' }));
    await expect(new DevicePushSend('tok-1234', fetch).send(request())).resolves.toEqual({
      status: 401,
      body: '{"error":{}}',
    });
  });

  it.each([
    ['no token is configured', '', request(), 'no push access token'],
    [
      'the address is elsewhere',
      'tok-1234',
      request('https://evil.example.com/v1/projects/p/messages:send'),
      'not addressed',
    ],
  ])('fails and sends nothing when %s', async (_name, token, req, message) => {
    const fetch = jest.fn();
    await expect(new DevicePushSend(token, fetch).send(req)).rejects.toThrow(message);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('passes an unreachable service on as a failure', async () => {
    const fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(new DevicePushSend('tok-1234', fetch).send(request())).rejects.toThrow('Network');
  });

  it.each([
    [pushSendUrl('demo-project'), true],
    [pushSendUrl('a b'), true],
    ['https://fcm.googleapis.com/v1/projects//messages:send', false],
    ['https://fcm.googleapis.com/v1/projects/p/x/messages:send', false],
    ['https://fcm.googleapis.com.evil.example/v1/projects/p/messages:send', false],
    ['https://fcm.googleapis.com/v1/projects/p/messages:send?x=1', false],
  ])('%s is the send path: %p', (url, expected) => {
    expect(isPushSendUrl(url, 'https://fcm.googleapis.com')).toBe(expected);
  });
});

describe('DeploymentAccessToken', () => {
  it('answers the deployment token', async () => {
    await expect(
      new DeploymentAccessToken('tok-1234').obtainAccessToken(CREDENTIAL, ['scope']),
    ).resolves.toBe('tok-1234');
  });

  it('fails without one rather than inventing a token', async () => {
    await expect(
      new DeploymentAccessToken('').obtainAccessToken(CREDENTIAL, ['scope']),
    ).rejects.toThrow('no push access token');
  });
});
