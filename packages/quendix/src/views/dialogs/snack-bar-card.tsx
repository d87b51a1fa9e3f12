/*
 * Draws the state the host hands it as a snack bar at the bottom centre, with the error colour for
 * every tone but "success", and leaves the closing to the host through `onHide`.
 */
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import type { SnackBarState } from "./dialog-host.tsx";

/** The host's floating snack bar; fetched with the first one shown. */
export function SnackBarCard({ state, onHide }: { state: SnackBarState; onHide: () => void }) {
  const theme = useTheme();
  return (
    <Snackbar
      open={state.open}
      autoHideDuration={state.durationMs}
      onClose={(_, reason) => {
        // A click elsewhere on the page must not cut the message short; the timeout and Escape
        // still hide it.
        if (reason !== "clickaway") onHide();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    >
      <SnackbarContent
        message={state.message}
        sx={{
          bgcolor: state.tone === "success" ? theme.palette.success.main : theme.palette.error.main,
          color: "#fff",
          fontSize: 16,
        }}
      />
    </Snackbar>
  );
}
