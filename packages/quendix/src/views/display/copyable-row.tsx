import { Box, IconButton, type SxProps, type Theme, Typography, useTheme } from "@mui/material";
import { showSnackBar } from "../dialogs/dialog-host.tsx";
import { CopyIcon } from "../icons.tsx";

export interface CopyableRowProps {
  /** The value shown. */
  readonly text: string;
  /** Gives the text to copy; without it there is no copy button. */
  readonly copyValue?: () => string;
  /** Style of the shown value. */
  readonly style?: SxProps<Theme>;
  /** Inner padding, a number in pixels or a CSS length; 8 on every side by default. */
  readonly padding?: number | string;
  /** Draws a 1-pixel border around the row. */
  readonly bordered?: boolean;
}

/** The snack bar text after a copy: the value, then " telah disalin ke clipboard", trimmed. */
export function copiedText(value: string): string {
  return `${value} telah disalin ke clipboard`.trim();
}

/** Shown when the browser refuses to write to the clipboard. */
export const copyFailedText = "Gagal menyalin ke clipboard";

/**
 * Puts `value` on the clipboard and says so in a snack bar for 4 seconds (`done`, by default the value and
 * " telah disalin ke clipboard"), or that the browser refused; call it inside the tap, which the browser
 * requires.
 */
export function copyToClipboard(value: string, done: string = copiedText(value)): void {
  let writing: Promise<void>;
  try {
    writing = navigator.clipboard.writeText(value);
  } catch (error) {
    writing = Promise.reject(error);
  }
  writing.then(
    () => showSnackBar(done, { durationMs: 4000 }),
    () => showSnackBar(copyFailedText, { durationMs: 4000, tone: "error" }),
  );
}

/** A value on the surface colour with, when `copyValue` is given, a button that copies it. */
export function CopyableRow({ text, copyValue, style, padding = 8, bordered = false }: CopyableRowProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        p: typeof padding === "number" ? `${padding}px` : padding,
        bgcolor: theme.palette.background.paper,
        borderRadius: `${theme.shape.borderRadius}px`,
        border: bordered ? `1px solid ${theme.palette.divider}` : "none",
        boxSizing: "border-box",
      }}
    >
      <Typography
        sx={[{ flex: 1, textAlign: "center" }, ...(Array.isArray(style) ? style : style ? [style] : [])]}
      >
        {text}
      </Typography>
      {copyValue && (
        <IconButton aria-label="Salin" onClick={() => copyToClipboard(copyValue())}>
          <CopyIcon />
        </IconButton>
      )}
    </Box>
  );
}
