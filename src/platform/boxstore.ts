import { log } from './logger';
import { AdapterSet, BinaryReader, BinaryWriter, crc32, type BoxAdapter } from './boxcodec';
import { recordCall } from './calllog';
import { joinPath, lockInRun, type FilePort, type FileStamp } from './files';
import { link, storedBox, storedKey, unlink } from './boxlinks';
import { ADAPTERS_FIRST, checkNewAdapter } from './boxkinds';

export type { BoxAdapter } from './boxcodec';
export { storedBox, storedKey } from './boxlinks';

// File layout (docs/boxstore.md): a 4-byte header, then frames
//   u32 body length | body: op u8, key u32, [tagged value] | u32 CRC-32 of the body
const HEADER = Uint8Array.of(0x42, 0x4f, 0x58, 0x01); // "BOX", version 1
const OP_ADD = 1;
const OP_DELETE = 2;
const FRAME_OVERHEAD = 8;
const MIN_BODY = 5;
const MAX_KEY = 0xffffffff;

/** Records in key order, each with the frame that stores it. */
class Entries<T> {
  constructor(
    readonly keys: number[] = [],
    readonly values: T[] = [],
    readonly frames: Uint8Array[] = [],
  ) {}

  get length(): number {
    return this.keys.length;
  }

  clone(): Entries<T> {
    return new Entries(this.keys.slice(), this.values.slice(), this.frames.slice());
  }

  indexOf(key: number): number {
    let lo = 0;
    let hi = this.keys.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const k = this.keys[mid]!;
      if (k === key) return mid;
      if (k < key) lo = mid + 1;
      else hi = mid - 1;
    }
    return -(lo + 1);
  }

  put(key: number, value: T, frame: Uint8Array): void {
    const n = this.keys.length;
    if (n === 0 || this.keys[n - 1]! < key) {
      // New keys are the highest: most puts land at the end.
      this.keys.push(key);
      this.values.push(value);
      this.frames.push(frame);
      return;
    }
    const i = this.indexOf(key);
    if (i >= 0) {
      this.values[i] = value;
      this.frames[i] = frame;
      return;
    }
    const at = -i - 1;
    this.keys.splice(at, 0, key);
    this.values.splice(at, 0, value);
    this.frames.splice(at, 0, frame);
  }

  remove(key: number): T | undefined {
    const i = this.indexOf(key);
    if (i < 0) return undefined;
    this.keys.splice(i, 1);
    this.frames.splice(i, 1);
    return this.values.splice(i, 1)[0];
  }

  clear(): void {
    this.keys.length = 0;
    this.values.length = 0;
    this.frames.length = 0;
  }
}

type Op<T> =
  | { kind: 'add'; key: number; value: T; frame: Uint8Array }
  | { kind: 'delete'; key: number; frame: Uint8Array }
  | { kind: 'clear' };

interface Queued<T> {
  op: Op<T>;
  /** With the key an add went under (another writer may have moved it). */
  resolve: (key: number) => void;
  reject: (e: unknown) => void;
}

/** What the box file holds: readable records, and frames this build cannot read (kept as they are). */
interface DiskState<T> {
  entries: Entries<T>;
  unreadable: Uint8Array[];
}

function apply<T>(state: DiskState<T>, op: Op<T>): void {
  if (op.kind === 'add') state.entries.put(op.key, op.value, op.frame);
  else if (op.kind === 'delete') state.entries.remove(op.key);
  else {
    state.entries.clear();
    state.unreadable = [];
  }
}

