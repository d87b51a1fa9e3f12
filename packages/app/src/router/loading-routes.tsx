import { type AsyncDataNotifier, useNotifier } from "quendix/views";
import { type ReactNode, useEffect, useState } from "react";
import { ProgressPage } from "./status-pages.tsx";

/**
 * A whole-number route parameter read as a decimal integer ("12", "+12", "-3"); nothing for any other
 * text or a number too large to hold exactly.
 */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Creates the route's notifier when the page opens (its load starts at once) and disposes it on close. */
export function useRouteNotifier<T>(create: () => AsyncDataNotifier<T>): AsyncDataNotifier<T> | undefined {
  const [notifier, setNotifier] = useState<AsyncDataNotifier<T>>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one notifier per page; a new parameter mounts a new page.
  useEffect(() => {
    const created = create();
    setNotifier(created);
    return () => created.dispose();
  }, []);
  useNotifier(notifier);
  return notifier;
}

/** The result of a route's load, once it has finished. */
export function Loaded<T>({
  create,
  children,
}: {
  create: () => AsyncDataNotifier<T>;
  children: (result: T | undefined) => ReactNode;
}) {
  const notifier = useRouteNotifier(create);
  if (notifier === undefined || notifier.isLoading) return <ProgressPage />;
  return children(notifier.data);
}
