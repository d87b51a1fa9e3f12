import { describe, expect, it } from "vitest";
import { makeProduct, makePurchase, makePurchaseItem } from "../pos-records.fixture.ts";
import { editorColumns } from "./editor-columns.tsx";
import { formatMoneyCell, headerShowsCount } from "./editor-screen.tsx";
import { purchaseEditor, RecordingPorts, RecordingPurchases, settle } from "./grid-editor.fixture.ts";
import { editorField as F, parseBarcodeEntry } from "./grid-editor.ts";
import { MemoryGridState } from "./memory-grid-state.fixture.ts";
import { noLinesMessage, PosPurchaseGridEditor } from "./purchase-grid-editor.ts";

/**
 * Ids, codes and prices differ throughout, so a wrong product shows up in the table as well as in
 * the lines.
 */
const a12 = makeProduct({ id: 12, barcode: "A12", name: "Kopi A12", price: 5000 });
const ab = makeProduct({ id: 20, barcode: "AB", name: "Teh AB", price: 4000 });
/**
 * Its code starts with the whole code of `ab`, so a lookup that stops at the dash finds the other
 * product.
 */
const abDash = makeProduct({ id: 21, barcode: "AB-9", name: "Air AB-9", price: 3000 });
/**
 * Stock 0, to show that a purchase takes it all the same.
 */
const empty = makeProduct({ id: 30, barcode: "HABIS1", name: "Roti Habis", price: 6000, stock: 0 });
const gula = makeProduct({ id: 4, barcode: "GULA", name: "Gula", price: 15000 });
const shop = [a12, ab, abDash, empty, gula];

/** A saved purchase with one line: 2 of "Gula" at 15.000. */
const savedPurchase = () =>
  makePurchase(
    [
      makePurchaseItem({
        productId: 4,
        productName: "Gula",
        productBarcode: "GULA",
        price: 15000,
        quantity: 2,
      }),
    ],
    { supplierName: "Toko Rejeki", supplierAddr: "Jl. Melati 12" },
  );

/** After each entry: exactly one entry row ends the grid, and the cursor is in its barcode cell. */
function expectEntryRowCurrent(h: ReturnType<typeof purchaseEditor>) {
  // An empty "action" cell marks the entry row. One such row in all, and that one last, means that
  // no typed row was left behind and none was added twice.
  const rows = h.grid.rows;
  expect(rows.filter((r) => r[F.action] === "")).toHaveLength(1);
  expect(rows.at(-1)?.[F.action]).toBe("");
  expect(h.grid.currentCell).toEqual({ rowIndex: rows.length - 1, column: F.barcode });
  expect(h.grid.focused).toBe(true);
}

describe("the focus at load", () => {
  // A long document's entry row is drawn only once the grid has scrolled to it: the focus waits for it,
  // a bounded number of frames, and never takes over a field the user went to meanwhile.
  it.each([
    { case: "drawn at once", undrawnFor: 0, focusOutside: false, focused: true },
    { case: "drawn 200 frames later", undrawnFor: 200, focusOutside: false, focused: true },
    { case: "never drawn", undrawnFor: 10_000, focusOutside: false, focused: false },
    { case: "the user is in another field", undrawnFor: 3, focusOutside: true, focused: false },
  ])("$case", async ({ undrawnFor, focusOutside, focused }) => {
    // Built by hand rather than with `purchaseEditor`, because `undrawnFor` and `focusOutside`
    // must be set on the grid before `onGridLoaded` starts trying for the focus.
    const ports = new RecordingPorts(shop);
    const editor = new PosPurchaseGridEditor(ports, undefined, new RecordingPurchases().repository);
    const grid = new MemoryGridState(editorColumns(editor, false), () => {}, editor.initialRows());
    Object.assign(grid, { undrawnFor, focusOutside });
    editor.onGridLoaded(grid);
    // Each awaited promise gives pending callbacks one turn, which stands for a frame here.
    const frames = async (count: number) => {
      for (let i = 0; i < count; i++) await Promise.resolve();
    };
    // 700 turns are more than the 200 the late row needs and far fewer than the 10,000 of the row
    // that is never drawn.
    await frames(700);
    expect(grid.focused).toBe(focused);
    // The cursor is placed in all four cases, focused or not. Without a purchase the entry row is
    // the sole row, hence index 0.
    expect(grid.currentCell).toEqual({ rowIndex: 0, column: F.barcode });
    // The tries have ended: a second stretch of frames makes none.
    const calls = grid.focusCalls;
    await frames(700);
    expect(grid.focusCalls).toBe(calls);
    // The upper bound on the tries: a row that never appears must not keep the editor asking
    // forever.
    expect(calls).toBeLessThanOrEqual(602);
  });
});

