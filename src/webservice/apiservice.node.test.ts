/*
 * Checks what the `ApiService` calls have in common: how bodies and headers are built, how replies
 * are decoded, and how the kinds of failure are told apart. `TestService` adds calls to the
 * backend's `__test_` paths, which echo, delay, trickle or compress on demand, so that a test can
 * order the reply it needs. `outcome` turns a rejected call into a value to inspect. Time-outs,
 * size limits and the base address belong to the shared `ApiClient` and are changed through
 * `demo().pointClient` or `ApiClient.setTestHooks`, not on the service.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withDemoBackend } from '../../test-utils/demobackend';
import { ContentByIdModel } from '../model/contentbyidmodel';
import { downloadAdapters } from '../model/downloadadapters';
import { DownloadItem } from '../model/downloaditem';
import { JsonFraction } from '../model/json';
import { int, text } from '../model/kinds';
import { BoxStore } from '../platform/boxstore';
import { NodeFiles } from '../platform/nodefiles';
import { record } from '../model/record';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { ApiClient } from './apiclient';
import { ApiError } from './apierror';
import { ApiService, type BodyMap, LONG_CALL, type PostOptions } from './apiservice';
import type { ReplyReader } from './apibase';
import { UploadFile } from './uploadfile';

/**
 * A minimal reply record. Its `int` kind is what makes a status of 200.0 or "200" fail with
 * TypeError in the tests on replies.
 */
class Reply extends record([
  ['status', int, 'status'],
  ['message', text, 'message'],
]) {}

/** Operations on the demo backend's test paths, written the way real ones are. */
class TestService extends ApiService {
  /**
   * The identity values are properties of the service, read while this literal is built. The order
   * of the keys here is the order the first test expects on the wire.
   */
  identity(pageNo: number) {
    return this.post(
      '__test_echo',
      {
        user_id: this.userId,
        device_id: this.deviceId,
        is_kids_profile: this.isKidsProfile,
        page_no: pageNo,
        min_content: this.minContent,
      },
      Reply,
    );
  }
  /**
   * Passes a body through untouched: a map, an empty map, or null for no body at all.
   */
  send(body: BodyMap | null, options?: PostOptions) {
    return this.post('__test_echo', body, Reply, options);
  }
  /**
   * Has the backend answer with exactly this text. Arguments left out travel as null, and the
   * reply is then a JSON one with status 200.
   */
  reply(reply: string, status?: number, contentType?: string) {
    return this.post('__test_reply', { reply, status, contentType }, Reply);
  }
  /**
   * Like `reply`, but the caller picks the reader, so a real model can be tested on a handwritten
   * reply.
   */
  replyAs<T>(reply: string, reader: ReplyReader<T>) {
    return this.post('__test_reply', { reply }, reader);
  }
  slow(ms: number) {
    return this.post('__test_slow', { ms }, Reply);
  }
  /**
   * Asks for a reply in `count` pieces sent `every` ms apart, which separates the time-out between
   * pieces from the limit on the whole call.
   */
  trickle(every: number, count: number) {
    return this.post('__test_trickle', { every, count }, Reply);
  }
  gzip(size: number) {
    return this.post('__test_gzip', { size }, Reply);
  }
  /**
   * A reader may also be a plain function over the decoded JSON instead of a record class.
   */
  asMap() {
    return this.post('__test_echo', {}, (json) => json as Record<string, unknown>);
  }
}

const demo = withDemoBackend();
const api = () => new TestService();

/** Settles a promise into its value or its failure, for assertions on either. */
async function outcome<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    // The `await` has to be inside the `try`: returning the bare promise would let its rejection
    // go past the `catch`.
    return { value: await p };
  } catch (error) {
    return { error };
  }
}

