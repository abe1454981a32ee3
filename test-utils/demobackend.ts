// Node tests: run the demo backend on a free port and point the app's ApiClient at it.
import { parseMultipart } from '../devserver/multipart';
import { DEMO_API_TOKEN, startDemoServer } from '../devserver/server';
import { Constant } from '../src/utils/constant';
import { ApiClient, type ApiClientTestHooks } from '../src/webservice/apiclient';

type Server = Awaited<ReturnType<typeof startDemoServer>>;

/** One request as the demo backend received it. */
export interface ReceivedRequest {
  path: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as UTF-8 text. */
  body: string;
  contentType: string;
  /** Which connection carried it, numbered from 1 per server. */
  connection: number;
  /** The exact bytes of the body. */
  bytes: Buffer;
}

export type FormField = string | { filename: string; contentType: string; size: number };

export interface DemoBackend {
  readonly url: string;
  readonly apiUrl: string;
  /** The server's per-run state (fixtures, watchlist, test counters). */
  readonly state: Record<string, unknown>;
  readonly requests: readonly ReceivedRequest[];
  /** The last request to `path` (any path when omitted); fails the test when there is none. */
  last(path?: string): ReceivedRequest;
  /** The last JSON body sent to `path`, keys in wire order. */
  lastJson(path: string): Record<string, unknown>;
  /** The last multipart body sent to `path`: text fields, and name/type/size of file parts. */
  lastForm(path: string): Record<string, FormField>;
  /** Points the client at this server again, with extra hooks (shorter time-outs...). */
  pointClient(hooks?: Omit<ApiClientTestHooks, 'baseUrl'>): void;
  /** Forgets requests and state. */
  reset(): void;
  close(): Promise<void>;
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A purchase of `productId` as the store stand-in records it with the backend: its order id. */
export async function storePurchase(server: { url: string }, productId: string): Promise<string> {
  const reply = await postJson(`${server.url}/demo-store/purchase`, { product_id: productId });
  return (reply.result as { order_id: string }).order_id;
}

/**
 * A gateway order of `amount` that the backend issued and its gateway stand-in took payment
 * for: the order id and the gateway's payment id.
 */
export async function paidGatewayOrder(
  server: { url: string; apiUrl: string },
  amount: string,
): Promise<{ orderId: string; paymentId: string }> {
  const res = await fetch(server.apiUrl + 'create_razorpay_order', {
    method: 'POST',
    headers: { 'Api-Token': DEMO_API_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ price: amount }),
  });
  const orderId = ((await res.json()) as { result: { id: string } }).result.id;
  const paid = await postJson(`${server.url}/demo-gateway/pay`, { order_id: orderId, amount });
  return { orderId, paymentId: (paid.result as { payment_id: string }).payment_id };
}

export async function startDemoBackend(): Promise<DemoBackend> {
  const server: Server = await startDemoServer({ distDir: '/nonexistent', testing: true });
  const requests = server.requests as unknown as ReceivedRequest[];
  const last = (path?: string): ReceivedRequest => {
    const found = server.lastRequest(path) as unknown as ReceivedRequest | undefined;
    if (!found) throw new Error(`the demo backend received no request${path ? ` to ${path}` : ''}`);
    return found;
  };
  const pointClient = (hooks: Omit<ApiClientTestHooks, 'baseUrl'> = {}) =>
    ApiClient.setTestHooks({ ...hooks, baseUrl: server.apiUrl });
  pointClient();
  return {
    url: server.url,
    apiUrl: server.apiUrl,
    get state() {
      return server.state;
    },
    requests,
    last,
    lastJson: (path) => JSON.parse(last(path).body) as Record<string, unknown>,
    lastForm: (path) => {
      const r = last(path);
      return parseMultipart(r.bytes, r.contentType);
    },
    pointClient,
    reset: () => server.reset(),
    close: async () => {
      ApiClient.resetForTests();
      await server.close();
    },
  };
}

/**
 * Jest wiring: one server for the file, requests, state, constants and client hooks reset
 * before each test. Returns a getter for the running backend.
 */
export function withDemoBackend(): () => DemoBackend {
  let demo: DemoBackend | undefined;
  beforeAll(async () => {
    demo = await startDemoBackend();
  });
  beforeEach(() => {
    Constant.resetForTests();
    demo?.reset();
    demo?.pointClient();
  });
  afterAll(async () => {
    await demo?.close();
  });
  return () => {
    if (!demo) throw new Error('the demo backend has not started');
    return demo;
  };
}