function concat(parts: readonly Uint8Array[], head?: Uint8Array): Uint8Array {
  let size = head?.length ?? 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  if (head) {
    out.set(head);
    at = head.length;
  }
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function fileBytes<T>(state: DiskState<T>): Uint8Array {
  return concat([...state.entries.frames, ...state.unreadable], HEADER);
}

/** Size of the shared blocks frames are kept in. */
const FRAME_BLOCK = 1 << 16;

/**
 * Frames are kept in shared blocks rather than one buffer each: a box holds thousands of
 * them, and every buffer of its own costs an allocation outside the heap.
 */
class FrameBlocks {
  private _block = new Uint8Array(0);
  private _used = 0;

  /** A copy of the bytes. */
  take(bytes: Uint8Array): Uint8Array {
    const n = bytes.length;
    if (n > FRAME_BLOCK >> 2) return bytes.slice();
    if (this._used + n > this._block.length) {
      this._block = new Uint8Array(FRAME_BLOCK);
      this._used = 0;
    }
    const frame = this._block.subarray(this._used, this._used + n);
    frame.set(bytes);
    this._used += n;
    return frame;
  }
}

/** The frame of an add (with its value) or of a delete (`value` left out). */
function encodeFrame(host: BoxHost, op: number, key: number, value?: unknown): Uint8Array {
  // One writer for every frame: its buffer is grown once, not per frame.
  const w = host.frameWriter;
  w.reset();
  w.writeUint32(0);
  w.writeByte(op);
  w.writeUint32(key);
  if (op === OP_ADD) w.writeValue(value);
  const end = w.length;
  w.patchUint32(0, end - 4);
  w.writeUint32(crc32(w.bytes(0, end), 4, end));
  return host.frameBlocks.take(w.bytes(0));
}

/** One add frame of a file being read. */
interface Stored<T> {
  key: number;
  value: T | undefined;
  frame: Uint8Array;
  readable: boolean;
}

interface Loaded<T> {
  state: DiskState<T>;
  nextKey: number;
  /** The file holds more than the live records (deletions, a torn tail) or is missing. */
  rewrite: boolean;
  /** Bytes that are no frame that checks (a damaged frame, a damaged header, a torn tail). */
  damaged: number;
}

/** The end of the frame that starts at `pos`, or -1 when no frame that checks starts there. */
function frameEnd(data: Uint8Array, view: DataView, pos: number): number {
  if (data.length - pos < FRAME_OVERHEAD + MIN_BODY) return -1;
  const bodyLength = view.getUint32(pos, true);
  const bodyEnd = pos + 4 + bodyLength;
  if (bodyLength < MIN_BODY || bodyEnd + 4 > data.length) return -1;
  if (crc32(data, pos + 4, bodyEnd) !== view.getUint32(bodyEnd, true)) return -1;
  return bodyEnd + 4;
}

/** The next position from `pos` where a frame that checks starts, or -1. */
function nextFrame(data: Uint8Array, view: DataView, pos: number): number {
  for (let p = pos; p + FRAME_OVERHEAD + MIN_BODY <= data.length; p++) {
    if (frameEnd(data, view, p) >= 0) return p;
  }
  return -1;
}

/**
 * Reads a box file. A damaged frame costs only itself: the reading goes on at the next
 * frame that checks. A damaged header still gives the frames that check; a file with a
 * wrong header and no such frame is not a box file.
 */
function parseBox<T>(
  name: string,
  data: Uint8Array | null,
  adapters: AdapterSet,
  quiet = false,
): Loaded<T> {
  const empty = (rewrite: boolean): Loaded<T> => ({
    state: { entries: new Entries<T>(), unreadable: [] },
    nextKey: 0,
    rewrite,
    damaged: 0,
  });
  if (data === null) return empty(true);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let damaged = 0;
  let pos = HEADER.length;
  const head = Math.min(data.length, HEADER.length);
  let headerOk = true;
  for (let i = 0; i < head; i++) if (data[i] !== HEADER[i]) headerOk = false;
  if (!headerOk) {
    const first = nextFrame(data, view, Math.min(head, HEADER.length));
    if (first < 0) throw new Error(`The file of box "${name}" is not a box file`);
    log.error(`box ${name}`, 'the header is damaged; reading the frames that check');
    damaged += first;
    pos = first;
  } else if (data.length <= HEADER.length) return empty(data.length < HEADER.length);

  // A clean file holds adds in rising key order: they are listed as they come, and the map
  // is only built once a frame breaks that order (a delete, or a key seen before).
  const inOrder: Stored<T>[] = [];
  let live: Map<number, Stored<T>> | undefined;
  let rewrite = !headerOk;
  let maxKey = -1;
  const reader = new BinaryReader(data, adapters);
  while (pos < data.length) {
    const end = frameEnd(data, view, pos);
    if (end < 0) {
      const next = nextFrame(data, view, pos + 1);
      const skipped = (next < 0 ? data.length : next) - pos;
      if (!quiet) log.error(`box ${name}`, `dropped ${skipped} bytes of a torn or damaged frame`);
      damaged += skipped;
      rewrite = true;
      if (next < 0) break;
      pos = next;
      continue;
    }
    const op = data[pos + 4];
    const key = view.getUint32(pos + 5, true);
    const frame = data.subarray(pos, end);
    if (!live && (op !== OP_ADD || key <= maxKey)) {
      live = new Map();
      for (const e of inOrder) live.set(e.key, e);
    }
    if (key > maxKey) maxKey = key;
    if (op === OP_ADD) {
      let stored: Stored<T>;
      try {
        reader.moveTo(pos + 4 + MIN_BODY, end - 4);
        const value = reader.readValue() as T;
        if (reader.remaining !== 0) throw new RangeError('Bytes left over after the value');
        stored = { key, value, frame, readable: true };
      } catch (e) {
        // Kept byte for byte: a later build (or a fixed adapter) may read it.
        log.error(`box ${name}: record ${key} is unreadable`, e);
        stored = { key, value: undefined, frame, readable: false };
      }
      if (!live) inOrder.push(stored);
      else {
        if (live.has(key)) rewrite = true;
        live.set(key, stored);
      }
    } else {
      if (op !== OP_DELETE) log.error(`box ${name}`, `dropped a frame of unknown kind ${op}`);
      live!.delete(key);
      rewrite = true;
    }
    pos = end;
  }

  const entries = new Entries<T>();
  const unreadable: Uint8Array[] = [];
  const stored = live ? [...live.values()].sort((a, b) => a.key - b.key) : inOrder;
  for (const e of stored) {
    const key = e.key;
    if (e.readable) {
      entries.keys.push(key);
      entries.values.push(e.value as T);
      entries.frames.push(e.frame);
    } else unreadable.push(e.frame);
  }
  return { state: { entries, unreadable }, nextKey: maxKey + 1, rewrite, damaged };
}

/**
 * Before a file with damaged bytes is rewritten, the whole file is kept beside the box
 * (`<box file>.<time>.damaged`), so opening never throws away bytes it did not understand.
 */
async function keepDamagedCopy(files: FilePort, path: string, data: Uint8Array): Promise<void> {
  const copy = `${path}.${new Date().toISOString().replace(/[:.]/g, '-')}.damaged`;
  await files.write(copy, data);
  log.error(`box file ${path}`, `damaged; the file as it was is kept in ${copy}`);
}

/** Holds the file's writer lock while `fn` runs. */
async function withLock<R>(files: FilePort, path: string, fn: () => Promise<R>): Promise<R> {
  const release = await (files.lock ? files.lock(path) : lockInRun(path));
  try {
    return await fn();
  } finally {
    await release();
  }
}

interface BoxHost {
  readonly adapters: AdapterSet;
  readonly files: FilePort;
  readonly frameWriter: BinaryWriter;
  readonly frameBlocks: FrameBlocks;
  closed(box: Box<unknown>): void;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const sameStamp = (a: FileStamp | null | undefined, b: FileStamp | null | undefined) =>
  a != null && b != null && a.size === b.size && a.modified === b.modified;

/**
 * One named box: records under automatic, increasing integer keys, kept in key order.
 * Changes show at once; the file follows in order (appended frames, or a whole rewrite
 * after a clear or a failed write). A failed write rejects its operation and undoes it.
 *
 * Other stores (tabs, processes) may have the same box open: each write holds the file's
 * lock, first takes in what the others wrote since (their records show here from then on),
 * and moves a pending add to a later key when another writer took its key meanwhile.
 */
export class Box<T = unknown> {
  private _memory: Entries<T>;
  private _disk: DiskState<T>;
  private _nextKey: number;
  private _rewrite: boolean;
  private _queue: Queued<T>[] = [];
  private _draining: Promise<void> | undefined;
  private _closed = false;
  /** The file as this box last read or wrote it. */
  private _stamp: FileStamp | null | undefined;
  /** The file may end in part of a frame this box wrote (no copy is kept of that). */
  private _tornByMe = false;
  /** Frames of refused adds that may have reached the file whole, by key. */
  private _refused = new Map<number, Uint8Array>();

  /** @internal Boxes come from `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly _path: string,
    private readonly _host: BoxHost,
    loaded: Loaded<T>,
    stamp?: FileStamp | null,
  ) {
    this._stamp = stamp;
    this._disk = loaded.state;
    this._memory = loaded.state.entries.clone();
    this._nextKey = loaded.nextKey;
    this._rewrite = loaded.rewrite;
    this._memory.values.forEach((v, i) => link(v, this, this._memory.keys[i]!));
  }

  get isOpen(): boolean {
    return !this._closed;
  }

  get length(): number {
    return this._memory.length;
  }

  /** The records in key order (the order they were added). */
  get values(): T[] {
    return this._memory.values.slice();
  }

  keyAt(index: number): number {
    this.checkIndex(index);
    return this._memory.keys[index]!;
  }

  getAt(index: number): T {
    this.checkIndex(index);
    return this._memory.values[index]!;
  }

  /**
   * Stores the record under the next key; resolves with the key once it is on disk. Adds
   * made together (in one tick) go to the file in one write.
   */
  add(value: T): Promise<number> {
    // Not an async function: adds come by the thousand, and the work before the write is plain.
    let op: Op<T> & { kind: 'add' };
    try {
      this.checkOpen();
      const at = value !== null && typeof value === 'object' ? storedBox(value) : undefined;
      if (at) {
        throw new Error(
          `This record is already stored in box "${at.name}" under key ${storedKey(value as object)}`,
        );
      }
      if (this._nextKey > MAX_KEY) throw new RangeError(`Box "${this.name}" has no keys left`);
      const key = this._nextKey;
      // Encoded first: a value that cannot be stored changes nothing.
      const frame = encodeFrame(this._host, OP_ADD, key, value);
      this._nextKey++;
      this._memory.put(key, value, frame);
      link(value, this, key);
      op = { kind: 'add', key, value, frame };
    } catch (e) {
      // What an async add would do: the caller gets a rejected promise, not a throw.
      return Promise.reject(e as Error);
    }
    // Resolves with the key written: another writer may have taken this one meanwhile.
    return this.schedule(op);
  }

  /** Removes the record with this key; an unknown key does nothing. */
  async delete(key: number): Promise<void> {
    this.checkOpen();
    if (this._memory.indexOf(key) < 0) return;
    const frame = encodeFrame(this._host, OP_DELETE, key);
    unlink(this._memory.remove(key));
    await this.schedule({ kind: 'delete', key, frame });
  }

  async deleteAt(index: number): Promise<void> {
    await this.delete(this.keyAt(index));
  }

  /** Removes every record; resolves with how many there were. */
  async clear(): Promise<number> {
    this.checkOpen();
    const count = this._memory.length;
    this._memory.values.forEach(unlink);
    this._memory.clear();
    await this.schedule({ kind: 'clear' });
    return count;
  }

  /** Waits for pending writes, then closes the box; later calls on it fail. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this.flush();
    this._memory.values.forEach(unlink);
    this._host.closed(this);
  }

  /** Resolves once every change so far has been written (or has failed). */
  async flush(): Promise<void> {
    while (this._draining) await this._draining;
  }

  private checkOpen(): void {
    if (this._closed) throw new Error(`Box "${this.name}" has already been closed.`);
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._memory.length) {
      throw new RangeError(
        `Index ${index} is out of range (box "${this.name}" holds ${this.length})`,
      );
    }
  }

  private schedule(op: Op<T>): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      this._queue.push({ op, resolve, reject });
      // Started on a microtask, so changes made together are written together.
      this._draining ??= Promise.resolve().then(() => this.drain());
    });
  }

  private async drain(): Promise<void> {
    while (this._queue.length > 0) {
      const batch = this._queue.splice(0);
      try {
        await withLock(this._host.files, this._path, () => this.write(batch));
        for (const q of batch) q.resolve(q.op.kind === 'clear' ? 0 : q.op.key);
      } catch (e) {
        // The file may end in part of a frame now: the next write replaces it whole.
        this._rewrite = true;
        this._tornByMe = true;
        this._stamp = undefined;
        this.rollBack();
        for (const q of batch) q.reject(e);
      }
    }
    this._draining = undefined;
  }

  /** Writes a batch; runs under the file's lock. */
  private async write(batch: Queued<T>[]): Promise<void> {
    await this.takeInOthers(batch);
    const whole = this._rewrite || batch.some((q) => q.op.kind === 'clear');
    if (whole) {
      const next: DiskState<T> = {
        entries: this._disk.entries.clone(),
        unreadable: this._disk.unreadable,
      };
      for (const q of batch) apply(next, q.op);
      await this._host.files.write(this._path, fileBytes(next));
      this._disk = next;
      this._rewrite = false;
      this._tornByMe = false;
      this._refused.clear();
    } else {
      const frames: Uint8Array[] = [];
      for (const q of batch) if (q.op.kind !== 'clear') frames.push(q.op.frame);
      try {
        await this._host.files.append(this._path, concat(frames));
      } catch (e) {
        await this.undoAppend(batch);
        throw e;
      }
      for (const q of batch) apply(this._disk, q.op);
    }
    this._stamp = await this._host.files.stat?.(this._path);
  }

  /**
   * A failed append may have put some of its frames in the file whole: read back, they would
   * be records whose adds were refused. Still under the lock, the file is put back as it was
   * before the append; when that fails too, the next read leaves those frames out.
   */
  private async undoAppend(batch: Queued<T>[]): Promise<void> {
    try {
      await this._host.files.write(this._path, fileBytes(this._disk));
    } catch (e) {
      log.error(`box ${this.name}: putting the file back after a failed write`, e);
      for (const { op } of batch) if (op.kind === 'add') this._refused.set(op.key, op.frame);
    }
  }

  /**
   * Reads the file again when another writer may have changed it since this box last saw
   * it: their records join this box's, and pending adds whose keys they took move on.
   */
  private async takeInOthers(batch: Queued<T>[]): Promise<void> {
    const files = this._host.files;
    if (files.stat) {
      const now = await files.stat(this._path);
      if (sameStamp(now, this._stamp)) return;
    }
    const data = await files.read(this._path);
    // A torn tail this box wrote itself is no news: the next write replaces it.
    const loaded = parseBox<T>(this.name, data, this._host.adapters, this._tornByMe);
    if (loaded.damaged > 0 && !this._tornByMe && data) {
      await keepDamagedCopy(files, this._path, data);
    }
    if (loaded.damaged > 0 || data === null) this._rewrite = true;
    for (const [key, frame] of this._refused) {
      const i = loaded.state.entries.indexOf(key);
      if (i >= 0 && sameBytes(loaded.state.entries.frames[i]!, frame)) {
        loaded.state.entries.remove(key);
        this._rewrite = true;
      }
    }

    // Records this box had on disk keep their objects (a key is never given out twice).
    const known = new Map<number, T>();
    this._disk.entries.keys.forEach((k, i) => known.set(k, this._disk.entries.values[i]!));
    const entries = loaded.state.entries;
    entries.keys.forEach((k, i) => {
      if (known.has(k)) entries.values[i] = known.get(k)!;
    });

    const pending = [...batch, ...this._queue];
    const moved = new Map<number, number>();
    let next = loaded.nextKey;
    for (const { op } of pending) {
      if (op.kind === 'add') {
        if (op.key < next) {
          moved.set(op.key, next);
          op.key = next;
          op.frame = encodeFrame(this._host, OP_ADD, op.key, op.value);
        }
        next = op.key + 1;
      } else if (op.kind === 'delete' && moved.has(op.key)) {
        op.key = moved.get(op.key)!;
        op.frame = encodeFrame(this._host, OP_DELETE, op.key);
      }
    }
    this._nextKey = Math.max(this._nextKey, next);
    this._disk = loaded.state;
    const before = this._memory.values;
    const state: DiskState<T> = { entries: this._disk.entries.clone(), unreadable: [] };
    for (const { op } of pending) apply(state, op);
    this._memory = state.entries;
    before.forEach(unlink);
    this._memory.values.forEach((v, i) => link(v, this, this._memory.keys[i]!));
  }

  /** Memory becomes the file's content plus the changes still waiting to be written. */
  private rollBack(): void {
    const before = this._memory.values;
    const state: DiskState<T> = { entries: this._disk.entries.clone(), unreadable: [] };
    for (const q of this._queue) apply(state, q.op);
    this._memory = state.entries;
    before.forEach(unlink);
    this._memory.values.forEach((v, i) => link(v, this, this._memory.keys[i]!));
  }
}