describe('request bodies and headers', () => {
  // Signed out, the user id is the number 0; signed in, it is text. The other two fields fall back
  // to '' and false.
  it.each([
    ['signed out, nothing stored', {}, { user_id: 0, device_id: '', is_kids_profile: false }],
    [
      'signed in on a kids profile',
      { userID: '42', deviceId: 'abc', userIsKid: true },
      { user_id: '42', device_id: 'abc', is_kids_profile: true },
    ],
    ['kids flag stored as false', { userID: '7', userIsKid: false }, { is_kids_profile: false }],
  ])('sends the identity fields: %s', async (_case, constants, expected) => {
    // The user and the kids flag go through the session, the rest straight onto `Constant`. A case
    // without a device id leaves `Constant` as it is, so the '' expected in the first case is the
    // value from before the test.
    const { userID, userIsKid, ...device } = constants as {
      userID?: string;
      userIsKid?: boolean;
      deviceId?: string;
    };
    writeSession({ userID, userIsKid });
    Object.assign(Constant, device);
    await api().identity(3);
    const body = demo().lastJson('__test_echo');
    expect(body).toMatchObject({ ...expected, page_no: 3, min_content: Constant.minContent });
    // `toMatchObject` ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'device_id',
      'is_kids_profile',
      'page_no',
      'min_content',
    ]);
  });

  it('reads the constants when the body is built, not when the service is made', async () => {
    // The service is made before the user signs in. If it copied the id on construction, the body
    // would still hold the signed-out value.
    const service = api();
    writeSession({ userID: '99' });
    await service.identity(1);
    expect(demo().lastJson('__test_echo').user_id).toBe('99');
  });

  it('posts JSON in key order with the two headers, unset values as null', async () => {
    await api().send({ b: 1, a: 'x', c: undefined, d: null, e: false });
    const r = demo().last('__test_echo');
    expect(r.method).toBe('POST');
    // `JSON.stringify` by itself drops a key whose value is undefined. The exact text shows that
    // `c` is kept and sent as null.
    expect(r.body).toBe('{"b":1,"a":"x","c":null,"d":null,"e":false}');
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers['content-length']).toBe(String(r.bytes.length));
    expect(r.headers['api-token']).toBe(Constant.apiToken);
  });

  it('sends the text {} for an empty map, and nothing for no body', async () => {
    await api().send({});
    expect(demo().last('__test_echo').body).toBe('{}');
    // Null differs from `{}`: no bytes are sent, where an empty map sends two. The token header
    // goes out either way.
    await api().send(null);
    const r = demo().last('__test_echo');
    expect(r.bytes.length).toBe(0);
    expect(r.headers['api-token']).toBe(Constant.apiToken);
  });

  it('refuses a file in a JSON body before sending anything', async () => {
    await expect(api().send({ image: new UploadFile('/tmp/a.jpg') })).rejects.toThrow(/multipart/);
    // No request at all means the body is checked before the connection is used, not refused by
    // the server.
    expect(demo().requests).toHaveLength(0);
  });

  describe('multipart', () => {
    // Created while the tests are being collected, so the files exist before the first of them
    // runs.
    const dir = mkdtempSync(join(tmpdir(), 'apiservice-'));
    const picture = join(dir, 'me.jpg');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x0d, 0x0a]);
    writeFileSync(picture, bytes);
    const odd = join(dir, 'notes.xyz');
    writeFileSync(odd, 'x');

    it('sends fields in order: texts as text, unset as "", files with name and type', async () => {
      await api().send(
        {
          user_id: '5',
          full_name: undefined,
          email: null,
          image: new UploadFile(picture),
          image_type: 1,
          kids: true,
          other: new UploadFile(`file://${odd}`),
        },
        { multipart: true },
      );
      const r = demo().last('__test_echo');
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
      expect(r.headers['api-token']).toBe(Constant.apiToken);
      const form = demo().lastForm('__test_echo');
      expect(Object.keys(form)).toEqual([
        'user_id',
        'full_name',
        'email',
        'image',
        'image_type',
        'kids',
        'other',
      ]);
      // In a form everything but a file is text: 1 becomes '1', true becomes 'true', and undefined
      // and null both become ''. An unknown file extension falls back to
      // `application/octet-stream`.
      expect(form).toEqual({
        user_id: '5',
        full_name: '',
        email: '',
        image: { filename: 'me.jpg', contentType: 'image/jpeg', size: bytes.length },
        image_type: '1',
        kids: 'true',
        other: { filename: 'notes.xyz', contentType: 'application/octet-stream', size: 1 },
      });
      // The size alone would not show a changed byte, so the picture's content must also occur
      // unaltered in the raw request.
      expect(r.bytes.includes(bytes)).toBe(true);
    });

    it('fails without sending when a file cannot be read', async () => {
      await expect(
        api().send({ image: new UploadFile(join(dir, 'gone.png')) }, { multipart: true }),
      ).rejects.toThrow(/ENOENT/);
      expect(demo().requests).toHaveLength(0);
    });
  });
});

