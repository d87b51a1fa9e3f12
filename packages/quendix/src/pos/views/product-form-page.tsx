/*
 * Renders the form that creates or edits a product, in a narrow and a wide layout over one shared
 * component. Whether a product was passed decides the mode, and mode and width together decide
 * which fields appear. Text lives in one controller per field, hidden ones included, so a save can
 * read all seven whatever is on screen. Saving checks the shown fields, sends the values to the
 * repository behind a progress dialog, and then closes with the stored product or reports the
 * failure and stays open.
 */
import { type KeyboardEvent, type RefObject, useMemo, useRef, useState } from "react";
import { decimalNumberFormat, formatNumber, serviceLocator } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import { PosProductRequest } from "../../domain/entities/pos-product-request.ts";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import { PosProductRepositoryType } from "../data/pos-repositories.ts";
import { emptyFieldMessages, PosField, PosFormFrame, PosScreen } from "./pos-form.tsx";
import { isShownFailure, showPosFailure } from "./pos-texts.ts";

/**
 * Keys the labels, controllers and focus refs, whose full records make the type checker ask for an
 * entry when a key is added. `messages` is partial and `shownFields` is a plain list, so neither
 * gets that check.
 */
type FieldKey = "barcode" | "name" | "description" | "cost" | "price" | "stock" | "unit";

const labels: Record<FieldKey, string> = {
  barcode: "Barcode",
  name: "Nama",
  description: "Deskripsi",
  cost: "Harga Beli",
  price: "Harga Jual",
  stock: "Stok",
  unit: "Unit",
};

/**
 * A field without an entry may stay empty, which is the case for the description.
 */
const messages: Partial<Record<FieldKey, string>> = {
  barcode: "Barcode tidak boleh kosong",
  name: "Nama tidak boleh kosong",
  cost: "Harga Beli tidak boleh kosong",
  price: "Harga Jual tidak boleh kosong",
  stock: "Stok tidak boleh kosong",
  unit: "Unit tidak boleh kosong",
};

/** The seven controllers of the form, filled from the product in edit mode; "PCS" as the unit of a new one. */
function controllersFor(product: PosProduct | undefined): Record<FieldKey, TextEditingController> {
  // Prices are formatted as the amount fields show them, 3500 as "3.500". A new product's prices
  // and stock start as empty text rather than "0", so that the empty-field check catches them if
  // they are left untouched.
  return {
    barcode: new TextEditingController(product?.barcode ?? ""),
    name: new TextEditingController(product?.name ?? ""),
    description: new TextEditingController(product?.description ?? ""),
    cost: new AmountInputController(product ? formatNumber(product.costOfGoods) : "", decimalNumberFormat),
    price: new AmountInputController(product ? formatNumber(product.price) : "", decimalNumberFormat),
    stock: new TextEditingController(product ? String(product.stock) : ""),
    unit: new TextEditingController(product?.unit ?? "PCS"),
  };
}

/** The fields each width shows in each mode, in order. */
function shownFields(edit: boolean, wide: boolean): FieldKey[] {
  // Cost, stock and unit can be entered only while creating. An edit leaves them out, but their
  // controllers still hold the loaded values for the save.
  if (!edit) return ["barcode", "name", "description", "cost", "price", "stock", "unit"];
  return wide ? ["name", "description", "price"] : ["barcode", "name", "description", "price"];
}

/** Where Enter in a field goes: the next field, or the save. */
function nextAfter(field: FieldKey, edit: boolean): FieldKey | "save" {
  // Each step must land on a field shown in that mode, because focusing a hidden one does nothing.
  // Editing therefore goes from description straight to price and then saves, passing over cost,
  // stock and unit.
  switch (field) {
    case "barcode":
      return "name";
    case "name":
      return "description";
    case "description":
      return edit ? "price" : "cost";
    case "cost":
      return "price";
    case "price":
      return edit ? "save" : "stock";
    case "stock":
      return "unit";
    case "unit":
      return "save";
  }
}

/**
 * The form shared by both pages. `product` selects edit mode, `wide` the field set and the
 * Alt+arrow keys.
 */
