/**
 * Closes the demo server that the global setup left on `globalThis`, if any.
 */
export default async function globalTeardown(): Promise<void> {
  const demo = (globalThis as { __demo?: { close(): Promise<void> } }).__demo;
  await demo?.close();
}
