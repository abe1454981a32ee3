// Node's stack: one keep-alive pool per scheme and time-outs per phase of a request.
import type { AxiosError } from 'axios';
import { readFile } from 'node:fs/promises';
import * as http from 'node:http';
import * as https from 'node:https';
import type { Socket } from 'node:net';
import { TLSSocket } from 'node:tls';

import { totalBudget, type HttpStack, type TimeoutPhase, type Timeouts } from './httpstacktypes';
import type { UploadFile } from './uploadfile';

const POOL = { keepAlive: true, timeout: 30_000, maxSockets: 8 } as const;

class PhaseTimeout extends Error {
  readonly code = 'ETIMEDOUT';
  constructor(
    readonly phase: TimeoutPhase,
    ms: number,
  ) {
    super(`no ${phase} within ${ms} ms`);
  }
}

/** Requests that a phase time-out ended; axios may report them as a plain abort. */
const timedOut = new WeakMap<object, TimeoutPhase>();

/**
 * Connect runs from socket assignment to connected (TLS included), send until the body is
 * flushed, receive until the first reply byte and then between chunks; the whole call from
 * socket assignment to the last byte has its own deadline. Waiting for a free pooled socket
 * counts against none of them.
 */
function watch(req: http.ClientRequest, t: Timeouts): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let phase: TimeoutPhase | 'done' = 'connect';
  let reply: http.IncomingMessage | undefined;

  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };
  const stop = () => {
    clear();
    if (deadline) clearTimeout(deadline);
    deadline = undefined;
  };
  const fail = (p: TimeoutPhase, ms: number) => {
    timedOut.set(req, p);
    const error = new PhaseTimeout(p, ms);
    if (reply) reply.destroy(error);
    else req.destroy(error);
  };
  const enter = (next: TimeoutPhase, ms: number | undefined) => {
    clear();
    phase = next;
    if (ms === undefined || ms <= 0) return;
    timer = setTimeout(() => fail(next, ms), ms);
  };
  const sending = () => {
    if (phase === 'connect') enter('send', t.sendMs);
  };
  const receiving = () => {
    if (phase === 'connect' || phase === 'send') enter('receive', t.receiveMs);
  };

  req.once('socket', (socket: Socket) => {
    const total = totalBudget(t);
    deadline = setTimeout(() => {
      clear();
      fail('total', total);
    }, total);
    if (!socket.connecting) return sending();
    enter('connect', t.connectMs);
    socket.once(socket instanceof TLSSocket ? 'secureConnect' : 'connect', sending);
  });
  req.once('finish', receiving);
  req.once('response', (res: http.IncomingMessage) => {
    reply = res;
    receiving();
    res.on('data', () => timer?.refresh());
    res.once('end', () => {
      phase = 'done';
      stop();
    });
    res.once('close', stop);
  });
  req.once('close', () => {
    if (!reply) stop();
  });
  req.once('error', stop);
}

function transport(t: Timeouts) {
  return {
    request(options: http.RequestOptions, onResponse: (res: http.IncomingMessage) => void) {
      const scheme = options.protocol === 'https:' ? https : http;
      const req = scheme.request(options, onResponse);
      watch(req, t);
      return req;
    },
  };
}

export function createHttpStack(): HttpStack {
  const httpAgent = new http.Agent(POOL);
  const httpsAgent = new https.Agent(POOL);
  return {
    requestConfig: (t) => ({ httpAgent, httpsAgent, transport: transport(t), maxRedirects: 0 }),
    timeoutPhase(error: AxiosError) {
      const req: unknown = error.request;
      const marked = req && typeof req === 'object' ? timedOut.get(req) : undefined;
      if (marked) return marked;
      if (error.cause instanceof PhaseTimeout) return error.cause.phase;
      // The system's own connect time-out.
      return error.code === 'ETIMEDOUT' ? 'connect' : undefined;
    },
    async appendFile(form: FormData, key: string, file: UploadFile) {
      const source =
        file.blob ??
        new Blob([await readFile(file.path.startsWith('file:') ? new URL(file.path) : file.path)]);
      form.append(key, new Blob([source], { type: file.mediaType }), file.name);
    },
    close() {
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
}
