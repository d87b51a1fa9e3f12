/*
 * Draws the cards for purchase and sale lines, both the stored ones and those being edited. Stored
 * lines go through ItemCard, which prints the saved price, quantity and subtotal. Edited lines go
 * through EditableLineCard, where the quantity lives in a text controller supplied by the caller:
 * typing and the stepper buttons both write to it, and the card listens to it to redraw its
 * amount. A sale line is also limited by the product's stock, while a purchase line has no upper
 * limit.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { formatNumber } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import type { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import type { TextEditingController, TextEditingValue } from "../../views/input/text-editing-controller.ts";
import { digitsOnly, useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";
import type { ValueNotifier } from "../../views/state/value-notifier.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { moneyTimes } from "../state/pos-money.ts";
import { MoneyText, PosBadge } from "./pos-badges.tsx";
import { PosIcon } from "./pos-icons.tsx";
import { orDash } from "./pos-texts.ts";

/** A line's quantity as its field holds it: an empty text counts as 1. */
function fieldQuantity(text: string): number {
  // Expects digits or an empty text; other characters could give NaN, which is why digitsOnly
  // comes first in the field's rules.
  return text === "" ? 1 : Number.parseInt(text, 10);
}

/**
 * The input rule of a sale line's quantity: an edit whose value (an empty text counting as 1) is below 1
 * or above the stock is refused, and the field keeps its text.
 */
export class QuantityLimitFormatter {
  /**
   * The highest quantity accepted, inclusive. With a limit of 0 every number is refused, and so is
   * emptying the field, since an empty text counts as 1.
   */
  constructor(readonly limit: number) {}

  /**
   * An arrow property, so the function can be handed over on its own, as QuantityField does, and
   * still reach the limit.
   */
  readonly format = (before: TextEditingValue, typed: TextEditingValue): TextEditingValue => {
    const value = fieldQuantity(typed.text);
    // With a limit of 5, changing '3' to '37' or '0' gives back the text before the edit, while
    // '5' passes. An emptied field passes as 1, which lets the user clear it and type a new
    // number.
    return value < 1 || value > this.limit ? before : typed;
  };
}

/** The read-only line: the badge "2 x Rp 5.000" and the amount ("Gratis" for 0, grey for a free price). */
function ItemCard({
  barcode,
  name,
  description,
  price,
  quantity,
  subtotal,
}: {
  barcode: string;
  name: string;
  description: string;
  price: number;
  quantity: number;
  /**
   * Printed as stored and not computed from price and quantity, so the card shows what the
   * document recorded.
   */
  subtotal: number;
}) {
  // Grey depends on the unit price and not on the amount: a line whose subtotal is 0 at a price
  // above 0 is not greyed.
  return (
    <PageHeaderCard
      tag={barcode}
      title={orDash(name)}
      subtitle={orDash(description)}
      footer={
        <>
          <Divider />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, pt: 1 }}>
            <PosBadge text={`${quantity} x Rp ${formatNumber(price)}`} tone="green" />
            <Box sx={{ flex: "1 1 auto" }} />
            <MoneyText amount={subtotal} grey={price === 0} />
          </Box>
        </>
      }
    />
  );
}

/** A stored purchase line. */
export function PosPurchaseItemCard({ item }: { item: PosPurchaseItem }) {
  return (
    <ItemCard
      barcode={item.productBarcode}
      name={item.productName}
      description={item.productDescription}
      price={item.price}
      quantity={item.quantity}
      subtotal={item.subtotal}
    />
  );
}

/** A stored sale line. */
export function PosSaleItemCard({ item }: { item: PosSalesItem }) {
  return (
    <ItemCard
      barcode={item.productBarcode}
      name={item.productName}
      description={item.productDescription}
      price={item.price}
      quantity={item.quantity}
      subtotal={item.subtotal}
    />
  );
}

/**
 * What the two editable cards pass on to their shared layout, after a purchase item or a product
 * has been reduced to plain values.
 */
interface EditableLineProps {
  readonly barcode: string;
  readonly name: string;
  readonly description: string;
  readonly unitPrice: number;
  /**
   * Owned by the caller and the single source of the quantity; the card keeps no copy in its own
   * state.
   */
  readonly quantity: TextEditingController;
  /** The stock that limits a sale line; none for a purchase line. */
  readonly limit?: number | undefined;
  readonly belowCost?: boolean;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}

/**
 * The quantity input between the stepper buttons. It stops its clicks from bubbling, since the
 * card around it has its own tap action and focusing the field would otherwise trigger it.
 */
function QuantityField({ quantity, limit }: { quantity: TextEditingController; limit: number | undefined }) {
  // The order matters: digitsOnly cleans the typed text before the limit rule parses it. Without a
  // limit the digits rule stands alone.
  const binding = useTextFieldBinding(
    quantity,
    limit === undefined ? [digitsOnly] : [digitsOnly, new QuantityLimitFormatter(limit).format],
  );
  return (
    <InputBase
      value={binding.value}
      onChange={binding.onChange}
      inputRef={binding.inputRef}
      onClick={(event) => event.stopPropagation()}
      inputProps={{ "aria-label": "Jumlah", inputMode: "numeric", style: { textAlign: "center" } }}
      sx={{ flex: "1 1 auto", minWidth: 0 }}
    />
  );
}

