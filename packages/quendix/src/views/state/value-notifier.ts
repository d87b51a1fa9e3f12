import type { ChangeNotifier, Listener } from "veltora-app-sdk";

/** Something that can be listened to: a notifier, or several merged into one. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

// The SDK's one: the chat socket's connection mark is one too.
export { ValueNotifier } from "veltora-app-sdk";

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
