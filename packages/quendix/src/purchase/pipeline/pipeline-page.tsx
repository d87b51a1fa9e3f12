import { Box, Button, Dialog, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { CloseIcon } from "../../views/icons.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";

/** A page of the pipeline: a full-screen dialog over the app with its header and the page background. */
export function PipelinePage({
  controls,
  title,
  label = title,
  leading,
  children,
}: {
  controls: DialogControls<never>;
  title: string;
  /** The page's accessible name; the title by default. */
  label?: string;
  /** "close" for the full-screen dialogs' close control, "back" for a normal page. */
  leading: "close" | "back";
  children: ReactNode;
}) {
  return (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": label } }}
    >
      <PageBackground>
        <PageAppBar
          title={title}
          leading={
            leading === "close" ? (
              <IconButton aria-label="Tutup" color="inherit" onClick={() => controls.close()}>
                <CloseIcon />
              </IconButton>
            ) : (
              <BackButton onClick={() => controls.close()} />
            )
          }
        />
        <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
          <Box sx={{ maxWidth: 450, mx: "auto" }}>{children}</Box>
        </Box>
      </PageBackground>
    </Dialog>
  );
}

/** Opens a pipeline page; resolves with what it closes with, or nothing. */
export function openPipelinePage<T>(
  page: { title: string; label?: string; leading: "close" | "back" },
  body: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return openDialog<T>((controls) => (
    <PipelinePage controls={controls as DialogControls<never>} {...page}>
      {body((value) => controls.close(value))}
    </PipelinePage>
  ));
}

const red = { bgcolor: "#f44336", color: "#fff", "&:hover": { bgcolor: "#d32f2f" } } as const;
const green = { bgcolor: "#4caf50", color: "#fff", "&:hover": { bgcolor: "#388e3c" } } as const;

/** Two filled buttons of equal width: the red refusal and the green go-ahead. */
export function DecisionButtons({
  no,
  yes,
  onNo,
  onYes,
}: {
  no: string;
  yes: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1, mt: 2 }}>
      <Button variant="contained" onClick={onNo} sx={{ flex: 1, ...red }}>
        {no}
      </Button>
      <Button variant="contained" onClick={onYes} sx={{ flex: 1, ...green }}>
        {yes}
      </Button>
    </Box>
  );
}
