/** Who is signed in on this device, as the stored user says. */
export interface Session {
  /** The user's id; undefined, empty or "0" when nobody is signed in. */
  readonly userID: string | undefined;
  /** Whether the kids profile is on; undefined until the stored flag has been read. */
  readonly userIsKid: boolean | undefined;
}

type Listener = () => void;

const NOBODY: Session = Object.freeze({ userID: undefined, userIsKid: undefined });

let current: Session = NOBODY;
const listeners = new Set<Listener>();

/**
 * The session's one copy. Read it through `Constant`, `isSignedIn()` or, on a screen, the
 * `useSession` hook, which draws again when it changes.
 */
export const sessionStore = {
  /** The current values; a new object after each change, so it can stand as a snapshot. */
  get current(): Session {
    return current;
  },

  subscribe(this: void, listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Changes the session and tells the listeners when something did change. Only the session
 * steps in `session.ts` (sign-in, sign-out, the kids switch, reading the stored user) and
 * tests call it; the lint keeps other modules away from it.
 */
export function writeSession(next: Partial<Session>): void {
  const merged: Session = { ...current, ...next };
  if (merged.userID === current.userID && merged.userIsKid === current.userIsKid) return;
  current = Object.freeze(merged);
  for (const l of [...listeners]) l();
}

/** Test hook: nobody signed in, listeners kept. */
export function resetSessionForTests(): void {
  writeSession(NOBODY);
}
