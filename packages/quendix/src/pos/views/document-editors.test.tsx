/*
 * Runs the sale and purchase editors against fake shop and document stores and checks what the
 * user sees, which calls are sent and what the page returns when it closes. The open helpers store
 * a document, render its editor and return a navigation that records each pop, while the fake
 * documents keep the calls and the records sent with them. Payments, saves, leaving with unsaved
 * edits and the information form are played through the real dialogs. Since dialogs outlive the
 * click that opens or closes them, the helpers wait for them before a test goes on. Fakes, error
 * reporter and receipt openers are shared module state, set before each test and partly undone
 * after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import {
  makeProduct,
  makePurchase,
  makePurchaseItem,
  makeSale,
  makeSaleItem,
} from "../pos-records.fixture.ts";
import { PosPurchaseEditorPage, PosSaleEditorPage } from "./document-editors.tsx";
import { setPosReceiptOpeners } from "./pos-receipt-openers.ts";
import {
  dialogsClosed,
  FakePosDocuments,
  FakePosShop,
  field,
  type RecordingNavigation,
  recordingNavigation,
  renderPosView,
  serverRefusal,
} from "./pos-views.fixture.tsx";

let shop: FakePosShop;
let documents: FakePosDocuments;
const uncaught: unknown[] = [];
/**
 * Sales passed to the receipt opener, in order; the payment test compares them with the record
 * that was sent.
 */
const receipts: PosSales[] = [];

beforeEach(() => {
  shop = new FakePosShop().install();
  documents = new FakePosDocuments().install();
  // Emptied in place, because the arrays are constants that the callbacks below keep pushing into.
  uncaught.length = 0;
  receipts.length = 0;
  setUncaughtErrorReporter((e) => uncaught.push(e));
  // The sale opener records its argument and returns at once, so a payment can carry on to closing
  // the editor without a receipt screen.
  setPosReceiptOpeners({
    purchase: async () => {},
    sale: async (sale) => {
      receipts.push(sale);
    },
  });
});
// Open dialogs have to finish closing before the tree is unmounted; afterwards the reporter and
// the receipt openers are reset so they don't carry over into the next test.
afterEach(async () => {
  await dialogsClosed();
  cleanup();
  setUncaughtErrorReporter();
  setPosReceiptOpeners(undefined);
});

/**
 * Sells above its cost, 5.000 against 3.500, so a sale at this price raises no question about
 * selling below cost, and 24 in stock leave room for repeated picks.
 */
const kopi = makeProduct({
  id: 1,
  barcode: "8991002101012",
  name: "Kopi Susu",
  price: 5000,
  costOfGoods: 3500,
  stock: 24,
});
/**
 * A stock of 1 lets the first pick through and makes the second one run out.
 */
const roti = makeProduct({
  id: 7,
  barcode: "8994000100018",
  name: "Roti Tawar",
  price: 12000,
  costOfGoods: 10000,
  stock: 1,
});

function openSale(sale: PosSales = makeSale([], { code: "PJ-0041" }), products = [kopi, roti]) {
  // The same sale goes into the fake store and into the editor, so the update sent for its id
  // meets an existing document.
  documents.sales = [sale];
  shop.products = [kopi, roti];
  const navigation = recordingNavigation();
  renderPosView(<PosSaleEditorPage sale={sale} products={products} />, navigation);
  return navigation;
}

/**
 * The pay button is labelled with the current total, so it is found by its "Rp " prefix and looked
 * up again on each call instead of by a fixed name.
 */
const payButton = () => screen.getByRole("button", { name: /^Rp / }) as HTMLButtonElement;
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Searches inside the open dialog only and returns once it has closed, so the next step doesn't
 * meet the old question.
 */
const answer = async (name: "YA" | "BATALKAN") => {
  const sheet = await screen.findByRole("dialog");
  fireEvent.click(within(sheet).getByRole("button", { name }));
  await dialogsClosed();
};
const menu = async (entry: string) => {
  press("Menu");
  fireEvent.click(await screen.findByRole("menuitem", { name: entry }));
};

/** Adds a product through the picker, by its name. */
async function pick(name: string) {
  press("Tambah Produk");
  const picker = await screen.findByRole("dialog", { name: "Pilih Produk" });
  fireEvent.click(await within(picker).findByText(name));
  // Waits for the picker by its name rather than for the absence of any dialog, because picking a
  // product that has run out brings up a message that stays.
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "Pilih Produk" })).toBeNull());
}

