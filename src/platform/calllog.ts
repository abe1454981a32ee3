/** What the stand-ins were asked to do, in order; tests read it. */
export const callLog: string[] = [];

export function recordCall(name: string): void {
  callLog.push(name);
}

export function clearCallLog(): void {
  callLog.length = 0;
}
