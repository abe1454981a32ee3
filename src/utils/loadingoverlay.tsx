/** One inserted loading page; a new one each time the overlay is shown. */
class OverlayEntry {
  private static next = 1;
  readonly id = OverlayEntry.next++;
}

type Listener = () => void;

/**
 * The app's single full-screen loading indicator. Shows are not counted: one `hide` removes
 * it whatever the number of earlier `show` calls.
 */
export class LoadingOverlay {
  private static _singleton: LoadingOverlay | undefined;
  private _overlayEntry: OverlayEntry | undefined;
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  private static get instance(): LoadingOverlay {
    LoadingOverlay._singleton ??= new LoadingOverlay();
    return LoadingOverlay._singleton;
  }

  /** Shows the loading page unless it is already shown. */
  static show(): void {
    const self = LoadingOverlay.instance;
    if (self._overlayEntry) return;
    self._overlayEntry = new OverlayEntry();
    self.emit();
  }

  /** Removes the loading page if it is shown. */
  static hide(): void {
    const self = LoadingOverlay.instance;
    if (!self._overlayEntry) return;
    self._overlayEntry = undefined;
    self.emit();
  }

  static get isShown(): boolean {
    return LoadingOverlay.instance._overlayEntry !== undefined;
  }

  /** The id of the shown entry, or 0; the host keys the page by it. */
  static get entryId(): number {
    return LoadingOverlay.instance._overlayEntry?.id ?? 0;
  }

  static subscribe(this: void, listener: Listener): () => void {
    const self = LoadingOverlay.instance;
    self.listeners.add(listener);
    return () => self.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
