/**
 * The few file operations the record store needs. Paths are plain text joined with "/";
 * each implementation maps them onto its own storage.
 */
export interface FilePort {
  /** The whole file, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the whole file; after a crash either the old or the new content is there. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Adds bytes at the end, creating the file when it is missing. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Creates the directory and any missing parents. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Size and last change of the file, or null when there is none. Lets a writer see cheaply
   * whether another writer changed the file; without it the file is read again.
   */
  stat?(path: string): Promise<FileStamp | null>;
  /**
   * Waits for the exclusive right to change `path` (other stores, tabs or processes wait
   * meanwhile) and resolves with its release. Without it, writers of this run take turns.
   */
  lock?(path: string): Promise<() => void | Promise<void>>;
}

export interface FileStamp {
  size: number;
  modified: number;
}

const held = new Map<string, Promise<void>>();

/** An exclusive lock on a name among the writers of this run. */
export async function lockInRun(name: string): Promise<() => void> {
  const before = held.get(name) ?? Promise.resolve();
  let release!: () => void;
  const mine = new Promise<void>((resolve) => (release = resolve));
  const chained = before.then(() => mine);
  held.set(name, chained);
  await before;
  return () => {
    if (held.get(name) === chained) held.delete(name);
    release();
  };
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory.replace(/\/+$/, '')}/${name}`;
}
