import Box from "@mui/material/Box";
import { BackButton, PageAppBar } from "quendix";
import type { ReactNode } from "react";

/** A receipt opened as a page of its own: a bar with the back button and "Struk" above the receipt. */
export function ReceiptPageFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}>
      <PageAppBar title="Struk" leading={<BackButton onClick={onBack} />} />
      {children}
    </Box>
  );
}