describe("barcode entries", () => {
  // Each added row reads code, quantity, price, subtotal: "3*A12" gives 3 × 5000 = 15000. An
  // absent quantity counts as 1, but a typed 0 stays 0. After a quantity the code ends at the
  // dash, so "12*AB-9" looks up "AB", while "AB-9" alone is looked up whole. "X3*A12" does not
  // start with a digit or the asterisk, so all of it is taken as the code.
  it.each([
    { typed: "3*A12", lookup: "A12", added: [["A12", 3, 5000, 15000]] },
    { typed: "*A12", lookup: "A12", added: [["A12", 1, 5000, 5000]] },
    { typed: "A12", lookup: "A12", added: [["A12", 1, 5000, 5000]] },
    { typed: "0*A12", lookup: "A12", added: [["A12", 0, 5000, 0]] },
    { typed: "12*AB-9", lookup: "AB", added: [["AB", 12, 4000, 48000]] },
    { typed: "AB-9", lookup: "AB-9", added: [["AB-9", 1, 3000, 3000]] },
    { typed: "X3*A12", lookup: "X3*A12", added: [] },
  ])("$typed looks up $lookup and adds $added", async ({ typed, lookup, added }) => {
    const h = purchaseEditor(shop, savedPurchase());
    await h.enter(typed);
    expect(h.ports.lookups).toEqual([lookup]);
    expect(h.table()).toEqual([["GULA", 2, 15000, 30000], ...added, ["", 0, 0, 0]]);
    // The same result in the lines, which leave out the entry row; the skipped element of the
    // pattern is the price.
    expect(h.editor.lines.value.map((l) => [l.productBarcode, l.quantity, l.subtotal])).toEqual([
      ["GULA", 2, 30000],
      ...added.map(([code, quantity, , subtotal]) => [code, quantity, subtotal]),
    ]);
    // A code that finds nothing leaves no trace and no message.
    expect(h.ports.shown).toEqual([]);
    expectEntryRowCurrent(h);
  });

  // The parser leaves a missing quantity undefined; that it then counts as 1 is settled later, as
  // the "*A12" entry above shows.
  it("reads the quantity before the asterisk, anchored at the start", () => {
    expect(parseBarcodeEntry("3*A12")).toEqual({ code: "A12", quantity: 3 });
    expect(parseBarcodeEntry("*A12")).toEqual({ code: "A12", quantity: undefined });
    expect(parseBarcodeEntry("X3*A12")).toEqual({ code: "X3*A12", quantity: undefined });
  });

  it.each([{ typed: "   " }, { typed: "" }])("an entry of '$typed' opens the picker", async ({ typed }) => {
    const h = purchaseEditor(shop, savedPurchase());
    // The product the picker will hand back. Blank text must not reach the lookup, so `lookups`
    // stays empty below.
    h.ports.picks.push(ab);
    await h.enter(typed);
    expect(h.ports.shown).toEqual(["picker"]);
    expect(h.ports.lookups).toEqual([]);
    expect(h.table()).toEqual([
      ["GULA", 2, 15000, 30000],
      ["AB", 1, 4000, 4000],
      ["", 0, 0, 0],
    ]);
    expectEntryRowCurrent(h);
  });

  // The rows keep their places while their quantities grow: A12 goes from 3 to 3 + 1 = 4, and the
  // saved GULA from 2 to 2 + 2 = 4, giving 4 × 15000 = 60000.
  it("raises a product's own row by the quantity entered, and the typed row goes", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    await h.enter("3*A12");
    await h.enter("A12");
    await h.enter("2*GULA");
    expect(h.table()).toEqual([
      ["GULA", 4, 15000, 60000],
      ["A12", 4, 5000, 20000],
      ["", 0, 0, 0],
    ]);
    expectEntryRowCurrent(h);
  });

  it("places codes typed one after the other in their order, while earlier ones are still looked up", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    for (const code of ["A12", "AB", "A12", "X", "3*AB"]) {
      // The keys go straight to the grid with no wait between codes, so the next code is typed
      // while earlier lookups are open; `settle` waits once, at the end. A12 comes twice and ends
      // at 2, AB at 1 + 3 = 4, and the unknown X leaves no row.
      for (const char of code) h.grid.press(h.keys, char);
      h.grid.press(h.keys, "Enter");
    }
    await settle(h.editor);
    expect(h.table()).toEqual([
      ["GULA", 2, 15000, 30000],
      ["A12", 2, 5000, 10000],
      ["AB", 4, 4000, 16000],
      ["", 0, 0, 0],
    ]);
    expectEntryRowCurrent(h);
  });

  it("adds a product out of stock: a purchase restocks it", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    await h.enter("HABIS1");
    expect(h.editor.lines.value.map((l) => l.productId)).toEqual([4, 30]);
  });
});

