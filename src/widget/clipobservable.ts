import { useSyncExternalStore } from 'react';

/** A value that tells its listeners of each change (a new value, not a mutation). */
export class Observable<T> {
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    if (!this.disposed) for (const l of [...this.listeners]) l();
  }

  /** The same as setting `value`, for holders of the observable that may not assign. */
  update(next: T): void {
    this.value = next;
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The value, with a rebuild of the caller on each change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.value,
  );
}