function EditableLineCard({
  barcode,
  name,
  description,
  unitPrice,
  quantity,
  limit,
  belowCost = false,
  onTap,
  onDelete,
}: EditableLineProps) {
  // Redraws the card on a change of the quantity text, whether it was typed or set by a button;
  // without it the amount and the raise button would go stale.
  useNotifier(quantity);
  const count = fieldQuantity(quantity.text);
  // Wraps a button's action so that the click does not also reach the card's onTap and open the
  // line while the user is stepping or deleting.
  const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
  // Lowering at 1 asks for the line's deletion instead of writing 0. From '3' it writes '2'; an
  // empty field counts as 1 and so leads to deletion too.
  const lower = () => {
    if (count <= 1) onDelete();
    else quantity.text = String(count - 1);
  };
  // Writes to the controller directly instead of typing, so it relies on canRaise to stay within
  // the limit. An empty field becomes '2'.
  const raise = () => {
    quantity.text = String(count + 1);
  };
  // With a limit of 5 the button is there at 4 and gone at 5, where an empty box of the same
  // height takes its place and the field gets the width.
  const canRaise = limit === undefined || count < limit;
  // The amount is the unit price times the count in the field, so it follows the typing: 5000 at a
  // count of 3 shows 15000, and an emptied field shows the price of one.
  return (
    <PageHeaderCard
      tag={barcode}
      title={orDash(name)}
      subtitle={orDash(description)}
      onTap={onTap}
      action={
        <IconButton
          aria-label="Hapus"
          onClick={stop(onDelete)}
          sx={{ bgcolor: "#d32f2f", color: "#fff", borderRadius: 0, "&:hover": { bgcolor: "#b71c1c" } }}
        >
          <PosIcon codePoint={0xe1b9} />
        </IconButton>
      }
      footer={
        <>
          <Divider />
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, pt: 1 }}>
            <Box
              data-stepper
              sx={{
                width: 160,
                flex: "none",
                display: "flex",
                alignItems: "center",
                border: 1,
                borderColor: "divider",
                borderRadius: "8px",
              }}
            >
              <IconButton aria-label="Kurangi" onClick={stop(lower)} sx={{ width: 48, height: 48 }}>
                <PosIcon codePoint={0xe516} />
              </IconButton>
              <QuantityField quantity={quantity} limit={limit} />
              {canRaise ? (
                <IconButton
                  aria-label="Tambah"
                  onClick={stop(raise)}
                  sx={{
                    width: 48,
                    height: 48,
                    bgcolor: "primary.main",
                    color: "primary.contrastText",
                    "&:hover": { bgcolor: "primary.dark" },
                  }}
                >
                  <PosIcon codePoint={0xe047} />
                </IconButton>
              ) : (
                <Box sx={{ width: 0, height: 48 }} />
              )}
            </Box>
            {belowCost ? (
              <Box
                role="img"
                aria-label="Harga Jual di bawah Harga Pokok"
                sx={{
                  width: 40,
                  height: 40,
                  flex: "none",
                  borderRadius: "50%",
                  bgcolor: "#fb8c00",
                  color: "#fff",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <PosIcon codePoint={0xe4ec} sx={{ fontSize: 20 }} />
              </Box>
            ) : null}
            <MoneyText amount={moneyTimes(unitPrice, count)} grey={unitPrice === 0} />
          </Box>
        </>
      }
    />
  );
}

export interface PosPurchaseLineCardProps {
  /**
   * Replaced as a whole when the line is edited; the card listens to it and redraws.
   */
  readonly line: ValueNotifier<PosPurchaseItem>;
  /**
   * Held apart from the line: the card takes its count from here and does not read the item's own
   * quantity.
   */
  readonly quantity: TextEditingController;
  readonly onTap: (line: PosPurchaseItem) => void;
  readonly onDelete: (line: PosPurchaseItem) => void;
}

/** A purchase line being edited: its price, a stepper without limit and a live amount. */
export function PosPurchaseLineCard({ line, quantity, onTap, onDelete }: PosPurchaseLineCardProps) {
  // Picks up a new price or description after an edit, while quantity changes are followed further
  // down in EditableLineCard.
  useNotifier(line);
  const item = line.value;
  // The handlers read the notifier at the moment of the click, so they pass on its current item
  // even if it changed after this render.
  return (
    <EditableLineCard
      barcode={item.productBarcode}
      name={item.productName}
      description={item.productDescription}
      unitPrice={item.price}
      quantity={quantity}
      onTap={() => onTap(line.value)}
      onDelete={() => onDelete(line.value)}
    />
  );
}

export interface PosSaleLineCardProps {
  /**
   * Holds the product itself and not a sales item, because the stock and the cost of goods are
   * needed here; the quantity sold is in the controller.
   */
  readonly line: ValueNotifier<PosProduct>;
  readonly quantity: TextEditingController;
  readonly onTap: (product: PosProduct) => void;
  readonly onDelete: (product: PosProduct) => void;
}

/** A sale line being edited: the product's price, a stepper up to its stock, the below-cost badge. */
export function PosSaleLineCard({ line, quantity, onTap, onDelete }: PosSaleLineCardProps) {
  useNotifier(line);
  const product = line.value;
  // The badge needs a price strictly below the cost: 4500 against 5000 shows it, 5000 against 5000
  // does not. The stock becomes the limit for both the typed quantity and the raise button.
  return (
    <EditableLineCard
      barcode={product.barcode}
      name={product.name}
      description={product.description}
      unitPrice={product.price}
      quantity={quantity}
      limit={product.stock}
      belowCost={product.price < product.costOfGoods}
      onTap={() => onTap(line.value)}
      onDelete={() => onDelete(line.value)}
    />
  );
}
