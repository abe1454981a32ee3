import { recordCall } from './calllog';

/** A binary adapter for one record type; the full reader/writer contract lives with the store. */
export interface BoxAdapter {
  readonly typeId: number;
}

/** The embedded record store: typed records in named boxes. */
export class BoxStore {
  private _dir: string | undefined;
  private readonly _adapters = new Map<number, BoxAdapter>();
  private readonly _open = new Set<string>();

  get directory(): string | undefined {
    return this._dir;
  }

  async init(directory: string): Promise<void> {
    recordCall('boxstore.init');
    this._dir = directory;
  }

  registerAdapter(adapter: BoxAdapter): void {
    if (this._open.size > 0) throw new Error('Adapters must be registered before any box opens');
    if (this._adapters.has(adapter.typeId)) {
      throw new Error(`There is already a TypeAdapter for typeId ${adapter.typeId}`);
    }
    recordCall(`boxstore.registerAdapter(${adapter.typeId})`);
    this._adapters.set(adapter.typeId, adapter);
  }

  async openBox(name: string): Promise<void> {
    recordCall(`boxstore.openBox(${name})`);
    this._open.add(name);
  }
}
