/*
 * Drives the sale editor through simulated key presses and cell moves against an in-memory shop
 * and sales recorder, then compares the grid's cells, the editor's lines and the messages shown.
 * The first group covers stock checks and the below-cost tint, the second covers paying and saving
 * as a draft. Replies are queued before the key that consumes them: refusals in `failures`, delays
 * in `holds`, picked products in `picks`, confirm answers in `answers` and checkout amounts in
 * `amounts`. A test that queues nothing for the checkout gets it closed without an amount.
 */
import { describe, expect, it } from "vitest";
import { makeProduct, makeSale, makeSaleItem } from "../pos-records.fixture.ts";
import { RecordingSales, refusal, StockShop, saleEditor, settle } from "./grid-editor.fixture.ts";
import { editorField as F } from "./grid-editor.ts";
import { noLinesMessage } from "./purchase-grid-editor.ts";
import { belowCostTint, saleRowColor } from "./sale-grid-editor.ts";

/**
 * The stock of 4 is the limit the refusals below depend on: a quantity of 10 or 5 exceeds it,
 * while 1 passes.
 */
const teh = () =>
  makeProduct({ id: 2, barcode: "AB", name: "Teh AB", costOfGoods: 3000, price: 4000, stock: 4 });
const kopi = () =>
  makeProduct({ id: 1, barcode: "A12", name: "Kopi A12", costOfGoods: 3500, price: 5000, stock: 40 });

/** A saved sale with one line: 1 of "Kopi A12" at 5.000, 20.000 paid before. */
const savedSale = (
  items = [
    makeSaleItem({
      productId: 1,
      productName: "Kopi A12",
      productBarcode: "A12",
      price: 5000,
      costOfGoods: 3500,
    }),
  ],
) => makeSale(items, { customerName: "Budi", customerAddr: "Jl. Melati 3", payment: 20000, isPaid: false });

const setup = (sales?: RecordingSales) => saleEditor(new StockShop([kopi(), teh()]), savedSale(), sales);

