/*
 * Replaces the client's post method with an in-memory backend. A call is logged, then either fails
 * as a lost request or is answered by the handler for its path; the constructor fills in
 * successful replies, and a test can swap handlers or queue losses.
 */
import { ApiClient } from '../src/webservice/apiclient';
import { ApiError } from '../src/webservice/apierror';

export type Body = Record<string, unknown>;
export type Handler = (body: Body) => unknown;

/**
 * A backend for checkout tests: each path answers from its handler (or `lose` it as a lost
 * request), and every request is logged with its decoded body.
 */
export class FakeBackend {
  readonly requests: { path: string; body: Body }[] = [];
  readonly handlers: Record<string, Handler> = {};
  /** Paths whose next requests fail in transport, once per entry. */
  readonly lost: string[] = [];
  /**
   * Shared by both kinds of transaction, so their ids never collide: a purchase gets 57 and a
   * rental after it 58.
   */
  private nextId = 57;

  constructor() {
    this.handlers.get_payment_option = () => ({
      status: 200,
      message: 'ok',
      result: { inapppurchage: { id: 1, name: 'In-App Purchase', visibility: '1' } },
    });
    const created = () => ({
      status: 200,
      message: 'Transaction created',
      result: [{ id: this.nextId++, transaction_status: 1 }],
    });
    this.handlers.add_transaction = created;
    this.handlers.add_rent_transaction = created;
    this.handlers.update_transaction_status = (b) => ({
      status: 200,
      message: b.transaction_status === 2 ? 'Payment successful' : 'Payment failed',
      result: [],
    });
    this.handlers.add_wallet_amount = () => ({
      status: 200,
      message: 'Amount added',
      wallet_amount: 30,
    });
    this.handlers.get_profile = () => ({ status: 200, message: 'ok', result: [] });
  }

  install(): jest.SpyInstance {
    return jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (path, data) => {
      // Only string bodies are decoded; anything else is logged as an empty object.
      const body = typeof data === 'string' ? (JSON.parse(data) as Body) : {};
      this.requests.push({ path, body });
      // Logging came first, so lost requests still show in paths(). One entry is used up per
      // failure: a path listed twice fails twice, then reaches its handler.
      const at = this.lost.indexOf(path);
      if (at >= 0) {
        this.lost.splice(at, 1);
        throw ApiError.withoutReply('connectionError', path, 'lost');
      }
      const handler = this.handlers[path];
      // Rejects the call, so an unexpected request shows up by its path.
      if (!handler) throw new Error(`no handler for ${path}`);
      return handler(body);
    });
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  bodiesOf(path: string): Body[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }
}
