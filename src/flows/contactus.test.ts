import { resetPlatform } from '../platform';
import { StandInFirebaseAuth } from '../platform/signin';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { postSupportMessage } from '../webservice/supportcontact';
import { firstValidationError, outcomeOf, sendContactMessage, validateContact } from './contactus';

/**
 * Sits on the lower limits: two letters of name, three of subject and exactly ten characters of
 * message. One fewer in any of these gives an error below.
 */
const VALID = { name: 'Jo', email: 'jo@example.com', subject: 'Bil', message: 'Ten chars.' };

beforeAll(async () => {
  await initLocalization();
});

describe('validateContact', () => {
  // Each row gives the fields to change and the whole error object expected. Lengths are judged
  // after trimming, so ' a ' is one letter. The long address is 243 + 12 = 255 characters, one
  // over its limit. The 150 emoji take 300 UTF-16 units and still pass, so the limit does not
  // count those units.
  it.each([
    ['a valid form', {}, {}],
    ['an empty name', { name: '  ' }, { name: 'Enter your name' }],
    ['a name of one letter', { name: ' a ' }, { name: 'Name is too short' }],
    ['an empty address', { email: '' }, { email: 'Enter your email' }],
    ['an address with a blank', { email: 'jo @example.com' }, { email: 'Enter a valid email' }],
    ['an address with two "@"', { email: 'jo@@example.com' }, { email: 'Enter a valid email' }],
    [
      'an address without a dot after "@"',
      { email: 'jo@example' },
      { email: 'Enter a valid email' },
    ],
    ['a subject of two letters', { subject: 'Hi' }, { subject: 'Subject is too short' }],
    ['an empty message', { message: '' }, { message: 'Enter message' }],
    [
      'a name of 101 letters',
      { name: 'n'.repeat(101) },
      { name: 'This is longer than 100 characters' },
    ],
    [
      'an address of 255 characters',
      { email: `${'e'.repeat(243)}@example.com` },
      { email: 'This is longer than 254 characters' },
    ],
    [
      'a subject of 151 letters',
      { subject: 's'.repeat(151) },
      { subject: 'This is longer than 150 characters' },
    ],
    ['a subject of 150 emoji', { subject: '😀'.repeat(150) }, {}],
    [
      'a message of 2001 characters',
      { message: 'm'.repeat(2001) },
      { message: 'This is longer than 2000 characters' },
    ],
    [
      'a message of nine characters',
      { message: '123456789' },
      { message: 'Message must be at least 10 characters' },
    ],
  ])('%s', (_case, change, errors) => {
    // Compares the full object, so an error on a field that was not changed fails the row too.
    expect(validateContact({ ...VALID, ...change })).toEqual(errors);
  });
});

describe('replies', () => {
  // The first message found wins: a list gives its first entry, an empty list is passed over for
  // the next field, and a plain string counts as a message. Without field errors the general
  // message is used, and a body that is not a JSON object gets the fixed text.
  it.each([
    [JSON.stringify({ errors: { email: ['Taken.', 'Other'], name: ['Short'] } }), 'Taken.'],
    [JSON.stringify({ errors: { email: [], name: 'Too short' } }), 'Too short'],
    [JSON.stringify({ message: 'The given data was invalid.' }), 'The given data was invalid.'],
    ['<html>oops</html>', 'Validation failed (422). Please check the fields.'],
    [JSON.stringify(['x']), 'Validation failed (422). Please check the fields.'],
  ])('a 422 body %s shows %p', (body, text) => {
    expect(firstValidationError(body)).toBe(text);
  });

  // Both 200 and 201 count as sent. 401 and 404 have texts of their own, while 500 shows its
  // number.
  it.each([
    [201, { toast: 'Message sent successfully!', sent: true }],
    [200, { toast: 'Message sent successfully!', sent: true }],
    [401, { toast: 'Unauthorized. Please log in again.', sent: false }],
    [404, { toast: 'Endpoint not found (404). Check your API route.', sent: false }],
    [500, { toast: 'Failed to send: 500', sent: false }],
  ])('status %p', (status, outcome) => {
    expect(outcomeOf(status, '')).toEqual(outcome);
  });
});

describe('sendContactMessage', () => {
  // Kept so the real fetch can be put back afterwards; the mock is set on the global object.
  const realFetch = globalThis.fetch;
  afterAll(() => {
    globalThis.fetch = realFetch;
  });
  let fetchMock: jest.Mock;
  let auth: StandInFirebaseAuth;

  // Makes a new user and a new mock per test, so the first recorded call belongs to the test that
  // reads it.
  beforeEach(() => {
    auth = new StandInFirebaseAuth({ id: '7', email: 'alex@example.com', displayName: 'Alex' });
    resetPlatform({ firebaseAuth: auth });
    fetchMock = jest.fn(async () => ({ status: 201, text: async () => '{}' }));
    globalThis.fetch = fetchMock;
  });

  // The form says Jo, but the signed-in user's Alex is sent, and the address is likewise the
  // account's.
  it("sends the cloud user's name and address, trimmed fields and its own headers", async () => {
    const outcome = await sendContactMessage({
      ...VALID,
      subject: ' Bill ',
      message: ' Ten chars. ',
    });
    expect(outcome.sent).toBe(true);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${Constant.baseUrl}support/contact/create`);
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    });
    // Compared as a list of pairs, which also fixes the order of the fields; comparing objects
    // would ignore it.
    expect(Object.entries(JSON.parse(init.body as string))).toEqual([
      ['name', 'Alex'],
      ['email', 'alex@example.com'],
      ['subject', 'Bill'],
      ['message', 'Ten chars.'],
      ['firebase_uid', 'cloud-stand-in-id-token-7'],
    ]);
  });

  it('a user without a display name sends the typed name', async () => {
    // Blank account fields fall back to the form, for the address as well as the name, and the
    // typed name is trimmed.
    auth.account = { id: '7', email: '', displayName: '' };
    await sendContactMessage({ ...VALID, name: ' Jo ' });
    const body = JSON.parse((fetchMock.mock.calls[0] as [string, RequestInit])[1].body as string);
    expect([body.name, body.email]).toEqual(['Jo', 'jo@example.com']);
  });

  it('sends nothing while nobody is signed in to the cloud', async () => {
    auth.signedIn = false;
    expect(await sendContactMessage(VALID)).toEqual({
      toast: 'Please sign in to send a message.',
      sent: false,
    });
    // The toast alone would not show that the request was held back, so the mock is checked too.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a lost request or no answer in time says "Error: " and why', async () => {
    fetchMock.mockRejectedValueOnce(new Error('Network request failed'));
    expect((await sendContactMessage(VALID)).toast).toBe('Error: Network request failed');
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This request settles on abort and in no other way, so the test ends through the time
          // limit.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // Calls the lower function directly to pass a limit of 20 ms, shown as 0.02 s. The error names
    // the time that ran out instead of the mock's own text, aborted.
    await expect(postSupportMessage({ ...VALID, firebase_uid: 'u' }, 20)).rejects.toThrow(
      'No answer within 0.02 s',
    );
  });
});
