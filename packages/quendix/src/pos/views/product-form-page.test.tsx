/*
 * Exercises the product form in both widths and the two line edit pages by typing, clicking and
 * pressing keys in rendered views. For the form, each save runs through the real form code into an
 * in-memory shop, and the assertions read what that shop recorded and what the navigation popped.
 * The line edit pages hand their result to an `onClose` callback instead, so those tests collect
 * it in an array. A fresh shop is installed before each test, and each test must end with its
 * dialogs closed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PosProductRequestJsonExtension } from "../../domain/entities/pos-product-request.ts";
import { makeProduct, makePurchaseItem } from "../pos-records.fixture.ts";
import { PosProductPriceEditPage, PosPurchaseItemSheet, priceEditMessages } from "./line-edit-pages.tsx";
import { emptyFieldMessages } from "./pos-form.tsx";
import {
  dialogsClosed,
  FakePosShop,
  field,
  recordingNavigation,
  renderPosView,
  serverRefusal,
} from "./pos-views.fixture.tsx";
import { PosProductFormDesktopPage, PosProductFormPage } from "./product-form-page.tsx";

let shop: FakePosShop;
/**
 * Emptied through `length` rather than replaced, since the binding is constant and the reporter
 * pushes into this same array.
 */
const uncaught: unknown[] = [];
// Installing the shop resets the process locator, so no repository or recorded call carries over
// from the test before.
beforeEach(() => {
  shop = new FakePosShop().install();
  uncaught.length = 0;
  setUncaughtErrorReporter((e) => uncaught.push(e));
});
// Waiting comes before `cleanup`, while the views are still mounted and can finish closing. A
// dialog left open by a test therefore fails here, in its own teardown.
afterEach(async () => {
  await dialogsClosed();
  cleanup();
  setUncaughtErrorReporter();
});

/**
 * Id 7 is not among the seeded products. That works because the shop's `updateProduct` records and
 * returns what it is given without looking the id up.
 */
const kopi = makeProduct({
  id: 7,
  barcode: "8991",
  name: "Kopi",
  description: "Sachet",
  costOfGoods: 3500,
  price: 5000,
  stock: 9,
  unit: "SACHET",
});

const save = () => fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
/**
 * The helper texts in document order, so an expected list also checks the order of the fields.
 */
const messages = () => Array.from(document.querySelectorAll(".MuiFormHelperText-root"), (e) => e.textContent);

