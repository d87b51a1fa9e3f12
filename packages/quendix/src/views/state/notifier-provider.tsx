import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from "react";
import type { ChangeNotifier } from "veltora-app-sdk";
import { useNotifier } from "../use-notifier.ts";

/** A notifier class, the key a provider offers and a view asks for. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature names its class.
export type NotifierClass<N extends ChangeNotifier> = abstract new (...args: any[]) => N;

/** What a provider can make: a notifier class and how to create one. */
export interface NotifierMaker<N extends ChangeNotifier = ChangeNotifier> {
  readonly kind: NotifierClass<N>;
  readonly create: () => N;
}

/** A maker for `NotifierProvider`: `provide(PosPaidSalesNotifier, () => new PosPaidSalesNotifier())`. */
export function provide<N extends ChangeNotifier>(kind: NotifierClass<N>, create: () => N): NotifierMaker<N> {
  return { kind, create: create as () => N };
}

interface Scope {
  /** The notifier of the kind from this provider or the nearest one above that makes it. */
  find<N extends ChangeNotifier>(kind: NotifierClass<N>): N | undefined;
}

const ScopeContext = createContext<Scope>({ find: () => undefined });

/**
 * Offers notifiers to the views below it. Each is created on its first lookup (a tab that is never
 * shown never loads) and disposed when the provider leaves the screen. A kind this provider does not
 * make is looked up in the providers above it.
 */
export function NotifierProvider({
  notifiers,
  children,
}: {
  notifiers: readonly NotifierMaker[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const made = useRef(new Map<NotifierClass<ChangeNotifier>, ChangeNotifier>());
  // The makers of the first render: a provider keeps what it made for as long as it is shown.
  const makers = useRef(notifiers);
  const scope = useMemo<Scope>(
    () => ({
      find<N extends ChangeNotifier>(kind: NotifierClass<N>): N | undefined {
        const maker = makers.current.find((m) => m.kind === kind);
        if (maker === undefined) return parent.find(kind);
        let notifier = made.current.get(kind);
        if (notifier === undefined || notifier.isDisposed) {
          notifier = maker.create();
          made.current.set(kind, notifier);
        }
        return notifier as N;
      },
    }),
    [parent],
  );
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    const notifiers = made.current;
    return () => {
      shown.current = false;
      // Development's double mount runs this effect again at once: only a provider still gone lets go.
      queueMicrotask(() => {
        if (shown.current) return;
        for (const notifier of notifiers.values()) notifier.dispose();
        notifiers.clear();
      });
    };
  }, []);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * The notifier of this class from the nearest provider that makes it, created on this first lookup; the
 * caller re-renders whenever it notifies. Fails outside such a provider.
 */
export function useProvidedNotifier<N extends ChangeNotifier>(kind: NotifierClass<N>): N {
  const notifier = useContext(ScopeContext).find(kind);
  if (notifier === undefined) throw new Error(`${kind.name} is read outside a provider that makes it`);
  useNotifier(notifier);
  return notifier;
}

/** Something that loads: an `AsyncDataNotifier`. */
interface Loading extends ChangeNotifier {
  load(): Promise<void>;
}

/**
 * A reload action: reads the notifier of this class from the nearest provider (creating it when it was
 * never shown) and awaits its load, which leaves a running load alone.
 */
export function useReloadAction<N extends Loading>(kind: NotifierClass<N>): () => Promise<void> {
  const scope = useContext(ScopeContext);
  return () => {
    const notifier = scope.find(kind);
    if (notifier === undefined) throw new Error(`${kind.name} is reloaded outside a provider that makes it`);
    return notifier.load();
  };
}
