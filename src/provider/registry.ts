import type { ChangeNotifier } from './changenotifier';

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

const laterClasses = new Set<HolderClass>();

/**
 * Registers a holder that only later pages read, from the holder's own module: the holder
 * list need not import it, so its code comes with the pages that use it (in the web build,
 * the later pages' chunk). Reading it is allowed once its module has run, which importing
 * the class does.
 */
export function laterHolder(cls: HolderClass): void {
  laterClasses.add(cls);
}

/**
 * The long-lived state holders. Each registered class is created on its first lookup
 * and the same instance is returned for the rest of the run.
 */
export class ProviderRegistry {
  private readonly _classes: readonly HolderClass[];
  private readonly _instances = new Map<HolderClass, ChangeNotifier>();

  constructor(classes: readonly HolderClass[]) {
    const seen = new Set<HolderClass>();
    for (const c of classes) {
      if (seen.has(c)) throw new Error(`${c.name} is registered twice`);
      seen.add(c);
    }
    this._classes = classes;
  }

  get registered(): readonly HolderClass[] {
    return this._classes;
  }

  isCreated(cls: HolderClass): boolean {
    return this._instances.has(cls);
  }

  read<T extends ChangeNotifier>(cls: HolderClass<T>): T {
    const existing = this._instances.get(cls);
    if (existing) return existing as T;
    if (!this._classes.includes(cls) && !laterClasses.has(cls)) {
      throw new Error(`${cls.name} is not a registered holder`);
    }
    const created = new cls();
    this._instances.set(cls, created);
    return created;
  }

  /** Disposes every created holder; the next lookup creates a fresh one. */
  dispose(): void {
    for (const holder of this._instances.values()) holder.dispose();
    this._instances.clear();
  }
}