/** Presses the back button; resolves with the question asked, if any. */
async function leave(navigation: RecordingNavigation): Promise<string | undefined> {
  press("Kembali");
  // Lets pending updates finish, so that a question triggered by the press is already rendered;
  // queryByRole looks once and doesn't wait.
  await act(async () => {});
  const sheet = screen.queryByRole("dialog");
  if (!sheet) {
    await waitFor(() => expect(navigation.popped).toHaveLength(1));
    return undefined;
  }
  const text = sheet.textContent ?? "";
  // Declines to leave, which keeps the editor open: after a question the navigation has recorded
  // no pop.
  fireEvent.click(within(sheet).getByRole("button", { name: "BATALKAN" }));
  await dialogsClosed();
  return text;
}

describe("the sale editor", () => {
  it("pays only with a line, and shows the stock message when a product runs out, its quantity kept", async () => {
    openSale();
    expect(screen.getByRole("heading", { name: "PJ-0041" })).toBeTruthy();
    expect(payButton().disabled).toBe(true);
    await pick("Roti Tawar");
    expect([payButton().disabled, payButton().textContent]).toEqual([false, "Rp 12.000"]);
    await pick("Roti Tawar");
    // The single Roti Tawar in stock is already on the line, so a second pick would need 2; the
    // message appears and the quantity stays at 1.
    expect(await screen.findByText("Product Roti Tawar Habis, 1 PCS Dibutuhkan")).toBeTruthy();
    press("Tutup");
    await dialogsClosed();
    expect(field("Jumlah").value).toBe("1");
  });

  it("pays 50.000 for 42.500: stores the payment and change, shows the receipt and closes with true", async () => {
    // The price of 42.500 lies above the cost of 30.000, so the checkout opens without the
    // question about low prices.
    const navigation = openSale(makeSale([makeSaleItem({ productId: 1, price: 42500, costOfGoods: 30000 })]));
    expect(payButton().textContent).toBe("Rp 42.500");
    fireEvent.click(payButton());
    const checkout = await screen.findByRole("dialog", { name: "Checkout" });
    expect(within(checkout).getByLabelText("Total")).toHaveProperty("value", "42.500");
    fireEvent.click(within(checkout).getByRole("button", { name: "50.000" }));
    fireEvent.click(within(checkout).getByRole("button", { name: "Bayar" }));
    await waitFor(() => expect(navigation.popped).toEqual([true]));
    const update = documents.sent.find((s) => s.call.startsWith("updateSale"))?.document as PosSales;
    // The change stored with the sale is 50.000 − 42.500 = 7.500.
    expect([update.isPaid, update.payment, update.change, update.total]).toEqual([true, 50000, 7500, 42500]);
    expect(receipts).toEqual([update]);
    // Comparing the whole list fixes the order as well: the validation is sent first, and the
    // update follows once the amount is known.
    expect(documents.calls).toEqual(["validateSale", "updateSale 41"]);
  });

  it("takes the lines as they are at the payment: a raised quantity counts", async () => {
    openSale(makeSale([makeSaleItem({ productId: 1, price: 5000, costOfGoods: 3500, quantity: 1 })]));
    const user = userEvent.setup();
    // The backspace removes the initial 1 before the 8 is typed, so the quantity becomes 8 and the
    // total 8 × 5.000 = 40.000.
    await user.type(field("Jumlah"), "{backspace}8");
    expect(payButton().textContent).toBe("Rp 40.000");
    fireEvent.click(payButton());
    const checkout = await screen.findByRole("dialog", { name: "Checkout" });
    expect(within(checkout).getByLabelText("Total")).toHaveProperty("value", "40.000");
    fireEvent.click(within(checkout).getByRole("button", { name: "Kembali" }));
    await dialogsClosed();
    // The first record sent is the one for validation. It is already marked paid, with the total
    // as its payment, although no amount was ever entered in the checkout.
    const validated = documents.sent[0]!.document as PosSales;
    expect([validated.isPaid, validated.payment, validated.items?.[0]?.quantity]).toEqual([true, 40000, 8]);
  });

  it("asks once about prices below cost; BATALKAN stores nothing after the validation", async () => {
    // Both lines are below cost, 3.000 under 3.500 and 9.000 under 10.000, so a question per line
    // would show up as a second dialog.
    const below = makeSale([
      makeSaleItem({ productId: 1, price: 3000, costOfGoods: 3500 }),
      makeSaleItem({ productId: 7, price: 9000, costOfGoods: 10000 }),
    ]);
    openSale(below);
    fireEvent.click(payButton());
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Konfirmasi Harga Jual")).toBeTruthy();
    expect(
      within(sheet).getByText(
        "Beberapa Harga Jual produk lebih kecil dari Harga Pokok, Apakah anda yakin ingin melanjutkan ?",
      ),
    ).toBeTruthy();
    await answer("BATALKAN");
    // The validation has already been sent when the question is answered; declining prevents the
    // update.
    expect(documents.calls).toEqual(["validateSale"]);
  });

  it("sends no update when the checkout is left, and shows a refused validation's text", async () => {
    openSale(makeSale([makeSaleItem({ productId: 1 })]));
    fireEvent.click(payButton());
    const checkout = await screen.findByRole("dialog", { name: "Checkout" });
    fireEvent.click(within(checkout).getByRole("button", { name: "Kembali" }));
    await dialogsClosed();
    // Makes the next validation fail. Its text is shown to the user and the payment ends there, so
    // the list below holds two validations and no update.
    documents.fail("validateSale", serverRefusal("Stok Kopi Susu tidak mencukupi, tersisa 0 PCS"));
    fireEvent.click(payButton());
    expect(await screen.findByText("Stok Kopi Susu tidak mencukupi, tersisa 0 PCS")).toBeTruthy();
    press("Tutup");
    expect(documents.calls).toEqual(["validateSale", "validateSale"]);
  });

  it("starts one payment for taps while it runs", async () => {
    openSale(makeSale([makeSaleItem({ productId: 1 })]));
    let release!: () => void;
    // Holds the fake's calls until release runs, which keeps the first payment pending during the
    // next two taps. The promise's executor runs at once, so release is set before it is used.
    documents.hold = new Promise((resolve) => {
      release = resolve;
    });
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    release();
    await screen.findByRole("dialog", { name: "Checkout" });
    expect(documents.calls).toEqual(["validateSale"]);
    // Leaves the checkout again, since the clean-up after each test waits for open dialogs to
    // close.
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Checkout" })).getByRole("button", { name: "Kembali" }),
    );
  });

  it("saves unpaid with payment and change 0, stays open and no longer asks on back", async () => {
    const navigation = openSale(makeSale([makeSaleItem({ productId: 1, quantity: 2 })]));
    // The product is already on the sale, so picking it raises the quantity from 2 to 3 instead of
    // adding a line. The saved total of 30.000 means 10.000 a piece: the line keeps its own price
    // and doesn't take the product's 5.000.
    await pick("Kopi Susu");
    await menu("Simpan");
    await waitFor(() => expect(documents.calls).toEqual(["updateSale 41"]));
    const saved = documents.sent[0]!.document as PosSales;
    expect([saved.isPaid, saved.payment, saved.change, saved.total, saved.items?.[0]?.quantity]).toEqual([
      false,
      0,
      0,
      30000,
      3,
    ]);
    await dialogsClosed();
    // Saving has made the current state the stored one, so leaving asks nothing.
    expect(await leave(navigation)).toBeUndefined();
  });

  it.each([
    { note: "adding a product", change: async () => pick("Roti Tawar") },
    {
      note: "removing a line",
      // Deleting a line is itself confirmed with YA; the question about unsaved data comes only
      // later, on the way out.
      change: async () => {
        press("Hapus");
        await answer("YA");
      },
    },
    {
      note: "changing a later line's quantity",
      // Saves after adding the second product, so that the quantity change alone accounts for the
      // question; the added line would trigger it by itself.
      change: async () => {
        await pick("Roti Tawar");
        await menu("Simpan");
        await waitFor(() => expect(documents.calls).toContain("updateSale 41"));
        await dialogsClosed();
        // Two lines give two "Kurangi" buttons, and getByRole would throw on them, so the first of
        // the list is taken.
        fireEvent.click(screen.getAllByRole("button", { name: "Kurangi" })[0]!);
      },
    },
    {
      note: "changing the name",
      change: async () => {
        fireEvent.click(screen.getByRole("button", { name: "Ubah Informasi" }));
        const user = userEvent.setup();
        await user.type(await screen.findByLabelText("Nama"), "Bu Rina");
        fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
        await dialogsClosed();
      },
    },
  ])("asks 'Data tak tersimpan' on back after $note", async ({ change }) => {
    const navigation = openSale(makeSale([makeSaleItem({ productId: 1, quantity: 2 })]));
    await change();
    const question = await leave(navigation);
    expect(question).toContain("Data tak tersimpan");
    expect(question).toContain("Penjualan belum tersimpan, Yakin ingin keluar ?");
    // The question was answered with BATALKAN, so the editor must still be open.
    expect(navigation.popped).toEqual([]);
  });

  it("closes on back right after opening, without a question", async () => {
    const navigation = openSale(makeSale([makeSaleItem({ productId: 1 })]));
    expect(await leave(navigation)).toBeUndefined();
    // Closes with undefined, not true, which tells the opening page that nothing was paid.
    expect(navigation.popped).toEqual([undefined]);
  });

  it("opens the information form with the current texts from the header card and from the menu", async () => {
    openSale(makeSale([], { customerName: "Budi", customerAddr: "Jl. Melati 3" }));
    expect(screen.getByText("Budi")).toBeTruthy();
    // Both ways in must show the same stored texts. The first entry returns directly and the
    // second a promise, and the await below accepts either.
    for (const open of [
      () => fireEvent.click(screen.getByRole("button", { name: "Ubah Informasi" })),
      () => menu("Ubah Informasi"),
    ]) {
      await open();
      const dialog = await screen.findByRole("dialog", { name: "Ubah Informasi" });
      expect(
        [within(dialog).getByLabelText("Nama"), within(dialog).getByLabelText("Alamat")].map(
          (e) => (e as HTMLInputElement).value,
        ),
      ).toEqual(["Budi", "Jl. Melati 3"]);
      fireEvent.click(within(dialog).getByRole("button", { name: "Tutup" }));
      await dialogsClosed();
    }
  });
});

