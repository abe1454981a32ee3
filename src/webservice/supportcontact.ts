import { Constant } from '../utils/constant';

export interface SupportMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
  firebase_uid: string;
}

export interface SupportReply {
  status: number;
  body: string;
}

/** The whole request, reply included, is given this long. */
export const SUPPORT_TIMEOUT_MS = 25_000;

/**
 * Posts a customer-care message to the support endpoint, beside the API and outside its
 * client: its own headers, no "Api-Token". A failure (no connection, the time-out) rejects.
 */
export async function postSupportMessage(
  message: SupportMessage,
  timeoutMs = SUPPORT_TIMEOUT_MS,
): Promise<SupportReply> {
  const stop = new AbortController();
  const timer = setTimeout(
    () => stop.abort(new Error(`No answer within ${timeoutMs / 1000} s`)),
    timeoutMs,
  );
  try {
    const reply = await fetch(`${Constant.baseUrl}support/contact/create`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
      },
      body: JSON.stringify(message),
      signal: stop.signal,
    });
    return { status: reply.status, body: await reply.text() };
  } catch (e) {
    // An abort reports the time-out's own reason.
    if (stop.signal.aborted && stop.signal.reason instanceof Error) throw stop.signal.reason;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
