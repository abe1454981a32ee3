import { ADAPTERS_FIRST, checkNewAdapter } from './boxkinds';
import type { BoxAdapter } from './boxcodec';
import type { Box, BoxStore } from './boxstore';
import { recordCall } from './calllog';
import type { FilePort } from './files';

/** What the app asks of the record store. */
export type BoxStorePort = Pick<
  BoxStore,
  | 'directory'
  | 'init'
  | 'registerAdapter'
  | 'isAdapterRegistered'
  | 'openBox'
  | 'box'
  | 'isBoxOpen'
  | 'deleteBoxFromDisk'
  | 'close'
>;

/**
 * The record store whose code loads when a box is first opened or deleted, so that it stays
 * out of the start bundle. Until then it keeps the directory and adapters it is given.
 */
export class LazyBoxStore implements BoxStorePort {
  private _store: BoxStore | undefined;
  private _loading: Promise<BoxStore> | undefined;
  private _dir: string | undefined;
  private readonly _adapters = new Map<number, BoxAdapter>();

  constructor(
    private readonly files: FilePort,
    private readonly loadCode: () => Promise<{ BoxStore: typeof BoxStore }> = () =>
      import('./boxstore'),
  ) {}

  get directory(): string | undefined {
    return this._store ? this._store.directory : this._dir;
  }

  async init(directory: string): Promise<void> {
    if (this._loading) return (await this.store()).init(directory);
    recordCall('boxstore.init');
    this._dir = directory;
  }

  registerAdapter(adapter: BoxAdapter): void {
    if (this._store) return this._store.registerAdapter(adapter);
    if (this._loading) throw new Error(ADAPTERS_FIRST);
    checkNewAdapter(adapter.typeId, this._adapters.has(adapter.typeId));
    recordCall(`boxstore.registerAdapter(${adapter.typeId})`);
    this._adapters.set(adapter.typeId, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this._store ? this._store.isAdapterRegistered(typeId) : this._adapters.has(typeId);
  }

  async openBox<T = unknown>(name: string): Promise<Box<T>> {
    return (await this.store()).openBox<T>(name);
  }

  box<T = unknown>(name: string): Box<T> {
    if (this._store) return this._store.box<T>(name);
    throw new Error(`Box not found: "${name}". It has to be opened first.`);
  }

  isBoxOpen(name: string): boolean {
    return this._store?.isBoxOpen(name) ?? false;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    return (await this.store()).deleteBoxFromDisk(name);
  }

  async close(): Promise<void> {
    await this._loading?.catch(() => undefined);
    await this._store?.close();
  }

  private store(): Promise<BoxStore> {
    this._loading ??= this.loadCode().then(
      async (m) => {
        const store = new m.BoxStore(this.files);
        if (this._dir !== undefined) await store.init(this._dir);
        for (const adapter of this._adapters.values()) store.registerAdapter(adapter);
        this._store = store;
        return store;
      },
      (e: unknown) => {
        // A chunk that failed to load is asked for again on the next use.
        this._loading = undefined;
        throw e;
      },
    );
    return this._loading;
  }
}
