/*
 * Edits a party's name and address in a modal dialog and hands the result back through a promise.
 * The opener wraps the form in the host dialog and turns the form's close callback into the
 * dialog's result. What is typed lives in two controllers until it is saved, so the party passed
 * in stays unchanged.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useMemo, useRef } from "react";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { PosField } from "./pos-form.tsx";
import { PosIcon } from "./pos-icons.tsx";

/** A document's party: the supplier of a purchase or the customer of a sale. */
export interface PosParty {
  readonly name: string;
  readonly address: string;
}

/** "Ubah Informasi": the party's name and address as typed, without validation; closes with both. */
export function PosPartyInfoDialog({
  party,
  onClose,
}: {
  party: PosParty;
  onClose: (party?: PosParty) => void;
}) {
  // Keyed on the party object: the same reference keeps the typed text across renders, while a new
  // object, even with equal texts, starts both fields over.
  const c = useMemo(
    () => ({
      name: new TextEditingController(party.name),
      address: new TextEditingController(party.address),
    }),
    [party],
  );
  const addressField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Reads both controllers at the moment of saving, so an emptied field comes back as "". Enter in
  // the address saves too, while Shift+Enter still breaks the line.
  const done = () => onClose({ name: c.name.text, address: c.address.text });
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 20, flex: "1 1 auto" }}>Ubah Informasi</Typography>
        <IconButton aria-label="Tutup" onClick={() => onClose()}>
          <PosIcon codePoint={0xe16a} />
        </IconButton>
      </Box>
      <PosField
        label="Nama"
        placeholder
        controller={c.name}
        autoFocus
        onSubmit={() => addressField.current?.focus()}
      />
      <PosField
        label="Alamat"
        placeholder
        controller={c.address}
        lines={3}
        focusRef={addressField}
        onSubmit={done}
      />
      <Button variant="contained" fullWidth onClick={done}>
        Simpan
      </Button>
    </Box>
  );
}

/** Opens "Ubah Informasi" with the party's texts; resolves with the pair typed, or nothing when closed. */
export function openPartyInfoDialog(party: PosParty): Promise<PosParty | undefined> {
  // The close icon passes no argument, so the caller gets undefined and can tell it from a saved
  // pair of empty texts.
  return openDialog<PosParty>((controls) => (
    <HostDialog controls={controls as never} dismissible label="Ubah Informasi">
      <PosPartyInfoDialog party={party} onClose={(result) => controls.close(result)} />
    </HostDialog>
  ));
}