describe("quantity and price edits", () => {
  // The subtotal follows from the new price and the kept quantity, 7500 × 2 = 15000, in both the
  // row and the line. The changed edit also sends the cursor back to the entry row.
  it("a price of 7500 for 2 gives a subtotal of Rp 15.000 and moves the total by the difference", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    h.moveTo("GULA", F.price);
    await h.enter("7500");
    const row = h.grid.rows[0]!;
    expect(formatMoneyCell(row[F.subtotal])).toBe("Rp 15.000");
    expect(h.editor.lines.value[0]).toMatchObject({ price: 7500, quantity: 2, subtotal: 15000 });
    expectEntryRowCurrent(h);
  });

  it("a quantity typed into the entry row makes no line: the row stays the entry row", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    // Row 1 is the entry row, since the saved purchase has a single line at row 0.
    h.grid.setCurrentCell(1, F.quantity);
    await h.enter("5");
    expect(h.table()).toEqual([
      ["GULA", 2, 15000, 30000],
      ["", 0, 0, 0],
    ]);
    expect(h.editor.lines.value).toHaveLength(1);
    expect(h.ports.shown).toEqual([]);
    expectEntryRowCurrent(h);
  });

  // Entering the code again raises the quantity but must not bring back the product's own price of
  // 15000: 3 × 14000 = 42000.
  it("a product row's barcode is not typed in; entered again it shows its line's edited price", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    expect(h.grid.isEditable(0, F.barcode)).toBe(false);
    expect(h.grid.isEditable(1, F.barcode)).toBe(true);
    h.moveTo("GULA", F.price);
    await h.enter("14000");
    await h.enter("GULA");
    expect(h.table()[0]).toEqual(["GULA", 3, 14000, 42000]);
    expect(h.editor.lines.value[0]).toMatchObject({ price: 14000, quantity: 3, subtotal: 42000 });
  });

  // Zero is a real amount and reads "Rp 0"; an empty string, text that is no number and undefined
  // give an empty cell.
  it("formats money cells, and nothing for an empty or unreadable value", () => {
    expect([12500, 0, "", "x", undefined].map(formatMoneyCell)).toEqual(["Rp 12.500", "Rp 0", "", "", ""]);
  });

  // The limit itself counts as wide: 767 shows three tiles, 766 does not.
  it.each([
    { width: 800, three: true },
    { width: 766, three: false },
    { width: 767, three: true },
  ])("the header at $width shows three tiles: $three", ({ width, three }) => {
    expect(headerShowsCount(width)).toBe(three);
  });
});

