/*
 * Runs two component pages in a real browser, one for the product tables and pickers and one for
 * the purchase editor's grid, and drives them mostly by keyboard. Each test opens its own context
 * from one shared browser and closes it in a finally block. The pages keep records on window, and
 * the tests read these beside the visible cells, so a request too many fails as surely as a wrong
 * row. Steps build on one another: call counts, row numbers and focus carry over from one block of
 * a test to the next.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, screenshot } from "./browser.ts";

/**
 * Nothing here empties this list, so within a test it only grows. That is why later checks compare
 * running lengths or slice off the calls already accounted for.
 */
const calls = (page: Page) => page.evaluate(() => [...window.__posShop.calls]);
/**
 * Reads the cells as they are at that moment, without waiting for any, so checks after a reload or
 * filter go through expect.poll. The .ag-row part keeps the header cells out.
 */
const column = (page: Page, key: string) => page.locator(`.ag-row [col-id="${key}"]`).allTextContents();
/** What holds the keyboard focus: the grid's cell (row and column), or another element's tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const cell = active?.closest(".ag-cell");
    // closest gives null when the focus is outside a cell, and undefined comes from having no
    // active element; the result is then a tag such as "INPUT", or "".
    if (cell === null || cell === undefined) return active?.tagName ?? "";
    return `${cell.closest(".ag-row")?.getAttribute("row-index")}:${cell.getAttribute("col-id")}`;
  });

describe.skipIf(!hasChromium)("the wide point-of-sale grids", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined, and the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  it("the product tables show prices, stock and actions, search on submit, and delete from the keyboard", async () => {
    const { context, page } = await openComponent(
      browser,
      "pos-product-tables",
      {},
      { width: 1280, height: 900 },
    );
    try {
      await page.getByText("ABC Soap", { exact: true }).waitFor();
      // This order also fixes the row numbers used below: "Gagal Hapus" is row-index 3.
      expect(await column(page, "name")).toEqual(["ABC Soap", "Xabcx", "Teh Botol", "Gagal Hapus"]);
      expect((await column(page, "cost_of_goods")).slice(0, 2)).toEqual(["Gratis", "Rp 8.000"]);
      expect((await column(page, "price")).slice(0, 2)).toEqual(["Gratis", "Rp 12.500"]);
      expect((await column(page, "stock")).slice(0, 2)).toEqual(["Sisa 1", "Sisa 24"]);
      await screenshot(page, "pos-product-table-1280");
      // Only the tab shown has loaded.
      expect(await calls(page)).toEqual(['findProducts available ""']);

      // Typing sends nothing; a submit asks, and an empty one asks for all.
      const search = page.getByRole("textbox", { name: "Nama Produk" });
      expect(await focused(page)).toBe("INPUT");
      await search.pressSequentially("teh");
      // A request that must not happen cannot be polled for, so the test gives it 300 ms to show
      // up and then counts.
      await page.waitForTimeout(300);
      expect(await calls(page)).toHaveLength(1);
      await search.press("Enter");
      await expect.poll(() => column(page, "name")).toEqual(["Teh Botol"]);
      await search.fill("");
      await search.press("Enter");
      await expect.poll(() => column(page, "name")).toHaveLength(4);
      // The first call is the load on opening, checked above; the slice leaves the two submits.
      expect((await calls(page)).slice(1)).toEqual([
        'findProducts available "teh"',
        'findProducts available ""',
      ]);

      // Delete in the search field edits the text; in the grid it asks about the current row.
      await search.fill("x");
      await search.press("Delete");
      // fill leaves the caret behind the "x", so Delete has nothing to remove and Backspace does.
      // Neither submits, so the count stays at 3: the opening load and two searches.
      await search.press("Backspace");
      expect(await calls(page)).toHaveLength(3);
      await page.locator('[row-index="3"] [col-id="barcode"]').click({ position: { x: 2, y: 2 } });
      // A tap opens the product: leave the form as it is.
      await page.getByRole("heading", { name: "Ubah Produk" }).waitFor();
      await page.getByRole("button", { name: "Batal" }).click();
      await page.getByRole("heading", { name: "Ubah Produk" }).waitFor({ state: "detached" });
      // Focused by script because a click would open the product form again.
      await page.locator('[row-index="3"] [col-id="barcode"]').focus();
      await page.keyboard.press("Delete");
      await page.getByText("Hapus Produk Gagal Hapus?").waitFor();
      await page.getByRole("button", { name: "YA" }).click();
      await page.getByText("Produk sudah dipakai transaksi").waitFor();
      // The dialog's entrance has ended.
      await page.waitForTimeout(400);
      await screenshot(page, "pos-product-table-delete-failed");
      await page.keyboard.press("Escape");
      expect(await column(page, "name")).toContain("Gagal Hapus");
      // Still four calls after the failed delete: cancelling the form sent nothing, and the
      // failure did not load the list again.
      expect(await calls(page)).toEqual([
        'findProducts available ""',
        'findProducts available "teh"',
        'findProducts available ""',
        "deleteProduct 4",
      ]);

      // F5 reloads; Ctrl+F goes back to the search field.
      await page.locator('[row-index="0"] [col-id="name"]').focus();
      await page.keyboard.press("F5");
      // The four calls so far plus one reload. The next key needs this to have finished, because
      // the focus is put back on a row of the reloaded grid.
      await expect.poll(async () => (await calls(page)).length).toBe(5);
      await page.getByText("ABC Soap", { exact: true }).waitFor();
      await page.locator('[row-index="0"] [col-id="name"]').focus();
      await page.keyboard.press("Control+f");
      expect(await focused(page)).toBe("INPUT");

      // Ctrl+N adds a product through the wide form; both lists load, the "Habis" one for the first time.
      await page.locator('[row-index="0"] [col-id="name"]').focus();
      await page.keyboard.press("Control+n");
      const form = page.getByRole("dialog", { name: "Tambah Produk" });
      await form.getByRole("heading", { name: "Tambah Produk" }).waitFor();
      const field = (label: string) => form.getByLabel(label, { exact: true });
      await field("Barcode").fill("BARU-1");
      await field("Nama").fill("Produk Baru");
      await field("Harga Beli").pressSequentially("1000");
      await field("Harga Jual").pressSequentially("1500");
      // A stock of 0 is what puts the new product in the "Habis" list rather than the first tab's.
      await field("Stok").fill("0");
      await field("Unit").fill("PCS");
      await form.getByRole("button", { name: "Simpan" }).click();
      // Skips the five calls already seen. Both sides are sorted because the order in which the
      // two lists are asked for does not matter here.
      await expect
        .poll(async () => (await calls(page)).slice(5).sort())
        .toEqual(
          ["createProduct Produk Baru", 'findProducts available ""', 'findProducts outstock ""'].sort(),
        );
      await page.getByRole("tab", { name: "Habis" }).click();
      await expect.poll(() => column(page, "name")).toEqual(["Gula Curah", "Susu Kental", "Produk Baru"]);
      expect(await column(page, "stock")).toEqual(["Habis", "Habis", "Habis"]);
      // The tab shown again keeps its list: no request.
      expect(await calls(page)).toHaveLength(8);
      await screenshot(page, "pos-product-table-habis");
    } finally {
      await context.close();
    }
  });

  it("the wide picker filters names on submit and returns the row chosen, or nothing", async () => {
    const { context, page } = await openComponent(
      browser,
      "pos-product-tables",
      { picker: "all" },
      { width: 1280, height: 900 },
    );
    try {
      const open = async () => {
        await page.getByRole("button", { name: "Pilih" }).click();
        // This name is in both pickers' lists, so its appearance shows that the rows have loaded.
        await page.getByText("Gagal Hapus", { exact: true }).waitFor();
      };
      await open();
      // The four products in stock and the two that are out of it.
      expect(await column(page, "name")).toHaveLength(6);
      expect(await focused(page)).toBe("INPUT");
      await page.keyboard.type("abc");
      await page.waitForTimeout(200);
      expect(await column(page, "name")).toHaveLength(6);
      await page.keyboard.press("Enter");
      // "Teh Botol" holds "abc" in its barcode only.
      await expect.poll(() => column(page, "name")).toEqual(["ABC Soap", "Xabcx"]);
      await screenshot(page, "pos-product-picker-1280");

      // Into the grid and back: Ctrl+F leaves no row marked and the caret in the field.
      await page.keyboard.press("Tab");
      await page.keyboard.press("ArrowDown");
      // Tab alone does not reach a row: the first ArrowDown after it lands on row 0.
      expect(await focused(page)).toBe("0:barcode");
      await page.keyboard.press("Control+f");
      expect(await focused(page)).toBe("INPUT");
      expect(await page.locator(".ag-cell-focus, .ag-row-selected").count()).toBe(0);

      // Enter in the grid returns its row's product.
      await page.keyboard.press("Tab");
      await page.keyboard.press("ArrowDown");
      // The filter still holds, so the second ArrowDown reaches row 1 of two, "Xabcx".
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await expect.poll(() => page.getByTestId("picked").textContent()).toBe("Xabcx");

      // Escape in the grid returns nothing.
      await open();
      await page.keyboard.press("Tab");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByTestId("picked").textContent()).toBe("(nothing)");
      // One load for each opening; typing, filtering and choosing asked for nothing more.
      expect(await calls(page)).toEqual(["getProducts", "getProducts"]);
    } finally {
      await context.close();
    }
  });

  it("the in-stock picker lists what is in stock only", async () => {
    const { context, page } = await openComponent(
      browser,
      "pos-product-tables",
      { picker: "stock" },
      { width: 1280, height: 900 },
    );
    try {
      await page.getByRole("button", { name: "Pilih" }).click();
      await page.getByText("Gagal Hapus", { exact: true }).waitFor();
      expect(await column(page, "name")).toEqual(["ABC Soap", "Xabcx", "Teh Botol", "Gagal Hapus"]);
      expect(await calls(page)).toEqual(['findProducts available ""']);
    } finally {
      await context.close();
    }
  });

  it("the purchase editor's grid takes codes, quantities and keys, and lays out at 1280, 900 and 800", async () => {
    const { context, page } = await openComponent(
      browser,
      "pos-grid-editor",
      {},
      { width: 1280, height: 900 },
    );
    // Rows are sorted by their row-index, compared as numbers, because their order in the document
    // need not be the order on screen.
    const rows = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll(".ag-row[row-index]"))
          .sort((a, b) => Number(a.getAttribute("row-index")) - Number(b.getAttribute("row-index")))
          .map((r) =>
            ["barcode", "quantity", "subtotal"].map((k) => r.querySelector(`[col-id="${k}"]`)?.textContent),
          ),
      );
    const record = () => page.evaluate(() => window.__posEditor);
    try {
      await page.getByText("Gula Pasir").waitFor();
      // Row 0 is the line the purchase already has; row 1 is the empty entry row, where codes are
      // typed.
      await expect.poll(() => focused(page)).toBe("1:barcode");
      // The newline is pressed as Enter. "3*A12" adds three of A12, and the plain "A12" after it
      // joins the same line: 3 + 1 = 4, at Rp 5.000 each Rp 20.000.
      await page.keyboard.type("3*A12\n");
      await page.keyboard.type("A12\n");
      await page.keyboard.type("X3*A12\n");
      // The quantity prefix is cut off before the lookup only when it is a number. "X3*A12" is
      // looked up whole, finds nothing, and leaves the entry row empty.
      await expect.poll(() => record().then((r) => r.lookups)).toEqual(["A12", "A12", "X3*A12"]);
      await expect.poll(rows).toEqual([
        ["8991002101012", "2", "Rp 30.000"],
        ["A12", "4", "Rp 20.000"],
        ["", "0", "Rp 0"],
      ]);
      expect(await page.getByTestId("editor-total").textContent()).toBe("Rp 50.000");
      expect(await focused(page)).toBe("2:barcode");
      // Counts the two product lines, not their six pieces and not the entry row.
      expect(await page.getByRole("group", { name: "Jumlah Produk" }).textContent()).toContain("(2)");
      await screenshot(page, "pos-purchase-editor-grid-1280");

      // Enter on the empty barcode cell opens the picker; Escape there leaves the entry row as it was.
      await page.keyboard.press("Enter");
      await page.getByRole("dialog", { name: "Pilih Produk" }).waitFor();
      await page.keyboard.press("Escape");
      await page.getByRole("dialog", { name: "Pilih Produk" }).waitFor({ state: "detached" });
      await expect.poll(() => focused(page)).toBe("2:barcode");

      // A quantity typed in place, then minus on that row, then F6 and its question.
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      // The typed 6 replaces the 4 instead of adding to it, and Enter sends the focus back to the
      // entry row.
      await page.keyboard.type("6\n");
      await expect.poll(() => rows().then((r) => r[1])).toEqual(["A12", "6", "Rp 30.000"]);
      expect(await focused(page)).toBe("2:barcode");
      await page.keyboard.press("ArrowUp");
      // Pressed on the barcode cell, minus takes one off the row's quantity: 6 becomes 5.
      await page.keyboard.press("-");
      await expect.poll(() => rows().then((r) => r[1])).toEqual(["A12", "5", "Rp 25.000"]);
      await page.keyboard.press("F6");
      await page.getByText("Hapus Produk Kopi Susu A12?").waitFor();
      await page.getByRole("button", { name: "YA" }).click();
      await expect.poll(() => rows().then((r) => r.length)).toBe(2);
      await expect.poll(() => focused(page)).toBe("1:barcode");

      // F3 stores it unpaid and stays; F7 asks, and YA closes the editor with true.
      await page.keyboard.press("F3");
      await expect.poll(() => record().then((r) => r.updates.length)).toBe(1);
      // Only the remaining line is stored, 2 × 15000 = 30000; the entry row is not among the
      // items.
      expect((await record()).updates[0]).toEqual({
        id: 7,
        isPaid: false,
        supplierName: "Toko Sumber Rejeki",
        total: 30000,
        items: [["8991002101012", 2, 15000, 30000]],
      });
      // F7 is pressed only once the focus is back in the grid after the save.
      await expect.poll(() => focused(page)).toBe("1:barcode");
      await page.keyboard.press("F7");
      await page.getByText("Konfirmasi Pembelian").waitFor();
      await page.getByRole("button", { name: "YA" }).click();
      // A single entry also shows that F3 did not close the editor.
      await expect.poll(() => record().then((r) => r.closed)).toEqual([true]);

      // The bar turns to icons at 920 and below; the count tile goes when a third would be 250 or less.
      for (const { width, tiles, compact } of [
        { width: 900, tiles: 3, compact: true },
        { width: 800, tiles: 2, compact: true },
      ]) {
        // At 800 the 72 wide bar leaves at most 728, a third of which is about 243, so one tile
        // goes. At 900 a third of 828 is 276, and all three stay.
        await page.setViewportSize({ width, height: 900 });
        await expect.poll(() => page.getByRole("group").count()).toBe(tiles);
        const bar = await page.getByRole("toolbar", { name: "Pintasan" }).boundingBox();
        expect(bar?.width).toBe(compact ? 72 : 250);
        expect(await page.getByText("(F7)").count()).toBe(0);
        await screenshot(page, `pos-purchase-editor-grid-${width}`);
      }
    } finally {
      await context.close();
    }
  });
});
