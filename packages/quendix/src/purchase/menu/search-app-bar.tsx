import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CloseIcon } from "../../views/icons.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { BarPlate } from "../../views/theme/bar-plate.tsx";
import { SearchGlyph } from "../purchase-icons.tsx";

/** How long after the field opens it takes the keyboard focus. */
export const searchFocusDelayMs = 100;

export interface SearchAppBarProps {
  title: ReactNode;
  /** Whether the search button is offered. */
  searchable: boolean;
  /** Whether the back button shows; shown unless false. */
  showBack?: boolean;
  /** Receives the whole text at every change, and the empty text when the field closes. */
  onQuery: (query: string) => void;
  /** The back button's action; the browser's back by default. */
  onBack?: () => void;
}

/**
 * A page header with the title between the back button and a search button; the search button turns it
 * into a search field ("Search...") with a close button, and closing empties the search.
 */
export function SearchAppBar({ title, searchable, showBack = true, onQuery, onBack }: SearchAppBarProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => field.current?.focus(), searchFocusDelayMs);
    return () => clearTimeout(timer);
  }, [open]);

  const back = showBack ? <BackButton onClick={onBack ?? (() => window.history.back())} /> : null;
  const close = () => {
    setOpen(false);
    setText("");
    onQuery("");
  };

  return (
    <Box sx={{ pt: "env(safe-area-inset-top, 0px)", px: 1 }}>
      <Box
        role="banner"
        sx={{
          display: "flex",
          alignItems: "center",
          minHeight: 56,
          borderRadius: "8px",
          px: 0.5,
          transition: "background-color 300ms cubic-bezier(0.42, 0, 0.58, 1)",
          backgroundColor: open ? "background.paper" : "transparent",
        }}
      >
        {back}
        {open ? (
          <>
            <InputBase
              inputRef={field}
              value={text}
              placeholder="Search..."
              inputProps={{ "aria-label": "Cari" }}
              onChange={(event) => {
                setText(event.target.value);
                onQuery(event.target.value);
              }}
              sx={{ flex: "1 1 auto", px: 1 }}
            />
            <IconButton aria-label="Tutup pencarian" onClick={close}>
              <CloseIcon />
            </IconButton>
          </>
        ) : (
          <>
            <Box sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", justifyContent: "center" }}>
              {title}
            </Box>
            {searchable ? (
              <BarPlate kind="icons">
                <IconButton aria-label="Cari" color="inherit" onClick={() => setOpen(true)}>
                  <SearchGlyph />
                </IconButton>
              </BarPlate>
            ) : (
              <Box sx={{ width: 48, flex: "none" }} />
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
