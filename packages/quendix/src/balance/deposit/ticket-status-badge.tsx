import Box from "@mui/material/Box";
import { type TicketStatus, ticketStatusOf } from "veltora-app-sdk";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { cardBorderRadius } from "../../views/theme/custom-design.ts";

/** Where a status label stands: the ticket grid, or the top-up history. */
export type TicketLabelPlace = "grid" | "history";

const labels: Record<TicketStatus, Record<TicketLabelPlace, string>> = {
  unpaid: { grid: "Belum Dibayar", history: "Belum dibayar" },
  verified: { grid: "Verified", history: "Verified" },
  // The grid has no expired label: there an expired ticket reads as cancelled.
  expired: { grid: "Dibatalkan", history: "Kedaluwarsa" },
  cancelled: { grid: "Dibatalkan", history: "Dibatalkan" },
};

/** Grey for unpaid, green for verified, red otherwise; each dark enough for white text. */
const colours: Record<TicketStatus, string> = {
  unpaid: "#616161",
  verified: "#2E7D32",
  expired: "#C62828",
  cancelled: "#C62828",
};

/** The grid's status value of a ticket's code: 0 unpaid, 1 verified, 2 anything else. */
export function gridStatusOf(code: string): 0 | 1 | 2 {
  const status = ticketStatusOf(code);
  return status === "unpaid" ? 0 : status === "verified" ? 1 : 2;
}

const gridStatuses: readonly TicketStatus[] = ["unpaid", "verified", "cancelled"];

/** The label a status code reads in `place`. */
export function ticketStatusLabel(code: string, place: TicketLabelPlace): string {
  return labels[ticketStatusOf(code)][place];
}

/** The grid's badge of a status value (0, 1, anything else): a white bold label on a round box. */
export function GridStatusBadge({ value }: { value: number }) {
  const status = gridStatuses[value === 0 || value === 1 ? value : 2]!;
  return (
    <Box
      component="span"
      sx={{
        // The cell's own padding is lent to the badge, so the longest label fits the column's 130.
        mx: "-8px",
        flex: "1 1 auto",
        px: "4px",
        py: "4px",
        whiteSpace: "nowrap",
        borderRadius: "100px",
        bgcolor: colours[status],
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1.2,
        textAlign: "center",
      }}
    >
      {labels[status].grid}
    </Box>
  );
}

/** The top-up history's badge of a status code, on a box with the card corner radius. */
export function HistoryStatusBadge({ code }: { code: string }) {
  const radius = cardBorderRadius(useCustomDesign());
  const status = ticketStatusOf(code);
  return (
    <Box
      component="span"
      sx={{
        alignSelf: "flex-start",
        display: "inline-block",
        px: "12px",
        py: "8px",
        borderRadius: `${radius}px`,
        bgcolor: colours[status],
        color: "#FFFFFF",
        fontSize: 14,
      }}
    >
      {labels[status].history}
    </Box>
  );
}