describe("keys", () => {
  it("Escape while editing only stops editing; a second closes without a result", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    // A printed character starts editing the current barcode cell, which gives the first Escape
    // something to end.
    h.grid.press(h.keys, "A");
    expect(h.grid.isEditing).toBe(true);
    await h.press("Escape");
    expect(h.grid.isEditing).toBe(false);
    expect(h.ports.closed).toEqual([]);
    await h.press("Escape");
    // Closed once, with undefined rather than true, so the opener can tell it from a paid
    // purchase.
    expect(h.ports.closed).toEqual([undefined]);
  });

  // No product is queued in `picks`, which plays a picker that is closed without a choice.
  it("Enter on the empty barcode cell opens the picker; closed without a product, the entry row stays", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    await h.press("Enter");
    expect(h.ports.shown).toEqual(["picker"]);
    expect(h.table()).toEqual([
      ["GULA", 2, 15000, 30000],
      ["", 0, 0, 0],
    ]);
    expectEntryRowCurrent(h);
  });

  it("minus lowers 3 to 2 without asking; at 1 it asks, and yes removes the line and the row", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    await h.enter("3*A12");
    h.moveTo("A12");
    await h.press("-");
    expect(h.table()[1]).toEqual(["A12", 2, 5000, 10000]);
    await h.press("-");
    // Two presses took 3 to 2 and then to 1, both without a question. The next one would reach 0,
    // so the answer is queued just before it.
    expect(h.ports.shown).toEqual([]);
    h.ports.answers.push(true);
    await h.press("-");
    expect(h.ports.shown).toEqual(["Hapus: Hapus Produk Kopi A12?"]);
    expect(h.table()).toEqual([
      ["GULA", 2, 15000, 30000],
      ["", 0, 0, 0],
    ]);
    expect(h.editor.lines.value.map((l) => l.productId)).toEqual([4]);
    expectEntryRowCurrent(h);
  });

  it("F6 asks before removing; BATALKAN keeps the line", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    h.moveTo("GULA");
    h.ports.answers.push(false);
    await h.press("F6");
    expect(h.ports.shown).toEqual(["Hapus: Hapus Produk Gula?"]);
    expect(h.editor.lines.value).toHaveLength(1);
    // On the entry row there is nothing to remove or lower.
    h.grid.setCurrentCell(1, F.barcode);
    // Both keys pass over the entry row: the count stays at the one question asked for GULA.
    await h.press("F6", "-");
    expect(h.ports.shown).toHaveLength(1);
  });

  // The cursor sits in the subtotal column to show that these keys act on the row, whatever the
  // column: 2 + 1 + 1 = 4. On the entry row there is no product to raise, so F5 opens the picker
  // instead.
  it("F5 and the equal sign raise the current row, or add from the picker on the entry row", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    h.moveTo("GULA", F.subtotal);
    await h.press("F5", "=");
    expect(h.table()[0]).toEqual(["GULA", 4, 15000, 60000]);
    h.grid.setCurrentCell(1, F.barcode);
    h.ports.picks.push(a12);
    await h.press("F5");
    expect(h.table()).toEqual([
      ["GULA", 4, 15000, 60000],
      ["A12", 1, 5000, 5000],
      ["", 0, 0, 0],
    ]);
  });

  it("F2 lands the new product in the entry row; with a product in the last row it is only stored", async () => {
    const fresh = makeProduct({ id: 40, barcode: "BARU", name: "Produk Baru", price: 2500 });
    const h = purchaseEditor(shop, savedPurchase());
    h.ports.created.push(fresh);
    await h.press("F2");
    expect(h.table()).toEqual([
      ["GULA", 2, 15000, 30000],
      ["BARU", 1, 2500, 2500],
      ["", 0, 0, 0],
    ]);
    expectEntryRowCurrent(h);

    // Takes the entry row away, so the last row now holds a product. The next new product has no
    // row to land in, and the lines stay at 4 and 40 although the form was shown again.
    h.grid.rows.pop();
    h.ports.created.push(makeProduct({ id: 41, barcode: "LAIN" }));
    await h.press("F2");
    expect(h.ports.shown).toEqual(["product form", "product form"]);
    expect(h.editor.lines.value.map((l) => l.productId)).toEqual([4, 40]);
  });

  // The first Enter opens the quantity for editing and the second ends it with the value
  // unchanged. The cursor then goes from row 0 to row 1 and keeps its column, unlike after a
  // changed value, which leads to the barcode cell.
  it("Enter on a quantity starts editing, and its commit brings the cursor back to the entry row", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    h.moveTo("GULA", F.quantity);
    await h.press("Enter");
    expect(h.grid.isEditing).toBe(true);
    await h.press("Enter");
    // Nothing changed: the cursor moves a row down, as on a cell that is not edited.
    expect(h.grid.currentCell).toEqual({ rowIndex: 1, column: F.quantity });
  });
});

