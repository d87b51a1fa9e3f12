import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { type ReactNode, useReducer } from "react";
import type { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { applyFilteredEdit, useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";

export interface FormFieldProps {
  readonly controller: TextEditingController;
  readonly label: string;
  /** The characters that cannot be typed (a global pattern): /[^\d]/g for digits only. */
  readonly refused: RegExp;
  /** The validator's message, shown under the field; nothing while it is valid or not yet validated. */
  readonly error?: string | undefined;
  /** Before the text ("Rp "). */
  readonly prefix?: string;
  /** Behind the text (a scan button). */
  readonly trailing?: ReactNode;
  /** Text size; 24 on the purchase forms. */
  readonly fontSize?: number;
}

/** A form's outlined text field over its controller, on the number keyboard, taking only what it allows. */
export function FormField({
  controller,
  label,
  refused,
  error,
  prefix,
  trailing,
  fontSize = 24,
}: FormFieldProps) {
  const binding = useTextFieldBinding(controller);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return (
    <TextField
      fullWidth
      label={label}
      value={binding.value}
      inputRef={binding.inputRef}
      onChange={(event) => {
        applyFilteredEdit(controller, event.target, refused);
        rerender();
      }}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        input: {
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
          sx: { fontSize },
        },
        htmlInput: { inputMode: "numeric", "aria-label": label },
      }}
    />
  );
}

/** A form's read-only value under its label, with the validator's message when there is one. */
export function ReadOnlyField({
  label,
  value,
  error,
  fontSize = 24,
}: {
  label: string;
  value: string;
  error?: string | undefined;
  fontSize?: number;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        input: { readOnly: true, sx: { fontSize } },
        htmlInput: { "aria-label": label },
      }}
    />
  );
}