/**
 * Unlike the sale helper it passes no product list to the editor; the picker's products come from
 * the fake shop.
 */
function openPurchase(purchase: PosPurchase = makePurchase([], { code: "PB-0007" })) {
  documents.purchases = [purchase];
  shop.products = [kopi, roti];
  const navigation = recordingNavigation();
  renderPosView(<PosPurchaseEditorPage purchase={purchase} />, navigation);
  return navigation;
}

describe("the purchase editor", () => {
  it("adds a picked product at its selling price, raises it when picked again, and edits a line's price", async () => {
    openPurchase();
    await pick("Kopi Susu");
    // The new line takes the selling price of 5.000, not the cost of 3.500.
    expect(payButton().textContent).toBe("Rp 5.000");
    await pick("Kopi Susu");
    expect([screen.getAllByLabelText("Jumlah").length, field("Jumlah").value]).toEqual([1, "2"]);
    fireEvent.click(screen.getByText("Kopi Susu"));
    const sheet = await screen.findByRole("dialog", { name: "Ubah Produk" });
    const user = userEvent.setup();
    // The field opens with the current price, so it is cleared first; otherwise the digits would
    // be added to the old ones.
    await user.clear(within(sheet).getByLabelText("Harga Jual"));
    await user.type(within(sheet).getByLabelText("Harga Jual"), "3500");
    fireEvent.click(within(sheet).getByRole("button", { name: "Simpan" }));
    await dialogsClosed();
    expect(payButton().textContent).toBe("Rp 7.000");
    await menu("Simpan");
    await waitFor(() => expect(documents.calls).toEqual(["updatePurchase 7"]));
    const saved = documents.sent[0]!.document as PosPurchase;
    // Two pieces at 3.500 make the subtotal 7.000. The id is undefined because the line was added
    // here and has not been stored before.
    expect(saved.items?.map((i) => [i.productId, i.price, i.quantity, i.subtotal, i.id])).toEqual([
      [1, 3500, 2, 7000, undefined],
    ]);
    expect(saved.isPaid).toBe(false);
  });

  it("asks 'Konfirmasi Pembelian' before paying: BATALKAN sends nothing, YA stores it paid and closes with true", async () => {
    const navigation = openPurchase(
      makePurchase([makePurchaseItem({ productId: 1, price: 3500, quantity: 10 })]),
    );
    fireEvent.click(payButton());
    let sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Konfirmasi Pembelian")).toBeTruthy();
    expect(
      within(sheet).getByText("Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?"),
    ).toBeTruthy();
    await answer("BATALKAN");
    // A purchase asks before it sends anything, unlike a sale, whose validation goes out first.
    expect(documents.calls).toEqual([]);
    fireEvent.click(payButton());
    sheet = await screen.findByRole("dialog");
    await answer("YA");
    await waitFor(() => expect(navigation.popped).toEqual([true]));
    const paid = documents.sent[0]!.document as PosPurchase;
    // Ten pieces at 3.500 make 35.000, and a line that was already stored is sent back with its
    // id, 101.
    expect([paid.isPaid, paid.total, paid.items?.[0]?.id]).toEqual([true, 35000, 101]);
  });

  it("asks 'Pembelian belum tersimpan' on back after a stored line's quantity changed", async () => {
    const navigation = openPurchase(makePurchase([makePurchaseItem({ productId: 1, quantity: 2 })]));
    // The name is matched whole, so this is the line's plus button and not "Tambah Produk".
    fireEvent.click(screen.getByRole("button", { name: "Tambah" }));
    expect(await leave(navigation)).toContain("Pembelian belum tersimpan, Yakin ingin keluar ?");
  });
});
