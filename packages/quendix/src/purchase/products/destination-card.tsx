import Card from "@mui/material/Card";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { type ChangeEvent, type ReactNode, useLayoutEffect, useReducer, useRef } from "react";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import type { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";
import { applyFilteredEdit, useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";
import { DestinationPicker } from "../picker/destination-picker.tsx";
import { applyPickedDestination } from "./destination.ts";

/** How long the destination card glides to a new place. */
export const cardGlideMs = 300;

/**
 * Lets an element glide, on a linear curve, from where the previous render left it to where this render
 * put it, as a card that moves inside its page when the rows around it change.
 */
function useGlide<T extends HTMLElement>(): (element: T | null) => void {
  const element = useRef<T | null>(null);
  const last = useRef<{ x: number; y: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const box = node.getBoundingClientRect();
    const previous = last.current;
    last.current = { x: box.left, y: box.top };
    if (!previous || (previous.x === box.left && previous.y === box.top)) return;
    if (typeof node.animate !== "function") return;
    node.animate(
      [
        { transform: `translate(${previous.x - box.left}px, ${previous.y - box.top}px)` },
        { transform: "none" },
      ],
      { duration: cardGlideMs, easing: "linear" },
    );
  });
  return (node) => {
    element.current = node;
  };
}

export interface DestinationFieldProps {
  readonly controller: GroupedNumberController;
  /** The field's hint ("Nomor Pelanggan"). */
  readonly hint: string;
  /** Only digits and blanks may be typed, on the telephone keyboard. */
  readonly onlyNumbers: boolean;
  /** Before the text. */
  readonly leading?: ReactNode;
  /** Behind the text instead of the destination picker. */
  readonly trailing?: ReactNode;
}

/**
 * The destination field of the purchase pages: borderless, filled, at text size 20, taking the focus when
 * the page opens, with the destination picker (or the page's own button) behind it.
 */
export function DestinationField({
  controller,
  hint,
  onlyNumbers,
  leading,
  trailing,
}: DestinationFieldProps) {
  const binding = useTextFieldBinding(controller);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!onlyNumbers) {
      binding.onChange(event);
      return;
    }
    applyFilteredEdit(controller, event.target, /[^\d ]/g);
    // A refused character leaves the controller as it was: the field still has to drop it.
    rerender();
  };

  return (
    <TextField
      fullWidth
      autoFocus
      variant="filled"
      hiddenLabel
      placeholder={hint}
      value={binding.value}
      onChange={onChange}
      inputRef={binding.inputRef}
      slotProps={{
        input: {
          disableUnderline: true,
          startAdornment: leading ? <InputAdornment position="start">{leading}</InputAdornment> : undefined,
          endAdornment: (
            <InputAdornment position="end">
              {trailing ?? (
                <DestinationPicker onPicked={(text) => applyPickedDestination(controller, text)} />
              )}
            </InputAdornment>
          ),
          sx: { fontSize: 20 },
        },
        htmlInput: {
          "aria-label": hint,
          inputMode: onlyNumbers ? "tel" : "text",
          type: onlyNumbers ? "tel" : "text",
        },
      }}
    />
  );
}

export interface DestinationCardProps extends DestinationFieldProps {
  /** The card glides to its new place when the page moves it. */
  readonly glides?: boolean;
  /** Under the field, inside the card, 8 below it (a button). */
  readonly below?: ReactNode;
}

/** The destination card of a purchase page: the destination field in a card, in a box at most 450 wide. */
export function DestinationCard({ glides = false, below, ...field }: DestinationCardProps) {
  const glide = useGlide<HTMLDivElement>();
  return (
    <MaxWidthCenter>
      <Card ref={glides ? glide : undefined} sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        <DestinationField {...field} />
        {below}
      </Card>
    </MaxWidthCenter>
  );
}
