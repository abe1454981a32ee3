/*
 * Exercises `lazyPort` with an in-memory dial: when its load runs, how calls share the result, and
 * what a failed load leaves behind.
 */
import { lazyPort } from './lazyport';

interface Dial {
  read(): Promise<number>;
  set(value: number): Promise<void>;
}

class MemoryDial implements Dial {
  value = 1;
  async read() {
    return this.value;
  }
  async set(value: number) {
    this.value = value;
  }
}

describe('a port loaded with its first call', () => {
  it('loads once, on the first call, and hands every call to the one implementation', async () => {
    const dial = new MemoryDial();
    const load = jest.fn(async () => dial);
    const port = lazyPort<Dial>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load resolves, so they must share one pending promise; a second
    // load would break the count of 1 below.
    await Promise.all([port.set(4), port.read()]);
    expect(await port.read()).toBe(4);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call, and the failure reaches the caller', async () => {
    const load = jest
      .fn<Promise<Dial>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new MemoryDial());
    const port = lazyPort<Dial>(load);
    await expect(port.read()).rejects.toThrow('chunk failed');
    expect(await port.read()).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is no promise itself', async () => {
    const port = lazyPort<Dial>(async () => new MemoryDial());
    // `Promise.resolve` looks for a `then` member. If the proxy answered with a function, the port
    // would be treated as a promise and would not come back itself.
    await expect(Promise.resolve(port)).resolves.toBe(port);
  });
});
