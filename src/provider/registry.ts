import type { ChangeNotifier } from './changenotifier';
import type { LaterHolders } from './holders';

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/** A later holder's name, as start-up code and the navigation helpers reach it. */
export type LaterHolderName = keyof LaterHolders;

const laterClasses = new Set<HolderClass>();
const laterByName = new Map<LaterHolderName, HolderClass>();
let loadLaterModules: (() => Promise<unknown>) | undefined;

/**
 * Registers a holder that only later pages read, from the holder's own module: the holder
 * list need not import it, so its code comes with the pages that use it (in the web build,
 * the later pages' chunk). Reading it is allowed once its module has run, which importing
 * the class does. A holder that start-up code reaches by name registers under that name.
 */
export function laterHolder(cls: HolderClass): void;
export function laterHolder<K extends LaterHolderName>(
  cls: HolderClass<LaterHolders[K]>,
  name: K,
): void;
export function laterHolder(cls: HolderClass, name?: LaterHolderName): void {
  laterClasses.add(cls);
  if (name !== undefined) laterByName.set(name, cls);
}

/**
 * How the later holders' modules load: the page table sets it to the later pages' chunk,
 * which brings every one of them (tests set it to the holders' own modules).
 */
export function setLaterHolderModules(load: () => Promise<unknown>): void {
  loadLaterModules = load;
}

async function laterClass<K extends LaterHolderName>(
  name: K,
): Promise<HolderClass<LaterHolders[K]>> {
  let cls = laterByName.get(name);
  if (cls === undefined && loadLaterModules !== undefined) {
    await loadLaterModules();
    cls = laterByName.get(name);
  }
  if (cls === undefined) throw new Error(`${name}: no module registered this holder`);
  return cls as HolderClass<LaterHolders[K]>;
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

  /** A later holder by name, its module loaded first when nothing has brought it yet. */
  async load<K extends LaterHolderName>(name: K): Promise<LaterHolders[K]> {
    return this.read(await laterClass(name));
  }

  /** A later holder by name when it has been created; else there is nothing of it to touch. */
  created<K extends LaterHolderName>(name: K): LaterHolders[K] | undefined {
    const cls = laterByName.get(name) as HolderClass<LaterHolders[K]> | undefined;
    return cls !== undefined && this.isCreated(cls) ? this.read(cls) : undefined;
  }

  /** Disposes every created holder; the next lookup creates a fresh one. */
  dispose(): void {
    for (const holder of this._instances.values()) holder.dispose();
    this._instances.clear();
  }
}
