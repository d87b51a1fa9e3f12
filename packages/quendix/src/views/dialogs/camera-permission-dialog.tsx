/*
 * Turns the question for camera use into a promise: `openDialog` hosts the view, and the card
 * inside only reports the press of its button through `onContinue`. That press closes with true.
 * Escape, a tap on the backdrop and the browser's back close without a value, so the caller gets
 * undefined, never false.
 */
import { Box, Button, Dialog, Typography, useTheme } from "@mui/material";
import { CameraIcon } from "../icons.tsx";
import { openDialog } from "./dialog-host.tsx";

/** Why the app needs the camera, asked before the scanner opens; "Lanjutkan" goes on. */
export function CameraPermissionDialog({ message, onContinue }: { message: string; onContinue: () => void }) {
  const theme = useTheme();
  // The circle is positioned absolutely and takes no room itself. With MUI's default 8px spacing,
  // `pt: 4` here and `mt: 4` on the card add up to 64px, the circle's height.
  return (
    <Box sx={{ position: "relative", pt: 4 }}>
      <Box
        sx={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: 64,
          height: 64,
          borderRadius: "50%",
          bgcolor: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          zIndex: 1,
        }}
      >
        <CameraIcon sx={{ fontSize: 32 }} />
      </Box>
      <Box
        sx={{
          mt: 4,
          pt: 5,
          px: 2,
          pb: 2,
          bgcolor: "background.paper",
          borderRadius: `${theme.shape.borderRadius}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Typography sx={{ fontWeight: 700, textAlign: "center" }}>Izin Akses Kamera</Typography>
        <Typography sx={{ mt: 1.25, textAlign: "left", overflowY: "auto", maxHeight: "50vh" }}>
          {message}
        </Typography>
        <Button variant="contained" fullWidth onClick={onContinue} sx={{ mt: 2 }}>
          Lanjutkan
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the camera rationale; true when the user chose "Lanjutkan", nothing when the dialog was dismissed. */
export function showCameraPermissionDialog(message: string): Promise<boolean | undefined> {
  // `onExited` has to reach the transition: the host keeps a closed entry mounted until it is
  // called. The paper is transparent because the card paints its own background below the circle.
  return openDialog<boolean>((controls) => (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      maxWidth={false}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: {
          "aria-label": "Izin Akses Kamera",
          sx: {
            width: "95vw",
            maxWidth: 360,
            m: 0,
            bgcolor: "transparent",
            boxShadow: "none",
            backgroundImage: "none",
            overflow: "visible",
          },
        },
      }}
    >
      <CameraPermissionDialog message={message} onContinue={() => controls.close(true)} />
    </Dialog>
  ));
}