describe('replies', () => {
  // A refusal by the backend is no failure of the call: the promise resolves, and the caller has
  // to look at `status`.
  it('completes with the record of a refusal: HTTP 200, envelope status 400', async () => {
    const r = await api().reply('{"status":400,"message":"No"}');
    expect(r).toBeInstanceOf(Reply);
    expect(r).toMatchObject({ status: 400, message: 'No' });
  });

  it('hands a map reader the decoded object', async () => {
    expect(await api().asMap()).toEqual({ status: 200, message: 'ok' });
  });

  it('fails an HTTP 500 with ApiError carrying the reply, without reading it', async () => {
    // This body would not pass as a `Reply`. Getting ApiError and not TypeError shows that the
    // HTTP status is checked before the reader runs, while the decoded reply stays available on
    // the error.
    const { error } = await outcome(api().reply('{"status":"not an int"}', 500));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).not.toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ kind: 'badResponse', status: 500, path: '__test_reply' });
    expect((error as ApiError).reply?.data).toEqual({ status: 'not an int' });
  });

  // These replies arrive whole with HTTP 200 but have the wrong shape, which is a TypeError from
  // reading. The row with valid JSON sent as plain text fails too, because the content type
  // decides whether the text is parsed.
  it.each([
    ['an empty body', '', undefined],
    ['a JSON list', '[{"status":200}]', undefined],
    ['a text body', 'OK', 'text/plain'],
    ['JSON text sent as plain text', '{"status":200}', 'text/plain'],
    ['an integer key written 200.0', '{"status":200.0}', undefined],
    ['a number as text', '{"status":"200"}', undefined],
  ])('fails %s with TypeError, not ApiError', async (_case, body, type) => {
    const { error } = await outcome(api().reply(body, 200, type));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('fails a JSON reply that does not parse with ApiError badJson', async () => {
    const { error } = await outcome(api().reply('{"status":200,'));
    expect(error).toMatchObject({ kind: 'badJson', status: 200 });
    // The raw text is kept on the error, as there is no decoded data to show.
    expect((error as ApiError).reply?.body).toBe('{"status":200,');
  });

  // `JSON.parse` accepts all three and yields an infinite number without complaint, so the client
  // needs a check of its own. In the first two rows the number sits under `n`, which `Reply` does
  // not read, so the check covers the whole reply and not only the record's fields.
  it.each([
    ['1e400', '{"status":200,"message":"x","n":1e400}'],
    ['-1e400', '{"status":200,"message":"x","n":-1e400}'],
    ['a 400-digit integer', `{"status":${'9'.repeat(400)}}`],
  ])('refuses the non-finite number %s with badJson that says why', async (_what, body) => {
    const { error } = await outcome(api().reply(body));
    expect(error).toMatchObject({
      kind: 'badJson',
      message: expect.stringMatching(/out of range/),
    });
  });
});

