import { dialogHistorySettled, type LeaveGuardProps, usePageShown } from "quendix/views";
import { useEffect, useRef } from "react";
import { useBlocker } from "react-router";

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
  const asking = useRef(false);
  const latest = useRef(confirm);
  latest.current = confirm;
  useEffect(() => {
    if (blocker.state !== "blocked" || asking.current) return;
    asking.current = true;
    void latest
      .current()
      .then(async (leave) => {
        // The question's own history entry goes back first, or the step would take it instead.
        await dialogHistorySettled();
        if (leave) blocker.proceed();
        else blocker.reset();
      })
      .finally(() => {
        asking.current = false;
      });
  }, [blocker]);
  return null;
}