function ProductForm({
  product,
  wide,
  onClose,
}: {
  product: PosProduct | undefined;
  wide: boolean;
  onClose?: ((stored?: PosProduct) => void) | undefined;
}) {
  const navigation = usePageNavigation();
  // Without `onClose` the form is a page of the navigation and closes by popping it with the
  // result.
  const close = onClose ?? ((stored?: PosProduct) => navigation.pop(stored));
  const edit = product !== undefined;
  // What was typed lives in these controllers, so they must survive re-renders. A different
  // `product` object builds new ones and discards the typing, so a caller should keep passing the
  // same object.
  const controllers = useMemo(() => controllersFor(product), [product]);
  // The ref of a field that is not shown stays null, which turns `focusField` into a no-op for it.
  const focus = useRef<Record<FieldKey, RefObject<HTMLInputElement | HTMLTextAreaElement | null>>>({
    barcode: { current: null },
    name: { current: null },
    description: { current: null },
    cost: { current: null },
    price: { current: null },
    stock: { current: null },
    unit: { current: null },
  });
  const [errors, setErrors] = useState<Record<string, string>>({});
  const isShown = useIsShown();

  const fields = shownFields(edit, wide);
  const focusField = (field: FieldKey) => focus.current[field].current?.focus();

  const save = async () => {
    // Only shown fields are checked: an empty value in a hidden one could not be corrected here
    // and must not block the save.
    const found = emptyFieldMessages(
      fields.map((key) => ({ key, text: controllers[key].text, message: messages[key] })),
    );
    // Replaces the earlier messages as a whole, so a field corrected since the last attempt loses
    // its message.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Amounts are read as numbers from their controllers, so "12.500" is sent as 12500. In an edit
    // the hidden fields contribute what was loaded.
    const values = {
      barcode: controllers.barcode.text,
      name: controllers.name.text,
      description: controllers.description.text,
      costOfGoods: (controllers.cost as AmountInputController).numericValue,
      price: (controllers.price as AmountInputController).numericValue,
      stock: Number.parseInt(controllers.stock.text, 10),
      unit: controllers.unit.text,
    };
    const repository = serviceLocator.get(PosProductRepositoryType);
    let stored: PosProduct;
    try {
      // An edit lays the values over the loaded product, which keeps its id; a new product is sent
      // with an empty image.
      stored = await runWithProgressDialog(() =>
        product === undefined
          ? repository.createProduct(new PosProductRequest({ ...values, image: "" }))
          : repository.updateProduct(product.id, product.copyWith(values)),
      );
    } catch (error) {
      // Once the form is gone, a failure of the kind `isShownFailure` accepts is dropped; other
      // errors are still passed on to `showPosFailure`.
      if (!isShown() && isShownFailure(error)) return;
      await showPosFailure(error);
      // Runs after the failure dialog has been dismissed, and asks `isShown` again because the
      // form may have gone in the meantime. A wide edit has no Barcode field to return to.
      if (wide && isShown() && fields.includes("barcode")) focusField("barcode");
      return;
    }
    // A form that went away during the save must not close again, or its late answer would pop the
    // navigation a second time.
    if (isShown()) close(stored);
  };

  const submit = (field: FieldKey) => {
    const next = nextAfter(field, edit);
    if (next === "save") void save();
    else focusField(next);
  };

  // The wide form moves between its fields with Alt+Down and Alt+Up.
  const altArrows = (field: FieldKey) => (event: KeyboardEvent<HTMLElement>) => {
    // Other keys, and arrows without Alt, keep their normal behaviour in the field.
    if (!wide || !event.altKey || (event.key !== "ArrowDown" && event.key !== "ArrowUp")) return;
    event.preventDefault();
    // Stepping before the first field gives index -1 and past the last gives the list's length.
    // Both find no target, so the focus stays put instead of wrapping around.
    const index = fields.indexOf(field) + (event.key === "ArrowDown" ? 1 : -1);
    const target = fields[index];
    if (target) focusField(target);
  };

  // Cancel calls `close` without an argument, so the caller receives no product. The unit is
  // read-only in the narrow form, which keeps "PCS" for new products. Editing a field clears only
  // its own message, and returning the same object when there is none spares a re-render.
  return (
    <PosFormFrame
      title={edit ? "Ubah Produk" : "Tambah Produk"}
      onCancel={() => close()}
      onSave={() => void save()}
    >
      {fields.map((key, index) => (
        <PosField
          key={key}
          label={labels[key]}
          controller={controllers[key]}
          error={errors[key]}
          focusRef={focus.current[key]}
          autoFocus={index === 0}
          money={key === "cost" || key === "price"}
          digits={key === "stock"}
          lines={key === "description" ? 3 : undefined}
          readOnly={key === "unit" && !wide}
          onSubmit={() => submit(key)}
          onEdit={() =>
            setErrors((shown) => (shown[key] === undefined ? shown : { ...shown, [key]: undefined as never }))
          }
          onKeyDown={altArrows(key)}
        />
      ))}
    </PosFormFrame>
  );
}

/**
 * The narrow product form: a new product without one, else the given product; closes with the stored
 * product. `onClose` closes it where it is not a route of its own (a page over an editor).
 */
export function PosProductFormPage({
  product,
  onClose,
}: {
  /**
   * Its presence switches the form to editing; keep the object stable between renders, since a new
   * one resets the fields.
   */
  product?: PosProduct | undefined;
  onClose?: ((stored?: PosProduct) => void) | undefined;
}) {
  return (
    <PosScreen page="PosProductFormPage">
      <ProductForm product={product} wide={false} onClose={onClose} />
    </PosScreen>
  );
}

/** The wide product form: the same, Barcode hidden when editing, the unit typed, Alt+arrows between fields. */
export function PosProductFormDesktopPage({
  product,
  onClose,
}: {
  product?: PosProduct | undefined;
  /**
   * Called with the stored product after a save and with nothing on cancel; when it is absent, the
   * page navigation is popped instead.
   */
  onClose?: ((stored?: PosProduct) => void) | undefined;
}) {
  return (
    <PosScreen page="PosProductFormDesktopPage" background={false}>
      <ProductForm product={product} wide onClose={onClose} />
    </PosScreen>
  );
}
