/** A write the backend answered but did not take; the message is the reply's own. */
export class RefusedReply extends Error {
  override readonly name = 'RefusedReply';
}

/** Throws `RefusedReply` for a reply whose status is not 200. */
export function requireAccepted(reply: { status?: number; message?: string }): void {
  if (reply.status !== 200) throw new RefusedReply(reply.message ?? '');
}

/** What to tell the viewer of a failed write: the backend's words when it gave any. */
export function failureText(e: unknown, fallback: string): string {
  return e instanceof RefusedReply && e.message.trim() !== '' ? e.message : fallback;
}
