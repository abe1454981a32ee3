import { startDemoServer } from './server';

type Demo = Awaited<ReturnType<typeof startDemoServer>>;

const VALID = {
  name: 'Alex',
  email: 'alex@example.com',
  subject: 'Billing',
  message: 'My plan does not show.',
  firebase_uid: 'cloud-1',
};

describe('the support form of the demo backend', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemoServer({ distDir: '/nonexistent', testing: true });
  });
  afterAll(() => demo.close());

  const send = async (body: object, headers: Record<string, string> = {}) => {
    const res = await fetch(demo.apiUrl + 'support/contact/create', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it('keeps a valid message without the API token and answers 201', async () => {
    expect((await send(VALID)).status).toBe(201);
  });

  it.each([
    ['a short name', { name: 'A' }, 'name'],
    ['a bad address', { email: 'alex@example' }, 'email'],
    ['a short message', { message: 'too short' }, 'message'],
    ['no cloud user', { firebase_uid: '' }, 'firebase_uid'],
    ['a message asking for a refusal', { message: 'Please refuse this [422]' }, 'message'],
  ])('answers 422 with the field errors for %s', async (_case, change, field) => {
    const reply = await send({ ...VALID, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors as object)).toContain(field);
  });

  it('answers 500 when the message asks for it', async () => {
    expect((await send({ ...VALID, message: 'Break the server [500]' })).status).toBe(500);
  });

  it('every other path still needs the token', async () => {
    const res = await fetch(demo.apiUrl + 'get_package', { method: 'POST' });
    expect(res.status).toBe(401);
  });
});
