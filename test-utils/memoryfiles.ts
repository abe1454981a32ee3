import type { FilePort } from '../src/platform/files';

type Op = 'read' | 'write' | 'append' | 'remove' | 'makeDirectory';

interface Failure {
  op: Op;
  /** For an append: how many bytes reach the file before it fails (a torn write). */
  partial: number;
}

/** An in-memory file port that can be made to fail, for store tests. */
export class MemoryFiles implements FilePort {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  private readonly failures: Failure[] = [];

  /** The next `op` fails with "disk full"; an append may write `partial` bytes first. */
  failNext(op: Op, partial = 0): void {
    this.failures.push({ op, partial });
  }

  private check(op: Op, path: string): Failure | undefined {
    this.calls.push(`${op} ${path}`);
    const i = this.failures.findIndex((f) => f.op === op);
    return i < 0 ? undefined : this.failures.splice(i, 1)[0];
  }

  async read(path: string): Promise<Uint8Array | null> {
    if (this.check('read', path)) throw new Error('disk full');
    const data = this.files.get(path);
    return data ? data.slice() : null;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    if (this.check('write', path)) throw new Error('disk full');
    this.files.set(path, data.slice());
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    const failure = this.check('append', path);
    const old = this.files.get(path) ?? new Uint8Array(0);
    const part = failure ? data.subarray(0, failure.partial) : data;
    const next = new Uint8Array(old.length + part.length);
    next.set(old);
    next.set(part, old.length);
    this.files.set(path, next);
    if (failure) throw new Error('disk full');
  }

  async remove(path: string): Promise<void> {
    if (this.check('remove', path)) throw new Error('disk full');
    this.files.delete(path);
  }

  async makeDirectory(path: string): Promise<void> {
    if (this.check('makeDirectory', path)) throw new Error('disk full');
  }
}
