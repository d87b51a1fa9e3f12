/** A function that a `ChangeNotifier` calls after each change. */
export type Listener = () => void;

interface Entry {
  readonly listener: Listener;
  removed: boolean;
}

/**
 * Holds listeners and calls them when the object changes. State objects of screens derive from it and
 * call `notifyListeners` after changing their fields; views listen through quendix's `useNotifier`.
 */
export class ChangeNotifier {
  private entries: Entry[] = [];
  private disposedFlag = false;
  private notifications = 0;

  /** Adds a listener; the same function added twice is called twice. Fails after `dispose`. */
  addListener(listener: Listener): void {
    this.assertNotDisposed("addListener");
    this.entries.push({ listener, removed: false });
  }

  /** Removes one registration of the listener; a notification under way no longer calls it. */
  removeListener(listener: Listener): void {
    const index = this.entries.findIndex((e) => e.listener === listener);
    if (index < 0) return;
    this.entries[index]!.removed = true;
    this.entries.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.entries.length > 0;
  }

  /** Whether `dispose` has run. */
  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Counts the notifications sent so far; views use it as a cheap "has it changed" snapshot. */
  get version(): number {
    return this.notifications;
  }

  /**
   * Calls the listeners registered when the notification starts, in the order they were added. A listener
   * that throws is reported with `console.error` and the others are still called. Fails after `dispose`.
   */
  notifyListeners(): void {
    this.assertNotDisposed("notifyListeners");
    this.notifications++;
    for (const entry of [...this.entries]) {
      if (entry.removed) continue;
      try {
        entry.listener();
      } catch (error) {
        console.error(`A listener of ${this.constructor.name} failed:`, error);
      }
    }
  }

  /** Drops every listener. Later notifications fail; a second `dispose` does nothing. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const entry of this.entries) entry.removed = true;
    this.entries = [];
  }

  private assertNotDisposed(what: string): void {
    if (this.disposedFlag) {
      throw new Error(`${this.constructor.name}.${what} was called after it had been disposed`);
    }
  }
}

/**
 * A change notifier that never notifies once it has been disposed: work still in flight may finish and
 * change fields, but no listener hears of it and nothing is reported.
 */
export class DisposableNotifier extends ChangeNotifier {
  /** Set by `dispose`; from then on `notifyIfActive` does nothing. */
  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Calls the listeners unless the notifier has been disposed. */
  notifyIfActive(): void {
    if (!this.isDisposed) super.notifyListeners();
  }

  /** Ignored once disposed: a view may still subscribe to a notifier that its owner has just let go. */
  override addListener(listener: Listener): void {
    if (!this.isDisposed) super.addListener(listener);
  }

  /** Goes through `notifyIfActive`, so that every notification of a subclass is checked. */
  override notifyListeners(): void {
    this.notifyIfActive();
  }
}

/** One value that listeners watch: setting a different value notifies, setting the same one does not. */
export class ValueNotifier<T> extends DisposableNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
