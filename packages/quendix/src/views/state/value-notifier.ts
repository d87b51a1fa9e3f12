import { type ChangeNotifier, DisposableNotifier, type Listener } from "veltora-app-sdk";

/** Something that can be listened to: a notifier, or several merged into one. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** Holds one value and notifies its listeners whenever a different one is set. */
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
    this.notifyIfActive();
  }
}

/** One listenable over several: a listener added to it hears each of them. */
export function mergeListenables(sources: readonly ChangeNotifier[]): Listenable {
  const own = [...sources];
  return {
    addListener: (listener) => {
      for (const source of own) if (!source.isDisposed) source.addListener(listener);
    },
    removeListener: (listener) => {
      for (const source of own) source.removeListener(listener);
    },
  };
}
