import { log } from '../platform/logger';

/** Starts a task whose failure has nowhere to go but the log. */
export function runLogged(label: string, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => log.error(label, e));
}
