import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { type Ref, useState } from "react";
import { SearchIcon } from "../icons.tsx";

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
