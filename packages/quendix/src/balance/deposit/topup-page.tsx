import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type RefObject, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  type DepositRepository,
  formatDate,
  formatNumber,
  reportUncaught,
  type Tiket,
} from "veltora-app-sdk";
import { ScreenFrame } from "../../account/screen-frame.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { ChevronRightIcon } from "../../views/icons.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";
import { balanceServices } from "../balance-services.ts";
import type { BalancePageProps } from "../use-balance-page.ts";
import { DraggableSheet } from "./draggable-sheet.tsx";
import { openPaymentInstructions } from "./payment-instructions-page.tsx";
import { TicketAmountForm } from "./ticket-amount-form.tsx";
import { useCreateTicket, useTicketList } from "./ticket-list.ts";
import { HistoryStatusBadge } from "./ticket-status-badge.tsx";

/** The height of the box that holds the amount form. */
export const topupFormHeight = 307;

/**
 * The top-up sheet's smallest (and first) and largest height as fractions of the body's height `body`, with
 * `top` the system's top inset: it starts right below the form's card (307 high, 48 of card margin and
 * padding, the 56 of the title bar, 16 apart) and reaches up to 16 below the inset.
 */
export function topupSheetFractions(body: number, top: number): { min: number; max: number } {
  if (body <= 0) return { min: 0, max: 0 };
  return {
    min: (body - 16 - top - topupFormHeight - 48 - 56) / body,
    max: (body - 16 - top) / body,
  };
}

/** The element's height and the system's top inset (`env(safe-area-inset-top)`, 0 on a desktop browser). */
function useBodyMetrics(ref: RefObject<HTMLElement | null>, probe: RefObject<HTMLElement | null>) {
  const [metrics, setMetrics] = useState({ height: 0, top: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A document without layout (or a box not laid out yet) counts as the window's height.
    const measure = () =>
      setMetrics({
        height: element.clientHeight || (element.ownerDocument.defaultView?.innerHeight ?? 0),
        top: probe.current?.getBoundingClientRect().height ?? 0,
      });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, probe]);
  return metrics;
}

/** One ticket of the top-up history; an unpaid one shows how to pay it when tapped. */
function HistoryItem({ ticket, onOpen }: { ticket: Tiket; onOpen: (ticket: Tiket) => void }) {
  const unpaid = ticket.status === "A";
  return (
    <PageHeaderCard
      tag={formatDate(ticket.tanggal, "EEEE, d MMM yyyy HH:mm vvv")}
      title={`Rp ${formatNumber(ticket.nominal)}`}
      body={<HistoryStatusBadge code={ticket.status} />}
      trailing={unpaid ? <ChevronRightIcon sx={{ m: 2 }} /> : undefined}
      onTap={unpaid ? () => onOpen(ticket) : undefined}
      staggered={false}
    />
  );
}

export type TopupPageProps = BalancePageProps;

/**
 * The top-up page ("/tiket"): the amount form under the title bar, and over it a sheet "Riwayat Tiket"
 * with the tickets, which the user drags up and pulls down to refresh.
 */
export function TopupPage({ services, onBack }: TopupPageProps) {
  const deposits = useMemo<DepositRepository>(() => balanceServices(services).deposits, [services]);
  const list = useTicketList(deposits);
  const create = useCreateTicket(deposits, list.reload, { topup: true });
  const amount = useOwnedNotifier(() => new AmountInputController());
  const [refreshing, setRefreshing] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const inset = useRef<HTMLDivElement>(null);
  const { height, top } = useBodyMetrics(body, inset);
  const fractions = topupSheetFractions(height, top);

  const refresh = () => {
    setRefreshing(true);
    list.reload(false).finally(() => setRefreshing(false));
  };
  const open = (ticket: Tiket) =>
    openPaymentInstructions(ticket, deposits, { topup: true }).catch(reportUncaught);

  return (
    <ScreenFrame>
      <Box ref={body} sx={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
        <Box ref={inset} aria-hidden sx={{ position: "absolute", height: "env(safe-area-inset-top, 0px)" }} />
        <Box sx={{ pt: "env(safe-area-inset-top, 0px)" }}>
          <PageAppBar title="Topup" leading={onBack ? <BackButton onClick={onBack} /> : undefined} />
          <MaxWidthCenter>
            <Card sx={{ m: 1, p: 2 }}>
              <Box sx={{ height: topupFormHeight }}>
                <TicketAmountForm
                  controller={amount}
                  onSubmit={(value) => create(value).catch(reportUncaught)}
                />
              </Box>
            </Card>
          </MaxWidthCenter>
        </Box>
        {height > 0 ? (
          <DraggableSheet
            containerHeight={height}
            minFraction={fractions.min}
            maxFraction={fractions.max}
            refreshing={refreshing}
            onRefresh={refresh}
            header={
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, p: 2 }}>
                Riwayat Tiket
              </Typography>
            }
          >
            {list.showProgress ? (
              <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
                <CircularProgress aria-label="Memuat tiket" />
              </Box>
            ) : (
              <Box data-testid="ticket-history" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                {list.tickets.map((ticket) => (
                  <HistoryItem key={ticket.kode} ticket={ticket} onOpen={open} />
                ))}
              </Box>
            )}
          </DraggableSheet>
        ) : null}
      </Box>
    </ScreenFrame>
  );
}