describe("saving and paying", () => {
  it("Simpan sends the current lines, supplier and total unpaid, and the editor stays", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    await h.enter("3*A12");
    // What the information dialog will return. The recorded text further down shows the supplier
    // it was opened with, the sent purchase the one it gave back.
    h.ports.parties.push({ name: "CV Maju", address: "Jl. Kenanga 3" });
    await h.press("F1");
    await h.press("F3");
    expect(h.ports.shown).toEqual(["information: Toko Rejeki / Jl. Melati 12", "progress"]);
    // The saved purchase has an id, so it is updated, not created. The total is 30000 + 15000 =
    // 45000, and the items hold the two products without the entry row.
    const [sent] = h.purchases.updated;
    expect(sent?.id).toBe(7);
    expect(sent?.purchase).toMatchObject({
      isPaid: false,
      supplierName: "CV Maju",
      supplierAddr: "Jl. Kenanga 3",
      total: 45000,
      code: "PB-250305-0007",
    });
    expect(sent?.purchase.items?.map((l) => [l.productId, l.quantity, l.subtotal])).toEqual([
      [4, 2, 30000],
      [12, 3, 15000],
    ]);
    expect(h.ports.closed).toEqual([]);
    expectEntryRowCurrent(h);
  });

  it("a supplier whose address differs from its name is sent back unchanged", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    await h.press("F3");
    expect(h.purchases.updated[0]?.purchase).toMatchObject({
      supplierName: "Toko Rejeki",
      supplierAddr: "Jl. Melati 12",
    });
  });

  // The editor does not take over the first stored purchase as its own: each press sends a new one
  // with the same line.
  it("two Simpan in an editor without a purchase create two purchases", async () => {
    const h = purchaseEditor(shop, undefined);
    await h.enter("A12");
    await h.press("F3", "F3");
    expect(h.purchases.created.map((r) => [r.isPaid, r.total, r.items?.length])).toEqual([
      [false, 5000, 1],
      [false, 5000, 1],
    ]);
  });

  it("a failed Simpan shows its text and the grid keeps the cursor", async () => {
    const purchases = new RecordingPurchases();
    // Set before the editor is built and used. The error's message is expected as the failure
    // text, after the progress dialog has been shown.
    purchases.failure = new Error("Tidak dapat terhubung ke server.");
    const h = purchaseEditor(shop, savedPurchase(), purchases);
    await h.press("F3");
    expect(h.ports.shown).toEqual(["progress", "failure: Tidak dapat terhubung ke server."]);
    expectEntryRowCurrent(h);
  });

  // The check for lines comes before the question, so the failure is the one thing shown.
  it("Bayar without lines says so and sends nothing", async () => {
    const h = purchaseEditor(shop, makePurchase([]));
    await h.press("F7");
    expect(h.ports.shown).toEqual([`failure: ${noLinesMessage}`]);
    expect(h.purchases.updated).toEqual([]);
  });

  it("Bayar asks first: BATALKAN sends nothing, YA stores it paid and closes with true", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    // With no answer queued the question counts as refused: nothing is sent and the page stays
    // open. The second F7 finds a yes.
    await h.press("F7");
    expect(h.ports.shown).toEqual([
      "Konfirmasi Pembelian: Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?",
    ]);
    expect(h.purchases.updated).toEqual([]);
    expect(h.ports.closed).toEqual([]);
    h.ports.answers.push(true);
    await h.press("F7");
    // Sent as paid with the total of the saved line, 2 × 15000 = 30000, and closed once, by the
    // second press.
    expect(h.purchases.updated.map((u) => [u.purchase.isPaid, u.purchase.total])).toEqual([[true, 30000]]);
    expect(h.ports.closed).toEqual([true]);
  });

  it("Bayar waits for a code still being looked up, so it is paid for", async () => {
    const h = purchaseEditor(shop, savedPurchase());
    // Pressed on the grid directly, without waiting, so F7 arrives while the lookup of A12 is
    // still open. Paying at once would send product 4 alone; the expected items hold 12 as well.
    for (const char of "A12") h.grid.press(h.keys, char);
    h.grid.press(h.keys, "Enter");
    h.ports.answers.push(true);
    h.grid.press(h.keys, "F7");
    await settle(h.editor);
    expect(h.purchases.updated[0]?.purchase.items?.map((l) => l.productId)).toEqual([4, 12]);
  });
});
