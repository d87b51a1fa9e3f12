import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { KeyboardEvent, ReactNode, RefObject } from "react";
import { SearchAppBar } from "../../purchase/menu/search-app-bar.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import type { TextEditingController } from "../../views/input/text-editing-controller.ts";
import {
  digitsOnly,
  type InputFormatter,
  useTextFieldBinding,
} from "../../views/input/use-text-field-binding.ts";
import { OnPageBackground, PosPageTitle } from "./pos-page-title.tsx";

export interface PosFieldProps {
  readonly label: string;
  readonly controller: TextEditingController;
  /** The message under the field; nothing when it is valid. */
  readonly error?: string | undefined;
  /** Shown, not typed in. */
  readonly readOnly?: boolean;
  /** 3 for a description. */
  readonly lines?: number;
  /** A money field: "Rp " before it, the number keyboard, digits only. */
  readonly money?: boolean;
  /** The number keyboard, digits only. */
  readonly digits?: boolean;
  readonly formatters?: readonly InputFormatter[];
  /** Receives the input, for moving the focus. */
  readonly focusRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly autoFocus?: boolean;
  /** Enter in the field. */
  readonly onSubmit?: () => void;
  /** Other keys, before the field's own handling. */
  readonly onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  /** The field's placeholder instead of a floating label. */
  readonly placeholder?: boolean;
  /** After each edit (a form clears the field's message). */
  readonly onEdit?: () => void;
}

/** One labelled text field of the point-of-sale forms, bound to its controller. */
export function PosField({
  label,
  controller,
  error,
  readOnly = false,
  lines,
  money = false,
  digits = false,
  formatters = [],
  focusRef,
  autoFocus,
  onSubmit,
  onKeyDown,
  placeholder = false,
  onEdit,
}: PosFieldProps) {
  const numeric = money || digits;
  const binding = useTextFieldBinding(controller, numeric ? [digitsOnly, ...formatters] : formatters);
  const setInput = (input: HTMLInputElement | HTMLTextAreaElement | null) => {
    binding.inputRef.current = input;
    if (focusRef) focusRef.current = input;
  };
  return (
    <TextField
      {...(placeholder ? { placeholder: label } : { label })}
      value={binding.value}
      onChange={
        readOnly
          ? undefined
          : (event) => {
              binding.onChange(event);
              onEdit?.();
            }
      }
      inputRef={setInput}
      error={error !== undefined}
      helperText={error}
      autoFocus={autoFocus}
      fullWidth
      multiline={lines !== undefined && lines > 1}
      {...(lines !== undefined && lines > 1 ? { minRows: lines, maxRows: lines } : {})}
      slotProps={{
        input: {
          readOnly,
          ...(money ? { startAdornment: <InputAdornment position="start">Rp</InputAdornment> } : {}),
        },
        htmlInput: {
          "aria-label": label,
          ...(numeric ? { inputMode: "numeric" as const } : {}),
        },
      }}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.defaultPrevented) return;
        if (event.key === "Enter" && !event.shiftKey && onSubmit) {
          event.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}

/**
 * A point-of-sale page that fills the screen: on the page background (unless `background` is false, as
 * on the wide pages), its content a column of the whole height.
 */
export function PosScreen({
  children,
  background = true,
  page,
}: {
  children: ReactNode;
  background?: boolean;
  /** The page's name, for finding it on screen. */
  page?: string | undefined;
}) {
  const body = (
    <Box
      data-page={page}
      sx={{ position: "relative", display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      {children}
    </Box>
  );
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      {background ? (
        <PageBackground>{body}</PageBackground>
      ) : (
        <OnPageBackground.Provider value={false}>{body}</OnPageBackground.Provider>
      )}
    </Box>
  );
}

/** The frame of the point-of-sale forms: the title bar, the scrolling fields, and "Batal" / "Simpan". */
export function PosFormFrame({
  title,
  children,
  onCancel,
  onSave,
}: {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <>
      <SearchAppBar
        title={<PosPageTitle>{title}</PosPageTitle>}
        searchable={false}
        onQuery={() => {}}
        onBack={onCancel}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", px: 2, py: 2 }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, maxWidth: 600, mx: "auto" }}>
          {children}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ p: 2, bgcolor: "background.paper" }}>
        <Box sx={{ display: "flex", gap: 2, maxWidth: 600, mx: "auto" }}>
          <Button variant="outlined" onClick={onCancel} sx={{ flex: 1 }}>
            Batal
          </Button>
          <Button variant="contained" onClick={onSave} sx={{ flex: 1 }}>
            Simpan
          </Button>
        </Box>
      </Box>
    </>
  );
}

/** The fields that are empty where a message is defined: each field's label and its message. */
export function emptyFieldMessages(
  fields: readonly { key: string; text: string; message?: string | undefined }[],
): Record<string, string> {
  const messages: Record<string, string> = {};
  for (const field of fields) {
    if (field.message !== undefined && field.text === "") messages[field.key] = field.message;
  }
  return messages;
}
