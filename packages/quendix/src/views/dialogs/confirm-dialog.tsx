import { Box, Button, Drawer, Typography, useTheme } from "@mui/material";
import { type ReactNode, useId } from "react";
import { type DialogControls, openDialog } from "./dialog-host.tsx";

export interface ConfirmDialogProps {
  /** Usually a text. */
  readonly title: ReactNode;
  /** Usually a text. */
  readonly content: ReactNode;
}

/** A yes-or-no question: the title and content, then "BATALKAN" and "YA" side by side. */
export function ConfirmDialog({
  title,
  content,
  onAnswer,
  titleId,
}: ConfirmDialogProps & { onAnswer: (yes: boolean) => void; titleId?: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", maxHeight: "100%" }}>
      <Box sx={{ overflowY: "auto", p: 2 }}>
        <Typography id={titleId} component="div" sx={{ fontSize: 20, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography component="div" sx={{ mt: 1, fontSize: 16 }}>
          {content}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 1, px: 2, pb: 2 }}>
        <Button
          variant="contained"
          onClick={() => onAnswer(false)}
          sx={{ flex: 1, bgcolor: "#f44336", color: "#fff", "&:hover": { bgcolor: "#d32f2f" } }}
        >
          BATALKAN
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ flex: 1, bgcolor: "#4caf50", color: "#fff", "&:hover": { bgcolor: "#388e3c" } }}
        >
          YA
        </Button>
      </Box>
      {/* Keeps the buttons clear of the system navigation bar. */}
      <Box sx={{ height: "env(safe-area-inset-bottom, 0px)", flexShrink: 0 }} />
    </Box>
  );
}

function ConfirmSheet({ controls, ...props }: ConfirmDialogProps & { controls: DialogControls<boolean> }) {
  const theme = useTheme();
  const radius = theme.shape.borderRadius;
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={controls.open}
      // On the dialogs' own layer, so a question asked over a full-screen page stands above it.
      sx={{ zIndex: theme.zIndex.modal }}
      // A tap outside does not close the sheet; Escape answers no, like the browser's back.
      onClose={(_, reason) => {
        if (reason === "escapeKeyDown") controls.close(false);
      }}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": titleId,
          sx: {
            bgcolor: "background.paper",
            backgroundImage: "none",
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
            maxHeight: "100%",
          },
        },
      }}
    >
      <ConfirmDialog {...props} titleId={titleId} onAnswer={(yes) => controls.close(yes)} />
    </Drawer>
  );
}

/**
 * Asks a yes-or-no question in a bottom sheet. True only for "YA"; "BATALKAN", the browser's back,
 * Escape and the host going away all give false.
 */
export async function showConfirmDialog(content: ReactNode, title: ReactNode): Promise<boolean> {
  const answer = await openDialog<boolean>((controls) => (
    <ConfirmSheet controls={controls} title={title} content={content} />
  ));
  return answer === true;
}
