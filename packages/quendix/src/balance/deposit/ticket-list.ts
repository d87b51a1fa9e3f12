import { useCallback, useEffect, useRef, useState } from "react";
import type { DepositRepository, Tiket } from "veltora-app-sdk";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { showCreateTicketDialog } from "./create-ticket-dialog.tsx";
import { openPaymentInstructions } from "./payment-instructions-page.tsx";

/** What a ticket page shows of its list. */
export interface TicketListState {
  /** The last list received; empty before the first and after a failed request. */
  readonly tickets: readonly Tiket[];
  /** A progress indicator replaces the rows: a request is pending that was started with the flag set. */
  readonly showProgress: boolean;
}

/**
 * The ticket list of a page: loaded when the page opens (with a progress indicator), again on `reload`.
 * Only the newest request's answer counts; a failed one leaves no rows and no message.
 */
export function useTicketList(deposits: Pick<DepositRepository, "tickets">) {
  const [tickets, setTickets] = useState<readonly Tiket[]>([]);
  const [pending, setPending] = useState<{ progress: boolean } | undefined>({ progress: true });
  const latest = useRef(0);
  const isShown = useIsShown();

  const reload = useCallback(
    async (progress: boolean) => {
      const mine = ++latest.current;
      setPending({ progress });
      let received: readonly Tiket[] = [];
      try {
        received = await deposits.tickets();
      } catch {
        // The page shows no rows and tries again at the next reload.
      }
      if (!isShown() || mine !== latest.current) return;
      setTickets(received);
      setPending(undefined);
    },
    [deposits, isShown],
  );

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void reload(true);
  }, [reload]);

  const state: TicketListState = { tickets, showProgress: pending?.progress === true };
  return { ...state, reload };
}

/**
 * The creation steps of both ticket pages: the dialog for `amount`, then, for a ticket, its payment
 * instructions (the top-up variant with `topup`), and once they close a reload with a progress indicator.
 */
export function useCreateTicket(
  deposits: DepositRepository,
  reload: (progress: boolean) => Promise<void>,
  { topup }: { topup: boolean },
): (amount: number) => Promise<void> {
  const isShown = useIsShown();
  return useCallback(
    async (amount: number) => {
      if (!isShown()) return;
      const ticket = await showCreateTicketDialog(amount, deposits);
      if (!isShown() || ticket === undefined) return;
      await openPaymentInstructions(ticket, deposits, { topup });
      if (isShown()) await reload(true);
    },
    [deposits, reload, topup, isShown],
  );
}
