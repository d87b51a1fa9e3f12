import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { type DepositRepository, failureText, type Tiket } from "veltora-app-sdk";
import { AssetAnimation } from "../../views/dialogs/asset-animation.tsx";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { CloseIcon } from "../../views/icons.tsx";

export interface CreateTicketDialogProps {
  /** The typed amount; the request carries it cut to whole Rupiah. */
  readonly amount: number;
  readonly deposits: Pick<DepositRepository, "createTicket">;
  /** Closes the dialog with the new ticket, or with nothing. */
  readonly onClose: (ticket?: Tiket) => void;
}

/**
 * Asks the server for a ticket the moment it opens: the rocket while waiting, then either closes with the
 * ticket or shows "Maaf" with the failure's text, "Ulangi" (any number of times) and the close button.
 * A ticket that arrives after the dialog closed is dropped.
 */
export function CreateTicketDialog({ amount, deposits, onClose }: CreateTicketDialogProps) {
  const [failure, setFailure] = useState<unknown>(undefined);
  const [waiting, setWaiting] = useState(true);
  const open = useRef(true);
  const closeWith = useRef(onClose);
  closeWith.current = onClose;

  const submit = useRef(() => {
    deposits.createTicket(Math.trunc(amount)).then(
      (ticket) => {
        if (!open.current) return;
        open.current = false;
        closeWith.current(ticket);
      },
      (error: unknown) => {
        if (!open.current) return;
        setWaiting(false);
        setFailure(error);
      },
    );
  }).current;

  // Once per dialog, also when a development build mounts it twice.
  const started = useRef(false);
  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      submit();
    }
    return () => {
      open.current = false;
    };
  }, [submit]);

  const close = () => {
    open.current = false;
    onClose();
  };

  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      {waiting ? (
        <>
          <AssetAnimation asset="assets/lottie/rocket.json" width={150} height={150} repeat />
          <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 24 }}>Mohon Tunggu</Typography>
          <Typography role="status">Sedang membuat tiket deposit</Typography>
        </>
      ) : (
        <>
          <AssetAnimation asset="assets/lottie/failed.json" width={150} height={150} repeat={false} />
          <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 24 }}>Maaf</Typography>
          <Typography role="alert">{failureText(failure)}</Typography>
          <Button variant="contained" sx={{ mt: 1 }} onClick={submit}>
            Ulangi
          </Button>
          <IconButton
            aria-label="Tutup"
            onClick={close}
            sx={{ mt: 2, bgcolor: "action.selected", "&:hover": { bgcolor: "action.focus" } }}
          >
            <CloseIcon />
          </IconButton>
        </>
      )}
    </Box>
  );
}

/** Shows `CreateTicketDialog`, which a tap outside does not close; resolves with its ticket, or nothing. */
export function showCreateTicketDialog(
  amount: number,
  deposits: Pick<DepositRepository, "createTicket">,
): Promise<Tiket | undefined> {
  return openDialog<Tiket>((controls: DialogControls<Tiket>) => (
    <HostDialog controls={controls as DialogControls<never>} dismissible={false} label="Tiket Deposit">
      <CreateTicketDialog amount={amount} deposits={deposits} onClose={(ticket) => controls.close(ticket)} />
    </HostDialog>
  ));
}
