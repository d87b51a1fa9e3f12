import { dialogHistorySettled, type LeaveGuardProps, usePageShown } from "quendix/views";
import { useEffect, useRef } from "react";
import { useBlocker, useLocation } from "react-router";

/**
 * Resolves once the browser's history stands at the entry of `key` again, or after a second. Holding a
 * back, the router steps forward to the guarded page's entry; that step lands a moment later, and a
 * question pushed in between would take the page's place in the history (the router would then miss the
 * step it waits for, and never follow the back the user allows). Without the router's browser history
 * (a memory history) there is nothing to wait for.
 */
function historyBackAt(key: string): Promise<void> {
  const state = () => window.history.state as { key?: string; idx?: number } | null;
  const at = () => typeof state()?.idx !== "number" || (state()?.key ?? "default") === key;
  if (at()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener("popstate", check);
      window.clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (at()) done();
    };
    const timer = window.setTimeout(done, 1000);
    window.addEventListener("popstate", check);
  });
}

/**
 * Asks before the system back leaves a page: the router holds the back step while `confirm` asks, then
 * takes it (true) or stays (false). Pushes from the page are never held. A page kept hidden below another
 * guards nothing: the back belongs to the page shown (the router holds one guard at a time).
 */
export function RouterLeaveGuard(props: LeaveGuardProps) {
  return usePageShown() ? <ShownPageGuard {...props} /> : null;
}

function ShownPageGuard({ when, confirm }: LeaveGuardProps) {
  const blocker = useBlocker(({ historyAction }) => historyAction === "POP" && when());
  const { key } = useLocation();
  const asking = useRef(false);
  const latest = useRef(confirm);
  latest.current = confirm;
  useEffect(() => {
    if (blocker.state !== "blocked" || asking.current) return;
    asking.current = true;
    void historyBackAt(key)
      .then(() => latest.current())
      .then(async (leave) => {
        // The question's own history entry goes back first, or the step would take it instead.
        await dialogHistorySettled();
        if (leave) blocker.proceed();
        else blocker.reset();
      })
      .finally(() => {
        asking.current = false;
      });
  }, [blocker, key]);
  return null;
}
