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
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory.replace(/\/+$/, '')}/${name}`;
}
