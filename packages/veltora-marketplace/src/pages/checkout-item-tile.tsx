/*
 * Renders a cart line on the checkout page and lets the buyer edit its note in place. Two pieces
 * of local state drive it: a draft of the note and a flag that swaps the read-only text for an
 * input. Saving sends the draft to the cart view model, while the read-only side shows the line's
 * own note, so saved text appears once the parent passes an updated line.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { useIsShown } from "quendix/views";
import { useEffect, useRef, useState } from "react";
import { reportUncaught, serviceLocator } from "veltora-app-sdk";
import type { CartItem } from "../domain/entities/cart.ts";
import { CartViewModelType } from "../state/marketplace-view-models.ts";
import { MarketplaceImage } from "../views/marketplace-image.tsx";
import { PriceText } from "../views/price-text.tsx";
import { LineProductText } from "./line-product-text.tsx";

export const notePlaceholder = "Catatan untuk penjual";

/**
 * One cart line at checkout: picture, name, description, amount and quantity, and its note to the seller,
 * edited in place and saved with the line's quantity unchanged.
 */
export function CheckoutItemTile({ line }: { line: CartItem }) {
  // Only the first render reads this initial value; later changes to the line's note don't reach
  // the draft until editing starts again.
  const [note, setNote] = useState(line.catatan);
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Read after the save's await, when the buyer may already have left the page.
  const isShown = useIsShown();

  // The input exists only while editing, so its ref is still empty when the button is tapped.
  // Focusing from an effect waits until the input has been mounted.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  const startEditing = () => {
    // Refreshes the draft from the line, since the note may have changed after the tile was
    // mounted; without this, the field could open with outdated text and save it back.
    setNote(line.catatan);
    setEditing(true);
  };
  // The line's quantity goes along unchanged because the update covers both values: a line of 2
  // whose note is cleared is sent as quantity 2 with an empty note.
  const saveNote = async () => {
    // A failed save leaves the field open with the typed text.
    await serviceLocator.get(CartViewModelType).updateItem(note, line, line.jumlah);
    // Reached only when the update succeeded. The check skips the state change if the tile is no
    // longer shown.
    if (isShown()) setEditing(false);
  };

  return (
    <Box data-testid="checkout-item" sx={{ py: 1, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Box
          sx={{
            flex: "1 1 0",
            minWidth: 0,
            height: 80,
            borderRadius: 2,
            overflow: "hidden",
            bgcolor: "grey.100",
          }}
        >
          <MarketplaceImage source={line.product.gambar} alt={line.product.namaProduk} />
        </Box>
        <Box sx={{ flex: "4 1 0", minWidth: 0 }}>
          <LineProductText product={line.product} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
            <Box sx={{ flex: "1 1 auto" }}>
              <PriceText amount={line.product.hargaJual * line.jumlah} />
            </Box>
            <Typography>{`x${line.jumlah}`}</Typography>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          pl: 1.5,
          pr: 0.5,
          minHeight: 44,
          borderRadius: 2,
          bgcolor: "action.hover",
        }}
      >
        {editing ? (
          <>
            <InputBase
              inputRef={field}
              value={note}
              onChange={(event) => setNote(event.target.value)}
              placeholder={notePlaceholder}
              inputProps={{ "aria-label": notePlaceholder }}
              sx={{ flex: "1 1 auto" }}
            />
            <Button onClick={() => saveNote().catch(reportUncaught)}>Perbarui</Button>
          </>
        ) : (
          <>
            <Typography
              sx={{
                flex: "1 1 auto",
                minWidth: 0,
                color: line.catatan === "" ? "text.disabled" : "text.primary",
              }}
            >
              {line.catatan === "" ? notePlaceholder : line.catatan}
            </Typography>
            <Button onClick={startEditing}>{line.catatan === "" ? "Tambah Catatan" : "Ubah Catatan"}</Button>
          </>
        )}
      </Box>
    </Box>
  );
}
