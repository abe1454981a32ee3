/** Whether the app's page is shown, and word when that changes or it gains focus. */
export interface PageSignals {
  shown(): boolean;
  /** Calls `listener` on each change of `shown()` and each time the page gains focus. */
  subscribe(listener: () => void): () => void;
}

/** A device build learns of a remote sign-out by push, so it needs none. */
export const pageSignals: PageSignals | undefined = undefined;
