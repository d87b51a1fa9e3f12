import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";

/** Asks which of `numbers` to use, in their order; nothing when the dialog is dismissed. */
export function showChooseNumberDialog(numbers: readonly string[]): Promise<string | undefined> {
  return openDialog<string>((controls) => (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited } }}
    >
      <DialogTitle>Pilih Nomor</DialogTitle>
      <List sx={{ pt: 0 }}>
        {numbers.map((number, i) => (
          // The same number may stand twice in a contact.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while it is shown
          <ListItemButton key={i} onClick={() => controls.close(number)} sx={{ fontSize: 16, px: 3 }}>
            {number}
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  ));
}
