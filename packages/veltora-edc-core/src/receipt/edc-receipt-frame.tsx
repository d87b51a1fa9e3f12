import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect, useRef } from "react";
import { runUnawaited } from "veltora-app-sdk";
import { EdcReceiptCapture, type EdcReceiptCaptureHandle } from "./edc-receipt-capture.tsx";
import { registerReceiptFont } from "./receipt-font.ts";
import type { ReceiptLine } from "./receipt-lines.tsx";

export interface EdcReceiptFrameProps {
  readonly lines: readonly ReceiptLine[];
  /** What "PRINT" does with the captured receipt; its failure is not caught here. */
  readonly onPrint: (capture: EdcReceiptCaptureHandle) => Promise<void>;
}

/**
 * The receipt page's body, shared by both terminal modules: the receipt in a scrolling area (padding 8,
 * corners rounded to 8) and, below it, "PRINT", always enabled. A print failure goes to the app's handler
 * of uncaught errors and the page stays as it is.
 */
export function EdcReceiptFrame({ lines, onPrint }: EdcReceiptFrameProps) {
  const capture = useRef<EdcReceiptCaptureHandle>(null);
  useEffect(() => runUnawaited(registerReceiptFont()), []);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}>
        <Box sx={{ borderRadius: "8px", overflow: "hidden", maxWidth: 720, mx: "auto" }}>
          <EdcReceiptCapture lines={lines} handle={capture} />
        </Box>
      </Box>
      <Box sx={{ p: 2, maxWidth: 720, width: "100%", mx: "auto", boxSizing: "border-box" }}>
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            const handle = capture.current;
            // The receipt is gone: nothing to print.
            if (handle) runUnawaited(onPrint(handle));
          }}
        >
          PRINT
        </Button>
      </Box>
    </Box>
  );
}
