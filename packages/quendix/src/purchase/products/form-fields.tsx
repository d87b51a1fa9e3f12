import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { type ReactNode, useReducer } from "react";
import type { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { applyFilteredEdit, useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";

export interface FormFieldProps {
  readonly controller: TextEditingController;
  readonly label: string;
  /** The characters that cannot be typed (a global pattern): /[^\d]/g for digits only; none when absent. */
  readonly refused?: RegExp;
  /** The validator's message, shown under the field; nothing while it is valid or not yet validated. */
  readonly error?: string | undefined;
  /** Before the text ("Rp "). */
  readonly prefix?: string;
  /** Behind the text (a scan button). */
  readonly trailing?: ReactNode;
  /** Text size; 24 by default. */
  readonly fontSize?: number;
  /**
   * "filled": borderless on a grey ground, with `hint` in place of the label; "standard": an underline,
   * with `hint` in place of the label; outlined by default.
   */
  readonly variant?: "outlined" | "filled" | "standard";
  /** Shown in the empty field; the label's text by default. */
  readonly hint?: string;
  /** Before the text (an icon). */
  readonly leading?: ReactNode;
  /** The keyboard; the number keyboard by default. */
  readonly inputMode?: "numeric" | "text";
}

/** A form's text field over its controller, on the number keyboard unless told, taking only what it allows. */
export function FormField({
  controller,
  label,
  refused,
  error,
  prefix,
  trailing,
  fontSize = 24,
  variant = "outlined",
  hint,
  leading,
  inputMode = "numeric",
}: FormFieldProps) {
  const binding = useTextFieldBinding(controller);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const filled = variant === "filled";
  const labelled = variant === "outlined";
  const start = leading ?? prefix;
  return (
    <TextField
      fullWidth
      variant={variant}
      hiddenLabel={!labelled}
      label={labelled ? label : undefined}
      placeholder={hint}
      value={binding.value}
      inputRef={binding.inputRef}
      onChange={(event) => {
        if (refused) applyFilteredEdit(controller, event.target, refused);
        else binding.onChange(event);
        rerender();
      }}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        input: {
          ...(filled ? { disableUnderline: true } : {}),
          startAdornment: start ? <InputAdornment position="start">{start}</InputAdornment> : undefined,
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
          sx: { fontSize },
        },
        htmlInput: { inputMode, "aria-label": label },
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
