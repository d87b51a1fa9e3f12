import { useCallback, useRef, useState } from "react";
import { reportUncaught } from "veltora-app-sdk";
import type { HomeRepositories } from "./home-repositories.tsx";

/**
 * The home's refresh: the user record, the menu and the banners reloaded together (not the
 * announcements). It ends when all three have finished; each failure goes to the uncaught-error report
 * and stops none of the others.
 */
export async function refreshHome({ profile, menu, banners }: HomeRepositories): Promise<void> {
  const outcomes = await Promise.allSettled([profile.refresh(), menu.load(), banners.load()]);
  for (const outcome of outcomes) if (outcome.status === "rejected") reportUncaught(outcome.reason);
}

/** Runs `action` as a refresh: `refreshing` while it runs; a refresh asked for meanwhile joins the running one. */
export function useRefresh(action: () => Promise<void>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef<Promise<void> | undefined>(undefined);
  const latest = useRef(action);
  latest.current = action;
  const refresh = useCallback(() => {
    running.current ??= (async () => {
      setRefreshing(true);
      try {
        await latest.current();
      } finally {
        running.current = undefined;
        setRefreshing(false);
      }
    })();
    return running.current;
  }, []);
  return { refreshing, refresh };
}