describe("the product form", () => {
  // Creation shows seven fields, but the description has no message and the unit starts as "PCS",
  // which leaves five to complain about.
  it.each([
    { note: "narrow", page: <PosProductFormPage /> },
    { note: "wide", page: <PosProductFormDesktopPage /> },
  ])("($note) opens empty but for the unit, asks for five fields and sends nothing", async ({ page }) => {
    renderPosView(page);
    expect(screen.getByRole("heading", { name: "Tambah Produk" })).toBeTruthy();
    await waitFor(() => expect(document.activeElement).toBe(field("Barcode")));
    expect(field("Unit").value).toBe("PCS");
    save();
    expect(messages()).toEqual([
      "Barcode tidak boleh kosong",
      "Nama tidak boleh kosong",
      "Harga Beli tidak boleh kosong",
      "Harga Jual tidak boleh kosong",
      "Stok tidak boleh kosong",
    ]);
    // An empty list shows that the save stopped at the field check, before it reached the
    // repository.
    expect(shop.calls).toEqual([]);
  });

  it("creates a product from what was typed, regrouping the prices, and closes with the stored one", async () => {
    const navigation = recordingNavigation();
    renderPosView(<PosProductFormPage />, navigation);
    const user = userEvent.setup();
    await user.type(field("Barcode"), "8990001");
    await user.type(field("Nama"), "Gula Aren");
    await user.type(field("Harga Beli"), "12500");
    // The text is grouped while typing, with a dot for thousands: "12500" reads "12.500".
    expect(field("Harga Beli").value).toBe("12.500");
    // The letter is dropped and the remaining digits are grouped as 15000.
    await user.type(field("Harga Jual"), "15x000");
    expect(field("Harga Jual").value).toBe("15.000");
    await user.type(field("Stok"), "4");
    // The narrow form's unit cannot be typed in: every product made here is "PCS".
    await user.type(field("Unit"), "KG");
    expect(field("Unit").value).toBe("PCS");
    save();
    // The save runs asynchronously behind a progress dialog, so the pop is awaited; the recorded
    // request can be read after it.
    await waitFor(() => expect(navigation.popped).toHaveLength(1));
    // The prices must arrive as the plain amounts, without the grouping dot shown in the fields.
    // The description was left untouched and goes out as an empty string.
    expect(PosProductRequestJsonExtension.toJson(shop.created[0]!)).toEqual({
      barcode: "8990001",
      name: "Gula Aren",
      description: "",
      cost_of_goods: expect.objectContaining({ text: "12500.0" }),
      price: expect.objectContaining({ text: "15000.0" }),
      stock: 4,
      unit: "PCS",
      image: "",
    });
    // The form pops the product the shop returned, which here has id 101 (100 plus the first
    // creation), not the request it sent.
    expect((navigation.popped[0] as { name: string }).name).toBe("Gula Aren");
  });

  it.each([
    {
      note: "wide edit: Enter in Harga Jual saves",
      page: <PosProductFormDesktopPage product={kopi} />,
      saves: true,
    },
    { note: "create: Enter in Harga Jual moves to Stok", page: <PosProductFormDesktopPage />, saves: false },
  ])("$note", async ({ page, saves }) => {
    renderPosView(page);
    fireEvent.keyDown(field("Harga Jual"), { key: "Enter" });
    // Stok is hidden when editing, so the selling price is the last field and Enter there saves.
    // When creating, Stok still follows it.
    if (saves) await waitFor(() => expect(shop.calls).toEqual(["updateProduct 7"]));
    else expect(document.activeElement).toBe(field("Stok"));
  });

  it("wide edit shows name, description and selling price, and sends the hidden values as loaded", async () => {
    renderPosView(<PosProductFormDesktopPage product={kopi} />);
    // Three text boxes in all: barcode, cost, stock and unit have no input here, yet the update
    // below must still carry them.
    expect(screen.getAllByRole("textbox").map((e) => e.getAttribute("aria-label"))).toEqual([
      "Nama",
      "Deskripsi",
      "Harga Jual",
    ]);
    const user = userEvent.setup();
    await user.clear(field("Harga Jual"));
    await user.type(field("Harga Jual"), "6500");
    // Alt+Up moves back a field.
    fireEvent.keyDown(field("Harga Jual"), { key: "ArrowUp", altKey: true });
    // Harga Jual is at index 2 of the three shown fields, so one step back lands on index 1,
    // Deskripsi.
    expect(document.activeElement).toBe(field("Deskripsi"));
    save();
    await waitFor(() => expect(shop.updated).toHaveLength(1));
    // Only the price differs from the loaded product. The cost has been through its hidden
    // controller as "3.500" and must come back as 3500.
    expect(shop.updated[0]!.product).toMatchObject({
      id: 7,
      barcode: "8991",
      costOfGoods: 3500,
      stock: 9,
      unit: "SACHET",
      price: 6500,
    });
  });

  it("narrow edit can change the barcode", async () => {
    renderPosView(<PosProductFormPage product={kopi} />);
    const user = userEvent.setup();
    await user.clear(field("Barcode"));
    await user.type(field("Barcode"), "8992");
    save();
    await waitFor(() => expect(shop.updated[0]?.product.barcode).toBe("8992"));
  });

  it("shows a failed save's text, keeps what was typed and, wide, puts the focus back into Barcode", async () => {
    // Queued before anything is typed; typing makes no repository call, so the failure meets the
    // `createProduct` of the save.
    shop.failures.push(serverRefusal("Barcode 8991 sudah dipakai produk lain"));
    const navigation = recordingNavigation();
    renderPosView(<PosProductFormDesktopPage />, navigation);
    const user = userEvent.setup();
    for (const [label, text] of [
      ["Barcode", "8991"],
      ["Nama", "Kopi"],
      ["Harga Beli", "1"],
      ["Harga Jual", "2"],
      ["Stok", "3"],
    ])
      await user.type(field(label!), text!);
    save();
    expect(await screen.findByText("Barcode 8991 sudah dipakai produk lain")).toBeTruthy();
    // The form waits for this dialog to close before it moves the focus, so the focus can only be
    // checked after the dialog has gone.
    act(() => screen.getByRole("button", { name: "Tutup" }).click());
    await dialogsClosed();
    await waitFor(() => expect(document.activeElement).toBe(field("Barcode")));
    // The form stays open after the failure: the name is still there and nothing was popped.
    expect([field("Nama").value, navigation.popped]).toEqual(["Kopi", []]);
  });

  it("Batal closes with nothing", () => {
    const navigation = recordingNavigation();
    renderPosView(<PosProductFormPage product={kopi} />, navigation);
    fireEvent.click(screen.getByRole("button", { name: "Batal" }));
    // One pop carrying no product, which differs from an empty list, where the form would not have
    // closed at all.
    expect(navigation.popped).toEqual([undefined]);
  });
});

describe("the line edit pages", () => {
  it("returns the product with the description and selling price typed; an emptied price reads 0", async () => {
    const closed: unknown[] = [];
    renderPosView(<PosProductPriceEditPage product={kopi} onClose={(p) => closed.push(p)} />);
    const user = userEvent.setup();
    expect([field("Barcode").readOnly, field("Nama").readOnly, field("Harga Pokok").value]).toEqual([
      true,
      true,
      "3.500",
    ]);
    await user.type(field("Deskripsi"), " baru");
    await user.clear(field("Harga Jual"));
    // An emptied amount on this page falls back to "0" instead of staying blank, so the save goes
    // through with price 0.
    expect(field("Harga Jual").value).toBe("0");
    save();
    expect(closed).toEqual([
      expect.objectContaining({ id: 7, description: "Sachet baru", price: 0, costOfGoods: 3500 }),
    ]);
  });

  it('names an empty selling price "Harga tidak boleh kosong"', () => {
    // Checked on the function directly, because clearing the field on the page yields "0", as the
    // test above shows, and never triggers this message.
    const fields = (["barcode", "name", "cost", "price"] as const).map((key) => ({
      key,
      text: key === "price" ? "" : "x",
      message: priceEditMessages[key],
    }));
    expect(emptyFieldMessages(fields)).toEqual({ price: "Harga tidak boleh kosong" });
  });

  it("returns a purchase line of quantity 3 edited from 1.000 to 1.500 with price 1500 and subtotal 4500", async () => {
    const closed: unknown[] = [];
    const line = makePurchaseItem({ productId: 2, price: 1000, quantity: 3 });
    renderPosView(<PosPurchaseItemSheet item={line} onClose={(edited) => closed.push(edited)} />);
    const user = userEvent.setup();
    await user.clear(field("Harga Jual"));
    await user.type(field("Harga Jual"), "1500");
    save();
    // The subtotal follows the new price: 3 times 1500 is 4500, where the line started at 3 times
    // 1000.
    expect(closed).toEqual([expect.objectContaining({ id: 102, price: 1500, quantity: 3, subtotal: 4500 })]);
  });
});
