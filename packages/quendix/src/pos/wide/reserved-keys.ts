import { useEffect } from "react";
import { usePageShown } from "../../views/navigation/page-navigation.tsx";

/** The function keys the wide point-of-sale pages bind, whose own browser action would get in the way. */
const reserved = new Set(["F1", "F3", "F5", "F6", "F7"]);

/** Stops the browser's own action for a reserved key; the event goes on to the page as usual. */
export function preventReservedKey(event: KeyboardEvent): void {
  if (reserved.has(event.key)) event.preventDefault();
}

/**
 * While the calling page is shown, F1 (help), F3 (find again), F5 (reload), F6 (focus cycling) and F7
 * (caret browsing) do nothing of the browser's anywhere on the page, so a stray F5 never reloads an open
 * editor; the page's own commands for them still run where they are bound.
 */
export function useReservedBrowserKeys(): void {
  // A page kept hidden below another leaves the keys to the page shown.
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    window.addEventListener("keydown", preventReservedKey, true);
    return () => window.removeEventListener("keydown", preventReservedKey, true);
  }, [shown]);
}
