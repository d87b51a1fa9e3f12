import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { ReceiptPaperClipper } from "../views/receipt-paper-clipper.tsx";

const px = (size: number) => `${size}px`;

/** The white paper of a receipt: its torn outline, a soft shadow, 24 inside at the sides and 48 above and below. */
export function ReceiptPaperCard({ children }: { children: ReactNode }) {
  return (
    // The margin is padding, so that it is part of the captured receipt rather than collapsing away.
    <Box sx={{ p: px(48) }}>
      <Box sx={{ filter: "drop-shadow(0px 2px 6px rgba(0, 0, 0, 0.25))" }}>
        <ReceiptPaperClipper>
          <Box sx={{ bgcolor: "#ffffff", color: "#000000", px: px(24), py: px(48) }}>{children}</Box>
        </ReceiptPaperClipper>
      </Box>
    </Box>
  );
}
