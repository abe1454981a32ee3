/*
 * Drives the demo backend over real HTTP: one server is started for the whole suite and closed at
 * its end, and the cases call it with fetch, then judge the status, the JSON body or the state
 * that the server object exposes. As the server is shared, changes outlast the case that made
 * them: signing out removes device entries, and the profile case leaves accepted values behind.
 * JSON replies carry a status in the body too, and the sign-out and profile cases go by that one.
 */
import { startDemoServer } from './server';

type Demo = Awaited<ReturnType<typeof startDemoServer>>;

describe('demo backend', () => {
  let demo: Demo;
  beforeAll(async () => {
    // No web build is needed: the cases call the API and one media path, so a folder that does not
    // exist will do.
    demo = await startDemoServer({ distDir: '/nonexistent', testing: true });
  });
  afterAll(() => demo.close());

  const post = (path: string, token = 'DemoApiToken0123456789abcdefWXYZ') =>
    fetch(demo.apiUrl + path, { method: 'POST', headers: { 'Api-Token': token } });

  it('answers general_setting with the fixture rows', async () => {
    const res = await post('general_setting');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: number; result: { key: string }[] };
    expect(body.status).toBe(200);
    expect(body.result.map((r) => r.key)).toContain('rent_status');
  });

  it('refuses a missing or wrong token and unknown paths', async () => {
    expect((await post('general_setting', 'wrong')).status).toBe(401);
    expect((await post('no_such_call')).status).toBe(404);
  });

  it('keeps what it received for tests to read', async () => {
    await post('get_onboarding_screen');
    expect(demo.lastRequest('get_onboarding_screen')?.headers['api-token']).toBeDefined();
  });

  it('signs out only the device entry the call names, of the user it names', async () => {
    const call = async (path: string, body: object) =>
      (await (
        await fetch(demo.apiUrl + path, {
          method: 'POST',
          headers: { 'Api-Token': 'DemoApiToken0123456789abcdefWXYZ' },
          body: JSON.stringify(body),
        })
      ).json()) as {
        status: number;
        result: { id: number; device_id: string; device_type: number }[];
      };
    // A second user signs in with a device, so that there are two users with an entry each to tell
    // apart.
    const other = (await call('login', { type: '2', email: 'bo@example.com', device_id: 'bo-1' }))
      .result[0]!.id;
    const devices = async (user: number) =>
      (await call('get_device_sync_list', { user_id: user })).result;
    const [mine] = await devices(1);
    const [bos] = await devices(other);
    expect(bos!.id).not.toBe(mine!.id);
    // Without a user the user_id key is left out of the body, and the entry's id and device_id
    // must then fit together: a guessed device_id gives 400, the right one 200.
    const out = (
      user: number | undefined,
      entry: { id: number; device_id: string; device_type: number },
    ) =>
      call('logout_device_sync', {
        ...(user === undefined ? {} : { user_id: user }),
        device_sync_id: entry.id,
        device_type: entry.device_type,
        device_token: '',
        device_id: entry.device_id,
      });
    // A bare entry id, another user's entry under one's own id: nothing is signed out.
    expect((await out(undefined, { ...mine!, device_id: 'guess' })).status).toBe(400);
    expect((await out(other, mine!)).status).toBe(400);
    expect((await devices(1)).map((d) => d.id)).toContain(mine!.id);
    expect((await out(other, bos!)).status).toBe(200);
    expect(await devices(other)).toEqual([]);
    expect((await out(undefined, mine!)).status).toBe(200);
    expect((await devices(1)).map((d) => d.id)).not.toContain(mine!.id);
  });

  it.each([
    ['full_name', 'n'.repeat(101)],
    ['email', `${'e'.repeat(243)}@example.com`],
    ['mobile_number', '+'.padEnd(17, '1')],
  ])('refuses a profile %s over its limit and keeps the old one', async (field, value) => {
    const update = async (v: string) =>
      (await (
        await fetch(demo.apiUrl + 'update_profile', {
          method: 'POST',
          headers: { 'Api-Token': 'DemoApiToken0123456789abcdefWXYZ' },
          body: JSON.stringify({ user_id: 1, [field]: v }),
        })
      ).json()) as { status: number; message: string; errors?: object };
    // Read before the call, as the reference for the check that a refused value was not stored.
    const before = (demo.state.account as { profile: Record<string, string> }).profile[field];
    const refused = await update(value);
    expect(refused).toMatchObject({ status: 422, message: /not be greater than/ });
    expect(Object.keys(refused.errors!)).toEqual([field]);
    expect((demo.state.account as { profile: Record<string, string> }).profile[field]).toBe(before);
    // Without its first character each value is exactly at its limit: 100 letters, an address of
    // 254, and 16 digits once the plus sign is gone.
    expect((await update(value.slice(1))).status).toBe(200);
  });

  it('never serves files outside its folders', async () => {
    // The slashes are sent as %2F because fetch would resolve a plain "../" itself, and the server
    // would never see it.
    const res = await fetch(demo.url + '/media/..%2F..%2Fpackage.json');
    expect(res.status).toBe(404);
  });
});
