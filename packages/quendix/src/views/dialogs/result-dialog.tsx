import { Box, IconButton, Typography } from "@mui/material";
import { CloseIcon } from "../icons.tsx";
import { AssetAnimation } from "./asset-animation.tsx";
import { type DialogControls, openDialog } from "./dialog-host.tsx";
import { HostDialog } from "./host-dialog.tsx";

export interface ResultDialogProps {
  readonly message: string;
  readonly detail?: string;
  readonly success: boolean;
}

/** An outcome: the success or failure animation, the message, an optional detail and a close button. */
export function ResultDialog({
  message,
  detail,
  success,
  onClose,
}: ResultDialogProps & { onClose: () => void }) {
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <AssetAnimation
        asset={success ? "assets/lottie/success.json" : "assets/lottie/failed.json"}
        width={200}
        height={200}
        repeat={false}
      />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{message}</Typography>
      {detail !== undefined && (
        <Typography sx={{ fontWeight: 300, fontSize: 14, whiteSpace: "pre-line" }}>{detail}</Typography>
      )}
      <IconButton
        aria-label="Tutup"
        onClick={onClose}
        sx={{ mt: 3, bgcolor: "action.selected", "&:hover": { bgcolor: "action.focus" } }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

function openResultDialog(props: ResultDialogProps): Promise<void> {
  return openDialog<never>((controls: DialogControls<never>) => (
    <HostDialog controls={controls} dismissible label={props.message}>
      <ResultDialog {...props} onClose={() => controls.close()} />
    </HostDialog>
  )).then(() => undefined);
}

/** Shows a success with `message` and an optional `detail`; resolves when the dialog is closed. */
export function showInfoDialog(message: string, detail?: string): Promise<void> {
  return openResultDialog(
    detail === undefined ? { message, success: true } : { message, detail, success: true },
  );
}

/** Shows a failure with `message` and an optional `detail`; resolves when the dialog is closed. */
export function showErrorDialog(message: string, detail?: string): Promise<void> {
  return openResultDialog(
    detail === undefined ? { message, success: false } : { message, detail, success: false },
  );
}