describe('failures of the transport', () => {
  it('tells a receive time-out: no reply in time', async () => {
    demo().pointClient({ timeouts: { receiveMs: 150 } });
    const { error } = await outcome(api().slow(1000));
    expect(error).toMatchObject({ kind: 'receiveTimeout', path: '__test_slow' });
  });

  it('ends a reply that trickles on past the overall deadline', async () => {
    // The gap of 100 ms stays under `receiveMs`, so only `totalMs` can end the call, after about
    // four of the 32 pieces. Both limits give the same `kind`; the message tells them apart.
    demo().pointClient({ timeouts: { receiveMs: 250, totalMs: 400 } });
    // A piece every 100 ms for 3.2 s: the receive budget never runs out, the whole call does.
    const { error } = await outcome(api().trickle(100, 32));
    expect(error).toMatchObject({
      kind: 'receiveTimeout',
      message: expect.stringMatching(/not complete within 400 ms/),
    });
    // The client hung up then, not after taking the rest of the reply.
    const trickles = () => (demo().state.testing as { trickles: string[] }).trickles;
    // The backend notices the hang-up a little after the client fails, so the test polls until the
    // entry appears.
    while (trickles().length === 0) await new Promise((r) => setTimeout(r, 10));
    expect(trickles()).toEqual(['cut']);
  });

  it.each([
    ['a compressed reply that unpacks past the limit', 3 << 20, 'replyTooLarge'],
    ['a compressed reply within the limit', 64 << 10, undefined],
  ])('takes %s', async (_what, size, kind) => {
    // The limit is 1,048,576 bytes. 3 << 20 is 3,145,728 and exceeds it; 64 << 10 is 65,536 and
    // fits. The size counted is the unpacked one, as a small compressed body can grow far beyond
    // what was received.
    demo().pointClient({ maxReplyBytes: 1 << 20 });
    const { value, error } = await outcome(api().gzip(size));
    if (kind) {
      expect(error).toMatchObject({ kind, message: expect.stringMatching(/larger than 1048576/) });
    } else expect(value).toMatchObject({ status: 200 });
  });

  it('limits replies to a few MB by default', async () => {
    // 8 << 20 is 8,388,608 bytes, requested here without setting a limit first.
    const { error } = await outcome(api().gzip(8 << 20));
    expect(error).toMatchObject({ kind: 'replyTooLarge' });
  });

  it('counts the receive time-out between chunks, not over the whole reply', async () => {
    demo().pointClient({ timeouts: { receiveMs: 250 } });
    // Six pieces 80 ms apart: 480 ms in all, never 250 ms without a byte.
    await expect(api().trickle(80, 6)).resolves.toMatchObject({ status: 200 });
    // The counterpart: two pieces 600 ms apart leave a silence longer than 250 ms, so the call
    // fails although it is short.
    const { error } = await outcome(api().trickle(600, 2));
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('tells a connect time-out: the connection is never made', async () => {
    ApiClient.setTestHooks({
      baseUrl: 'http://backend.invalid:9/api/',
      timeouts: { connectMs: 100 },
      // A name lookup that never answers keeps the socket connecting.
      requestConfig: { lookup: () => undefined },
    });
    const { error } = await outcome(api().send({}));
    expect(error).toMatchObject({ kind: 'connectTimeout' });
  });

  describe('against a peer that accepts but never reads', () => {
    let server: Server;
    // Keeps the accepted sockets so that they can be destroyed at the end.
    const sockets: Socket[] = [];
    beforeAll(async () => {
      server = createServer((s) => {
        sockets.push(s);
        // A paused socket takes no data, so the buffers between the two ends fill up and the
        // client's write stalls.
        s.pause();
      });
      // Port 0 lets the system pick a free port, which the test reads back from `address()`.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    });
    afterAll(async () => {
      // `server.close` finishes only once the open connections are gone, so the sockets have to be
      // destroyed first.
      sockets.forEach((s) => s.destroy());
      await new Promise((resolve) => server.close(resolve));
    });

    it('tells a send time-out when the body cannot be written in time', async () => {
      const { port } = server.address() as { port: number };
      ApiClient.setTestHooks({ baseUrl: `http://127.0.0.1:${port}/api/` });
      // The body has to be far larger than the socket buffers: a small one would fit into them and
      // count as sent even though nobody reads it.
      const big = 'x'.repeat(32 * 1024 * 1024);
      const { error } = await outcome(api().send({ big }, { sendTimeoutMs: 200 }));
      expect(error).toMatchObject({ kind: 'sendTimeout' });
    });
  });

  it('tells a connection error when nothing listens', async () => {
    ApiClient.setTestHooks({ baseUrl: 'http://127.0.0.1:1/api/' });
    const { error } = await outcome(api().send({}));
    expect(error).toMatchObject({ kind: 'connectionError' });
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
  });

  it('gives the two long calls 300 s to send and to receive, the others 20 s to receive', () => {
    // The total is the sum of the three phases: 15 + 300 + 300 = 615 s.
    expect(ApiClient.timeoutsFor(LONG_CALL)).toEqual({
      connectMs: 15_000,
      sendMs: 300_000,
      receiveMs: 300_000,
      totalMs: 615_000,
    });
    // An unset send time-out adds nothing to the total: 15 + 20 = 35 s.
    expect(ApiClient.timeoutsFor({})).toEqual({
      connectMs: 15_000,
      sendMs: undefined,
      receiveMs: 20_000,
      totalMs: 35_000,
    });
  });
});

describe('the connection pool', () => {
  beforeEach(() => {
    // Starts each test here with a new pool, so that connections left by earlier tests do not
    // distort the counts, and then points the client at the backend again.
    ApiClient.resetForTests();
    demo().pointClient();
  });

  it('opens at most eight connections for nine calls at once; the ninth waits', async () => {
    // Each call lasts 300 ms, long enough for the first eight to overlap. The ninth then takes
    // over a connection that has become free, so nine requests show only eight connections.
    const replies = await Promise.all(Array.from({ length: 9 }, () => api().slow(300)));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    const connections = new Set(demo().requests.map((r) => r.connection));
    expect(connections.size).toBe(8);
    expect(demo().state.testing).toMatchObject({ maxInFlight: 8, inFlight: 0 });
  });

  it('reuses one kept-alive connection for calls one after another', async () => {
    // Each call is awaited before the next begins; started together, they would open several
    // connections.
    for (let i = 0; i < 3; i++) await api().send({});
    expect(new Set(demo().requests.map((r) => r.connection)).size).toBe(1);
  });
});

describe('the token', () => {
  it('appears in no log line, also when failures are logged', async () => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    try {
      demo().pointClient({ timeouts: { receiveMs: 100 } });
      // Three different failures: an HTTP error, a time-out, and a reply of the wrong shape, which
      // is a TypeError and not an ApiError.
      const failures = await Promise.all([
        outcome(api().reply('{}', 500)),
        outcome(api().slow(500)),
        outcome(api().reply('[]')),
      ]);
      for (const { error } of failures) {
        expect(error).toBeDefined();
        log.error('call failed', error);
        log.debug('call failed', error);
        log.debug('call failed', { error });
        // Not only masked by the logger: the error itself does not hold the token.
        expect(`${String(error)} ${JSON.stringify(error)}`).not.toContain(Constant.apiToken);
      }
    } finally {
      // Runs even when an assertion fails, so that later log lines do not keep going to this
      // array.
      log.setSink(undefined);
    }
    // Without this check the next one would pass on an empty array, that is, if nothing had been
    // logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(Constant.apiToken))).toEqual([]);
  });
});

describe('integers of 64 bits and numbers as the backend wrote them', () => {
  // Adapters are registered after `init` and before a box is opened. Each call makes a new store,
  // so the second one has to read from disk what the first one wrote.
  async function openStore(dir: string): Promise<BoxStore> {
    const store = new BoxStore(new NodeFiles());
    await store.init(dir);
    for (const adapter of downloadAdapters()) store.registerAdapter(adapter);
    return store;
  }

  it('reads an id beyond 2^53, stores it and sends it back exactly; a price 49.00 as written', async () => {
    // The first id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992.
    const reply =
      '{"status":200,"result":[{"id":9007199254740993,"type_id":3,"video_type":1,' +
      '"price":49.00},{"id":12,"price":49}],"current_page":1,"more_page":false}';
    const titles = await api().replyAs(reply, ContentByIdModel);
    const [big, small] = titles.result ?? [];
    // Only what a number cannot keep gets a special type: the large id becomes a bigint and 49.00
    // keeps its two zeros as a `JsonFraction`, while 12 and 49 stay plain numbers.
    expect([big?.id, big?.price, small?.id, small?.price]).toEqual([
      9007199254740993n,
      new JsonFraction('49.00'),
      12,
      49,
    ]);

    const dir = mkdtempSync(join(tmpdir(), 'int64-'));
    const store = await openStore(dir);
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    await box.add(new DownloadItem({ id: big?.id, typeId: big?.typeId, videoType: 1 }));
    // Closed before the folder is opened again, so the id read back comes from the stored file and
    // not from memory.
    await store.close();
    const reopened = await openStore(dir);
    const kept = (await reopened.openBox<DownloadItem>('DOWNLOADS')).getAt(0);
    await reopened.close();
    expect(kept.id).toBe(9007199254740993n);

    // Only the request matters here, so `outcome` absorbs a failure of the reply, if there is one.
    await outcome(api().addRemoveBookmark({ videoId: kept.id!, videoType: 1, subVideoType: 0 }));
    // Looks at the raw text, since parsing it into plain numbers could round the id. The comma at
    // the end makes sure no further digits follow.
    expect(demo().last('add_remove_bookmark').body).toContain('"video_id":9007199254740993,');
    await api().send({ video_id: big?.id, price: big?.price as JsonFraction });
    expect(demo().last('__test_echo').body).toBe('{"video_id":9007199254740993,"price":49.00}');
  });
});
