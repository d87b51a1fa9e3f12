import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import InputBase from "@mui/material/InputBase";
import TextField from "@mui/material/TextField";
import { type Ref, useState } from "react";
import { CloseIcon, SearchIcon } from "../icons.tsx";

/**
 * A search field with a search icon and the keyboard's search action; typing changes only the field, and
 * submitting (the search action, Enter) hands its text on as typed.
 */
export function SubmitSearchField({
  label,
  placeholder,
  onSubmit,
  autoFocus = false,
  inputRef,
}: {
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  onSubmit: (text: string) => void;
  autoFocus?: boolean;
  /** Receives the input, for moving the focus into it. */
  inputRef?: Ref<HTMLInputElement>;
}) {
  const [text, setText] = useState("");
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(text);
      }}
      sx={{ flex: "1 1 0", minWidth: 0, display: "flex" }}
    >
      <TextField
        fullWidth
        autoFocus={autoFocus}
        inputRef={inputRef}
        size="small"
        placeholder={placeholder}
        value={text}
        onChange={(event) => setText(event.target.value)}
        sx={{ "& .MuiInputBase-root": { height: "100%" } }}
        slotProps={{
          htmlInput: { enterKeyHint: "search", "aria-label": label },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/**
 * The search field that takes an app bar's title place: a search icon, the field (focused when shown,
 * with the keyboard's search action) and, while its trimmed text is not empty, a clear action. Typing
 * changes only the text, which the page keeps so the field has it again when search opens again;
 * submitting hands the text on as typed. The clear action, and leaving the field while its trimmed text
 * is empty, call `onClear`.
 */
export function AppBarSearchField({
  label,
  placeholder,
  text,
  setText,
  onSubmit,
  onClear,
}: {
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  text: string;
  setText: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
}) {
  const blank = text.trim() === "";
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(text);
      }}
      sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", gap: 1, px: 1, minWidth: 0 }}
    >
      <SearchIcon sx={{ color: "text.secondary" }} />
      <InputBase
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value)}
        onBlur={() => {
          if (blank) onClear();
        }}
        placeholder={placeholder}
        inputProps={{ enterKeyHint: "search", "aria-label": label }}
        sx={{ flex: "1 1 auto" }}
      />
      {blank ? null : (
        <IconButton
          aria-label="Hapus pencarian"
          // Keeps the field's blur from running before the tap.
          onMouseDown={(event) => event.preventDefault()}
          onClick={onClear}
        >
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}
