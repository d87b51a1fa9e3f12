import { Box, FormHelperText, useTheme } from "@mui/material";
import { type ChangeEvent, useId, useState } from "react";
import { useNotifier } from "../use-notifier.ts";
import type { TextEditingController } from "./text-editing-controller.ts";

/** How many boxes, and how many digits the field takes. */
const boxCount = 6;

/**
 * The validator of the boxes: "Tidak boleh kosong" for an empty text, nothing (valid) from 6 characters,
 * else "Panjang minimal " with `length` and " digit".
 */
export function validatePinBoxes(text: string | undefined, length = boxCount): string | undefined {
  if (text === undefined || text === "") return "Tidak boleh kosong";
  if (text.length >= boxCount) return undefined;
  return `Panjang minimal ${length} digit`;
}

export interface PinBoxesFieldProps {
  /** Holds the digits; it stays with the caller. */
  readonly controller: TextEditingController;
  /** The field's name for assistive technology: "Kode OTP" for codes, "PIN Transaksi" for the PIN. */
  readonly label: string;
  /** The minimum length the validator's message names; 6 in every use. */
  readonly length?: number;
  /** Draws "*" instead of the digits. */
  readonly obscure?: boolean;
  /** Shows the validator's message now (a form sets it when the user submits); it also shows after the field is left. */
  readonly showValidation?: boolean;
}

/**
 * Six square boxes showing one character each, over which lies the real input, fully transparent: digits
 * only, at most six.
 */
export function PinBoxesField({
  controller,
  label,
  length = boxCount,
  obscure = false,
  showValidation,
}: PinBoxesFieldProps) {
  useNotifier(controller);
  const theme = useTheme();
  const [left, setLeft] = useState(false);
  const helperId = useId();
  const text = controller.text;
  const message = showValidation || left ? validatePinBoxes(text, length) : undefined;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = event.target.value.replace(/\D/g, "");
    // A seventh digit is refused: the text keeps its first six.
    controller.text = digits.slice(0, boxCount);
  };

  return (
    <Box>
      <Box sx={{ position: "relative" }}>
        <Box sx={{ display: "flex", gap: 1 }}>
          {Array.from({ length: boxCount }, (_, i) => (
            <Box
              // The boxes never move or reorder.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
              key={i}
              data-testid="pin-box"
              aria-hidden
              sx={{
                flex: 1,
                aspectRatio: "1",
                border: `2px solid ${message ? theme.palette.error.main : theme.palette.primary.main}`,
                borderRadius: `${theme.shape.borderRadius}px`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontWeight: 700,
                fontSize: 24,
              }}
            >
              {i < text.length ? (obscure ? "*" : text[i]) : ""}
            </Box>
          ))}
        </Box>
        <Box
          component="input"
          aria-label={label}
          aria-invalid={message !== undefined}
          aria-describedby={message ? helperId : undefined}
          type={obscure ? "password" : "text"}
          inputMode="numeric"
          autoComplete={obscure ? "off" : "one-time-code"}
          maxLength={boxCount}
          value={text}
          onChange={onChange}
          onBlur={() => setLeft(true)}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            opacity: 0,
            border: 0,
            p: 0,
            m: 0,
            cursor: "text",
          }}
        />
      </Box>
      {message && (
        <FormHelperText id={helperId} error>
          {message}
        </FormHelperText>
      )}
    </Box>
  );
}