describe("stock checks", () => {
  // The scan checks 1, the typed 10 is refused with a reported stock of 4, and `applyRowEdit`
  // writes 4 into the cell with `notify`, which runs the edit again and causes the third check.
  // The subtotal is then 4 × 4000 = 16000.
  it("a quantity of 10 with 4 in stock falls back to 4 in the cell and then in the line", async () => {
    const h = setup();
    await h.enter("AB");
    h.moveTo("AB", F.quantity);
    await h.enter("10");
    expect(h.shop.checks).toEqual(["2 1", "2 10", "2 4"]);
    expect(h.table()[1]).toEqual(["AB", 4, 4000, 16000]);
    expect(h.editor.lines.value[1]).toMatchObject({ productId: 2, quantity: 4, subtotal: 16000 });
    // The first refusal stays silent because the fallback handles it.
    expect(h.ports.shown).toEqual([]);
  });

  // The row is in `fallbacks` when the 4 is refused, so the reported 2 is ignored and no "2 2"
  // check follows.
  it("a second refusal of the fallback is shown and stops: the row shows the line's quantity", async () => {
    const h = setup();
    await h.enter("AB");
    // The stock went down meanwhile: the server refuses the 4 it has just reported as well, and reports
    // 2; the editor does not chase it.
    h.shop.failures.push(
      refusal({ message: "Stok Teh AB tidak cukup", product: { ...jsonOf(teh()), stock: 4 } }),
      refusal({ message: "Stok Teh AB tinggal 2", product: { ...jsonOf(teh()), stock: 2 } }),
    );
    h.moveTo("AB", F.quantity);
    await h.enter("10");
    expect(h.shop.checks).toEqual(["2 1", "2 10", "2 4"]);
    expect(h.ports.shown).toEqual(["failure: Stok Teh AB tinggal 2"]);
    // A refusal without the product in its reply is shown at once.
    h.shop.failures.push(refusal({ message: "Tidak dapat terhubung ke server." }));
    // The second run removed the row's fallback mark, so this edit starts afresh. Its refusal
    // carries no product, so there is no stock to fall back to and only one more check is made.
    // The cells return to the line's quantity, still 1 from the scan.
    h.moveTo("AB", F.quantity);
    await h.enter("3");
    expect(h.ports.shown.at(-1)).toBe("failure: Tidak dapat terhubung ke server.");
    expect(h.shop.checks).toHaveLength(4);
    expect(h.table()[1]).toEqual(["AB", 1, 4000, 4000]);
    expect(h.editor.lines.value[1]?.quantity).toBe(1);
  });

  // The saved sale already holds 1 of "A12", so one scan asks for 2. A refused scan gets no
  // fallback, unlike an edited cell: the checks end at "2 5" and the last row stays blank.
  it("scanning a product twice asks for quantity 2 the second time; a refused scan adds nothing and says why", async () => {
    const h = setup();
    await h.enter("A12");
    expect(h.shop.checks).toEqual(["1 2"]);
    expect(h.table()[0]).toEqual(["A12", 2, 5000, 10000]);
    await h.enter("5*AB");
    expect(h.shop.checks).toEqual(["1 2", "2 5"]);
    expect(h.ports.shown).toEqual(["failure: Stok Teh AB tidak cukup"]);
    expect(h.table()).toEqual([
      ["A12", 2, 5000, 10000],
      ["", 0, 0, 0],
    ]);
  });

  // The held promise keeps the stock check pending, so the row can be inspected before the answer.
  // The zero timeout lets the picker and the check start without waiting for the edit to finish.
  it("a product picked through Enter on the empty barcode cell is written only after its check", async () => {
    const h = setup();
    let release!: () => void;
    h.shop.holds.push(new Promise((resolve) => (release = resolve)));
    h.ports.picks.push(teh());
    h.grid.press(h.keys, "Enter");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.ports.shown).toEqual(["picker"]);
    expect(h.shop.checks).toEqual(["2 1"]);
    expect(h.table()).toHaveLength(2);
    release();
    await settle(h.editor);
    expect(h.table()[1]).toEqual(["AB", 1, 4000, 4000]);
  });

  // The tint compares price with cost strictly: 5000 against 3500 leaves the row plain, 3000
  // against 3500 tints it.
  it("a price edited below cost tints the row", async () => {
    const h = setup();
    expect(saleRowColor(h.grid.rows[0]!)).toBeUndefined();
    h.moveTo("A12", F.price);
    await h.enter("3000");
    expect(saleRowColor(h.grid.rows[0]!)).toBe(belowCostTint);
    expect(belowCostTint).toBe("rgba(255, 152, 0, 0.23529411764705882)");
    expect(h.editor.lines.value[0]).toMatchObject({ price: 3000, costOfGoods: 3500 });
  });
});

/** The JSON of a product as the server writes it. */
function jsonOf(product: ReturnType<typeof teh>) {
  // The keys must stay readable to `posProductFromJson`; if parsing threw, `stockOfRefusal` would
  // return undefined and the refusal would be shown at once instead of falling back.
  return {
    id: product.id,
    created_at: "2025-03-05T02:30:00Z",
    updated_at: "2025-03-05T02:30:00Z",
    barcode: product.barcode,
    name: product.name,
    description: product.description,
    cost_of_goods: product.costOfGoods,
    price: product.price,
    stock: product.stock,
    unit: product.unit,
    image: "",
    project_id: "prj-01",
  };
}

