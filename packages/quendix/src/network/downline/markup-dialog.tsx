import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { type FormEvent, useState } from "react";
import { NumberFormat } from "veltora-app-sdk";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";

/**
 * Where a markup is changed: the grid's dialog takes only 0 to the dealer's bound; the list's takes any
 * markup of 0 or more while the dealer sets no bound.
 */
export type MarkupDialogKind = "grid" | "list";

const amountFormat = new NumberFormat("#,##0.##");

/** The markup field's error, or nothing when `text` is a markup the dialog of `kind` takes. */
export function validateMarkup(
  kind: MarkupDialogKind,
  text: string,
  max: number,
  value: number,
): string | undefined {
  if (text === "") return "Markup tidak boleh kosong";
  const n = Math.trunc(value);
  const above = kind === "grid" ? n > max : max > 0 && n > max;
  return n < 0 || above ? `Markup harus diantara 0 dan ${max}` : undefined;
}

function MarkupForm({
  kind,
  markup,
  max,
  onDone,
}: {
  kind: MarkupDialogKind;
  markup: number;
  max: number;
  onDone: (value: number) => void;
}) {
  const [controller] = useState(
    () => new AmountInputController(amountFormat.format(Math.trunc(markup)), amountFormat),
  );
  const binding = useTextFieldBinding(controller);
  const [error, setError] = useState<string>();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = validateMarkup(kind, controller.text, max, controller.numericValue);
    setError(found);
    if (found === undefined) onDone(Math.trunc(controller.numericValue));
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <TextField
        label="Markup"
        autoFocus
        {...binding}
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <Button type="submit" variant="contained">
        Simpan
      </Button>
    </Box>
  );
}

/**
 * The markup dialog of the grid (`MarkupDialog`) or of the list (`ListMarkupDialog`): one field "Markup"
 * opening with the current markup, and "Simpan". Resolves with the whole markup chosen, or nothing.
 */
export function showMarkupDialog(
  kind: MarkupDialogKind,
  markup: number,
  max: number,
): Promise<number | undefined> {
  return openDialog<number>((controls) => (
    <HostDialog controls={controls as DialogControls<never>} dismissible label="Ubah Markup">
      <MarkupForm kind={kind} markup={markup} max={max} onDone={(value) => controls.close(value)} />
    </HostDialog>
  ));
}