/** A lone UTF-16 surrogate: text that has no UTF-8 form. */
export const LONE_SURROGATE =
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function boxId(name: string): string {
  if (name === '') throw new Error('A box needs a name');
  if (LONE_SURROGATE.test(name)) {
    throw new Error(
      `A box name must be whole text; this one holds a lone surrogate: ${JSON.stringify(name)}`,
    );
  }
  return name.toLowerCase();
}

/** A file name that no box name can turn into a path. */
function fileNameOf(id: string): string {
  const safe = encodeURIComponent(id).replace(
    /[.!~*'()]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  if (safe.length > 240) throw new Error(`Box name is too long: ${id.slice(0, 40)}…`);
  return `${safe}.box`;
}

/**
 * The embedded record store: named boxes of typed records, one file per box in the
 * directory given to `init`. Box names are case-insensitive.
 */
export class BoxStore {
  private _dir: string | undefined;
  private _dirReady: Promise<void> | undefined;
  private readonly _adapters = new AdapterSet();
  private readonly _boxes = new Map<string, Box<unknown>>();
  private readonly _opening = new Map<string, Promise<Box<unknown>>>();
  private readonly _host: BoxHost;

  constructor(files: FilePort) {
    this._host = {
      adapters: this._adapters,
      files,
      frameWriter: new BinaryWriter(this._adapters, 4096),
      frameBlocks: new FrameBlocks(),
      closed: (box) => {
        const id = boxId(box.name);
        if (this._boxes.get(id) === box) this._boxes.delete(id);
      },
    };
  }

  get directory(): string | undefined {
    return this._dir;
  }

  async init(directory: string): Promise<void> {
    recordCall('boxstore.init');
    this._dir = directory;
    this._dirReady = undefined;
  }

  registerAdapter(adapter: BoxAdapter): void {
    if (this._boxes.size > 0 || this._opening.size > 0) throw new Error(ADAPTERS_FIRST);
    checkNewAdapter(adapter.typeId, this._adapters.has(adapter.typeId));
    recordCall(`boxstore.registerAdapter(${adapter.typeId})`);
    this._adapters.add(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this._adapters.has(typeId);
  }

  /** Opens the box, creating it when missing; an open box is returned as it is. */
  async openBox<T = unknown>(name: string): Promise<Box<T>> {
    recordCall(`boxstore.openBox(${name})`);
    const id = boxId(name);
    const open = this._boxes.get(id);
    if (open) return open as Box<T>;
    let opening = this._opening.get(id);
    if (!opening) {
      opening = this.load(name, id).finally(() => this._opening.delete(id));
      this._opening.set(id, opening);
    }
    return (await opening) as Box<T>;
  }

  /** An open box; fails when the box has not been opened. */
  box<T = unknown>(name: string): Box<T> {
    const box = this._boxes.get(boxId(name));
    if (!box) throw new Error(`Box not found: "${name}". It has to be opened first.`);
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(boxId(name));
  }

  /** Closes the box when it is open and removes its file. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const id = boxId(name);
    await this._opening.get(id)?.catch(() => undefined);
    await this._boxes.get(id)?.close();
    const path = this.pathOf(id);
    await withLock(this._host.files, path, () => this._host.files.remove(path));
  }

  /** Closes every open box after its pending writes. */
  async close(): Promise<void> {
    await Promise.all([...this._opening.values()].map((p) => p.catch(() => undefined)));
    await Promise.all([...this._boxes.values()].map((b) => b.close()));
  }

  private pathOf(id: string): string {
    if (this._dir === undefined) throw new Error('The box store has not been initialised');
    return joinPath(this._dir, fileNameOf(id));
  }

  private async load(name: string, id: string): Promise<Box<unknown>> {
    const path = this.pathOf(id);
    this._dirReady ??= this._host.files.makeDirectory(this._dir!).catch((e: unknown) => {
      this._dirReady = undefined;
      throw e;
    });
    await this._dirReady;
    const files = this._host.files;
    return withLock(files, path, async () => {
      const data = await files.read(path);
      const loaded = parseBox<unknown>(name, data, this._adapters);
      if (loaded.rewrite) {
        try {
          if (loaded.damaged > 0 && data) await keepDamagedCopy(files, path, data);
          await files.write(path, fileBytes(loaded.state));
          loaded.rewrite = false;
        } catch (e) {
          // A box that does not exist yet must be created; a failed compaction waits for the next write.
          if (data === null) throw e;
          log.error(`box ${name}: compaction`, e);
        }
      }
      const box = new Box<unknown>(name, path, this._host, loaded, await files.stat?.(path));
      this._boxes.set(id, box);
      return box;
    });
  }
}
