import { startDemoServer } from './server';

type Demo = Awaited<ReturnType<typeof startDemoServer>>;

describe('demo backend', () => {
  let demo: Demo;
  beforeAll(async () => {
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

  it('never serves files outside its folders', async () => {
    const res = await fetch(demo.url + '/media/..%2F..%2Fpackage.json');
    expect(res.status).toBe(404);
  });
});
