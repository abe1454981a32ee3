/*
 * Posts the support form to one shared demo backend and reads the HTTP status and the field errors
 * of the reply. Most cases start from VALID and change a single field, so an error list that names
 * just this field also shows that the others passed. The form needs no API token, and the last
 * case checks that this exemption does not reach another path.
 */
import { startDemoServer } from './server';

type Demo = Awaited<ReturnType<typeof startDemoServer>>;

/**
 * Each value must pass by itself: one bad field here would add its name to the error lists
 * compared below.
 */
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

  // The body is parsed whatever the status, so the error replies have to be JSON as well.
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
    ['a name of 101 characters', { name: 'n'.repeat(101) }, 'name'],
    ['an address of 255 characters', { email: `${'e'.repeat(243)}@example.com` }, 'email'],
    ['a subject of 151 characters', { subject: 's'.repeat(151) }, 'subject'],
    ['a message of 2001 characters', { message: 'm'.repeat(2001) }, 'message'],
    ['a cloud user of 129 characters', { firebase_uid: 'u'.repeat(129) }, 'firebase_uid'],
  ])('answers 422 with the field errors for %s', async (_case, change, field) => {
    const reply = await send({ ...VALID, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors as object)).toEqual([field]);
  });

  it('takes each field at its longest, counted in characters', async () => {
    // The address is 242 + 12 = 254 long. The 150 emoji have a string length of 300, and each 名
    // takes three bytes in UTF-8, so a limit on either count would refuse what is allowed here.
    const longest = {
      name: '名'.repeat(100),
      email: `${'e'.repeat(242)}@example.com`,
      subject: '😀'.repeat(150),
      message: 'm'.repeat(2000),
      firebase_uid: 'u'.repeat(128),
    };
    expect((await send(longest)).status).toBe(201);
  });

  it('answers 500 when the message asks for it', async () => {
    expect((await send({ ...VALID, message: 'Break the server [500]' })).status).toBe(500);
  });

  it('every other path still needs the token', async () => {
    const res = await fetch(demo.apiUrl + 'get_package', { method: 'POST' });
    expect(res.status).toBe(401);
  });
});