describe("paying", () => {
  it("Bayar without lines says so and sends nothing", async () => {
    const h = saleEditor(new StockShop([kopi()]), savedSale([]));
    await h.press("F7");
    expect(h.ports.shown).toEqual([`failure: ${noLinesMessage}`]);
    expect(h.sales.validated).toEqual([]);
  });

  // Both lines are below cost, 3000 under 3500 and 2000 under 3000, yet one question covers them.
  // Answering no ends the payment before the checkout opens.
  it("asks about prices below cost once, however many lines are below", async () => {
    const h = setup();
    await h.enter("AB");
    for (const [barcode, price] of [
      ["A12", "3000"],
      ["AB", "2000"],
    ] as const) {
      h.moveTo(barcode, F.price);
      await h.enter(price);
    }
    h.ports.answers.push(false);
    await h.press("F7");
    expect(h.ports.shown).toEqual([
      "Konfirmasi Harga Jual: Beberapa Harga Jual produk lebih kecil dari Harga Pokok, Apakah anda yakin ingin melanjutkan ?",
    ]);
    expect(h.sales.updated).toEqual([]);
  });

  it("closing the checkout sends no update and gives the cursor back to the grid", async () => {
    const h = setup();
    await h.press("F7");
    expect(h.ports.shown).toEqual(["checkout: 1 lines"]);
    // Validation runs before the amount is known, so it is sent as if the exact total were paid.
    expect(h.sales.validated[0]).toMatchObject({ isPaid: true, total: 5000, payment: 5000, change: 0 });
    expect(h.sales.updated).toEqual([]);
    expect(h.grid.isEditing).toBe(true);
    expect(h.grid.currentCell).toEqual({ rowIndex: 1, column: F.barcode });
  });

  // With a total of 5000, an amount of 4999 gives change -1 and leaves the sale unpaid. A short
  // payment is still stored, gets its receipt and closes the editor.
  it.each([
    { amount: 5000, isPaid: true, change: 0 },
    { amount: 20000, isPaid: true, change: 15000 },
    { amount: 4999, isPaid: false, change: -1 },
    { amount: 3000, isPaid: false, change: -2000 },
  ])(
    "an amount of $amount stores is_paid $isPaid and change $change, shows the receipt, closes with true",
    async ({ amount, isPaid, change }) => {
      const h = setup();
      h.ports.amounts.push(amount);
      await h.press("F7");
      expect(
        h.sales.updated.map((u) => [u.id, u.sale.isPaid, u.sale.payment, u.sale.change, u.sale.total]),
      ).toEqual([[41, isPaid, amount, change, 5000]]);
      expect(h.ports.shown).toEqual(["checkout: 1 lines", "progress", "receipt"]);
      expect(h.ports.closed).toEqual([true]);
    },
  );

  // The refusal comes before the checkout, so no "checkout" entry appears among the messages.
  it("a refused validation is shown and nothing is stored", async () => {
    const sales = new RecordingSales();
    sales.failures.push(refusal({ message: "Stok Kopi A12 tidak cukup" }));
    const h = setup(sales);
    await h.press("F7");
    expect(h.ports.shown).toEqual(["failure: Stok Kopi A12 tidak cukup"]);
    expect(h.sales.updated).toEqual([]);
    expect(h.ports.closed).toEqual([]);
  });

  // Saving a draft passes no amount, so the payment of 20000 is kept and change is 0, although
  // 20000 would cover the total of 5000.
  it("Simpan keeps the stored payment with change 0, unpaid; a failed one says why", async () => {
    const sales = new RecordingSales();
    const h = setup(sales);
    await h.press("F3");
    expect(sales.updated.map((u) => [u.sale.isPaid, u.sale.payment, u.sale.change])).toEqual([
      [false, 20000, 0],
    ]);
    sales.failures.push(refusal({ message: "Penjualan sudah dibayar" }));
    await h.press("F3");
    expect(h.ports.shown).toEqual(["progress", "progress", "failure: Penjualan sudah dibayar"]);
    expect(h.ports.closed).toEqual([]);
  });

  // `paySale` awaits `settled()` before it reads the lines. Without that wait the sale would hold
  // only the first line, and 9000 would give change 4000 instead of 9000 - (5000 + 4000) = 0.
  it("F7 right after a scan whose check is still running stores the scanned line", async () => {
    const h = setup();
    let release!: () => void;
    h.shop.holds.push(new Promise((resolve) => (release = resolve)));
    for (const char of "AB") h.grid.press(h.keys, char);
    h.grid.press(h.keys, "Enter");
    h.ports.amounts.push(9000);
    h.grid.press(h.keys, "F7");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // While the check is held, even validation must not have been sent.
    expect(h.sales.validated).toEqual([]);
    release();
    await settle(h.editor);
    expect(h.sales.updated[0]?.sale.items?.map((l) => [l.productId, l.quantity])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(h.sales.updated[0]?.sale).toMatchObject({ isPaid: true, total: 9000, change: 0 });
  });
});
