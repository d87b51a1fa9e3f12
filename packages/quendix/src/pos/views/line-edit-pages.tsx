/*
 * Opens full-screen pages over the current one and provides two of them, which edit a sale line's
 * product and a purchase line. An open function returns a promise; the page fills its text
 * controllers from the record, checks the fields on saving and closes with an edited copy.
 * Cancelling closes without a value, so the caller gets undefined and keeps its record. The page
 * does not store anything itself: applying the copy is up to the caller.
 */
import Dialog from "@mui/material/Dialog";
import { type ReactNode, useMemo, useState } from "react";
import { decimalNumberFormat, errorText, formatNumber } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { moneyTimes } from "../state/pos-money.ts";
import { emptyFieldMessages, PosField, PosFormFrame, PosScreen } from "./pos-form.tsx";

/**
 * Opens `page` as a full page over the current one; resolves with the value it closes with. A page whose
 * Escape key is its own (the wide editors) is opened with `escapeCloses` false.
 */
export function openPosPage<T>(
  label: string,
  page: (close: (value?: T) => void) => ReactNode,
  { escapeCloses = true }: { escapeCloses?: boolean } = {},
): Promise<T | undefined> {
  // Closing happens in two steps: close ends the open state with the value, and onExited tells the
  // host when the transition is over.
  return openDialog<T>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={(_, reason) => {
        // With escapeCloses false the Escape key alone is ignored here, leaving it to the page;
        // other reasons still close. No value is passed, so this way out counts as cancelling.
        if (escapeCloses || reason !== "escapeKeyDown") controls.close();
      }}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": label } }}
    >
      {page((value) => controls.close(value))}
    </Dialog>
  ));
}

/**
 * Starts a money field with the formatted number; the pages read the amount back through
 * numericValue and not by parsing the text.
 */
const amount = (value: number) => new AmountInputController(formatNumber(value), decimalNumberFormat);

/** The price edit page's fields that must hold a text, and their messages. */
export const priceEditMessages = {
  barcode: "Barcode tidak boleh kosong",
  name: "Nama tidak boleh kosong",
  cost: "Harga Pokok tidak boleh kosong",
  price: "Harga tidak boleh kosong",
} as const;

/** A sale line's product: its description and selling price edited; closes with the edited copy. */
export function PosProductPriceEditPage({
  product,
  onClose,
}: {
  product: PosProduct;
  onClose: (edited?: PosProduct) => void;
}) {
  // Built once per product, so typed text survives the redraws caused by new error messages.
  // Passing another product object builds new controllers and drops what was typed.
  const c = useMemo(
    () => ({
      barcode: new TextEditingController(product.barcode),
      name: new TextEditingController(product.name),
      description: new TextEditingController(product.description),
      cost: amount(product.costOfGoods),
      price: amount(product.price),
    }),
    [product],
  );
  // The message under each field by its key; an empty record means that nothing is wrong.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const save = () => {
    // Read-only fields are checked too, so a product that arrives without a barcode or name cannot
    // be saved from here. The description may stay empty.
    const found = emptyFieldMessages(
      (["barcode", "name", "cost", "price"] as const).map((key) => ({
        key,
        text: c[key].text,
        message: priceEditMessages[key],
      })),
    );
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    let edited: PosProduct;
    try {
      // The barcode is not passed on, because this page does not change it; name and cost come
      // from read-only fields. If the copy is refused with an error, its text is shown without the
      // 'Exception: ' prefix and the page stays open with the input intact.
      edited = product.copyWith({
        name: c.name.text,
        description: c.description.text,
        costOfGoods: c.cost.numericValue,
        price: c.price.numericValue,
      });
    } catch (error) {
      void showErrorDialog(errorText(error).replaceAll("Exception: ", ""));
      return;
    }
    // Outside the try block, so an error raised by the caller's handler is not shown as a refused
    // edit.
    onClose(edited);
  };
  return (
    <PosScreen>
      <PosFormFrame title="Ubah Produk" onCancel={() => onClose()} onSave={save}>
        <PosField label="Barcode" controller={c.barcode} error={errors.barcode} readOnly />
        <PosField label="Nama" controller={c.name} error={errors.name} readOnly />
        <PosField label="Deskripsi" controller={c.description} lines={3} />
        <PosField label="Harga Pokok" controller={c.cost} error={errors.cost} money readOnly />
        <PosField label="Harga Jual" controller={c.price} error={errors.price} money />
      </PosFormFrame>
    </PosScreen>
  );
}

/** Opens the price edit page of a sale line's product. */
export function openProductPriceEditPage(product: PosProduct): Promise<PosProduct | undefined> {
  // The page's onClose is the dialog's own close, so the edited product becomes the promise's
  // result and cancelling gives undefined.
  return openPosPage<PosProduct>("Ubah Produk", (close) => (
    <PosProductPriceEditPage product={product} onClose={close} />
  ));
}

/** A purchase line: its description and unit price edited, the subtotal computed again; closes with the copy. */
export function PosPurchaseItemSheet({
  item,
  onClose,
}: {
  item: PosPurchaseItem;
  onClose: (edited?: PosPurchaseItem) => void;
}) {
  // Tied to the item in the same way: the input lasts as long as the same item object is passed.
  const c = useMemo(
    () => ({
      barcode: new TextEditingController(item.productBarcode),
      name: new TextEditingController(item.productName),
      description: new TextEditingController(item.productDescription),
      price: amount(item.price),
    }),
    [item],
  );
  // Not editable here; it is carried over from the item and serves as the factor for the new
  // subtotal.
  const quantity = item.quantity;
  const [errors, setErrors] = useState<Record<string, string>>({});
  const save = () => {
    // Checks that texts are present, not what they amount to; a price of 0 passes because its text
    // is not empty.
    const found = emptyFieldMessages([
      { key: "barcode", text: c.barcode.text, message: "Barcode tidak boleh kosong" },
      { key: "name", text: c.name.text, message: "Nama tidak boleh kosong" },
      { key: "price", text: c.price.text, message: "Harga tidak boleh kosong" },
    ]);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const price = c.price.numericValue;
    // Price and subtotal are written together so that they cannot drift apart: a price changed to
    // 5000 at quantity 3 gives a subtotal of 15000. The item passed in is not assigned to.
    onClose(
      item.copyWith({
        productBarcode: c.barcode.text,
        productName: c.name.text,
        productDescription: c.description.text,
        price,
        quantity,
        subtotal: moneyTimes(price, quantity),
      }),
    );
  };
  return (
    <PosScreen>
      <PosFormFrame title="Ubah Produk" onCancel={() => onClose()} onSave={save}>
        <PosField label="Barcode" controller={c.barcode} error={errors.barcode} readOnly />
        <PosField label="Nama" controller={c.name} error={errors.name} readOnly />
        <PosField label="Deskripsi" controller={c.description} lines={3} />
        <PosField label="Harga Jual" controller={c.price} error={errors.price} money />
      </PosFormFrame>
    </PosScreen>
  );
}

/** Opens the edit page of a purchase line. */
export function openPurchaseItemSheet(item: PosPurchaseItem): Promise<PosPurchaseItem | undefined> {
  // Resolves with the edited line, or with undefined when the user cancels or leaves by Escape,
  // which this page does not keep for itself.
  return openPosPage<PosPurchaseItem>("Ubah Produk", (close) => (
    <PosPurchaseItemSheet item={item} onClose={close} />
  ));
}
