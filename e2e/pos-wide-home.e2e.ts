import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  controlGet,
  control as dealerControl,
  hasChromium,
  launchBrowser,
  posUrl,
  screenshot,
} from "./browser.ts";
import { posRequests } from "./pos-stand-in.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";

const requests = posRequests;

/** The queries of the product list requests, oldest first. */
const productQueries = () =>
  requests("GET", "/products/get").then((all) => all.map((r) => new URLSearchParams(r.query)));

/** The texts of one column of the grid in `scope`, in row order. */
const column = (scope: Locator, key: string) =>
  scope.evaluate(
    (root, key) =>
      Array.from(root.querySelectorAll(".ag-row[row-index]"))
        .sort((a, b) => Number(a.getAttribute("row-index")) - Number(b.getAttribute("row-index")))
        .map((r) => r.querySelector(`[col-id="${key}"]`)?.textContent ?? ""),
    key,
  );

/** The column of the grid cell that holds the keyboard focus. */
const focusedColumn = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest(".ag-cell")?.getAttribute("col-id") ?? "");

/** The code cell of the document `code` in the grid in `scope`. */
const codeCell = (scope: Locator, code: string) =>
  scope.locator('.ag-row [col-id="code"]', { hasText: new RegExp(`^${code}$`) });

const headers = (scope: Locator) => scope.locator(".ag-header-cell-text").allTextContents();

describe.skipIf(!hasChromium)("the point of sale on a wide screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("lists products and documents in panels, and rings up a sale with stock checks, checkout and payment", async () => {
    await dealerControl("reset", { seed: "till" }, posUrl());
    const { context, page } = await openSignedIn(browser, 1280, 900);
    try {
      await page.goto(new URL("/pos", page.url()).toString());
      const home = page.locator('[data-page="PosDesktopHomePage"]');
      await home.waitFor();
      // The side menu of the shell stays beside the home.
      await page.getByRole("navigation", { name: "Menu samping" }).waitFor();

      // "Produk": only the products in stock are asked for; Ctrl+N in the grid adds one and both tabs load.
      await expect.poll(() => column(home, "name").then((n) => n.length)).toBe(9);
      expect(new Set((await productQueries()).map((q) => q.get("condition")))).toEqual(new Set(["0"]));
      await screenshot(page, "pos-wide-home-products");
      const inStockLoads = (await productQueries()).length;
      await home.locator('[row-index="0"] [col-id="name"]').focus();
      await page.keyboard.press("Control+n");
      const form = page.getByRole("dialog", { name: "Tambah Produk" });
      const field = (label: string) => form.getByLabel(label, { exact: true });
      await field("Barcode").fill("BARU-31");
      await field("Nama").fill("Produk Habis Baru");
      await field("Harga Beli").pressSequentially("1000");
      await field("Harga Jual").pressSequentially("1500");
      await field("Stok").fill("0");
      await field("Unit").fill("PCS");
      await form.getByRole("button", { name: "Simpan" }).click();
      await expect
        .poll(() =>
          productQueries().then((all) =>
            all
              .map((q) => q.get("condition"))
              .slice(inStockLoads)
              .sort(),
          ),
        )
        .toEqual(["0", "1"]);
      await page.getByRole("tab", { name: "Habis" }).click();
      await expect.poll(() => column(home, "name")).toEqual(["Gula Pasir Curah", "Produk Habis Baru"]);
      await home.getByPlaceholder("Nama Produk").fill("Gula");
      await page.keyboard.press("Enter");
      await expect.poll(() => productQueries().then((all) => all.at(-1)?.get("name"))).toBe("Gula");

      // "Pembelian": today's purchases; Delete on a saved one asks first.
      await page.getByRole("tab", { name: "Pembelian" }).click();
      await expect.poll(() => column(home, "code")).toContain("PB-0001");
      expect(new Set(await column(home, "status_payment"))).toEqual(new Set(["Sudah Dibayar"]));
      await screenshot(page, "pos-wide-home-purchases");
      await page.getByRole("tab", { name: "Disimpan" }).click();
      await expect.poll(() => column(home, "code")).toContain("PB-0002");
      await codeCell(home, "PB-0002").focus();
      await page.keyboard.press("Delete");
      await page.getByText("Hapus Pembelian PB-0002?").waitFor();
      await page.getByRole("button", { name: "BATALKAN" }).click();
      expect(await requests("DELETE", "/purchase/2")).toEqual([]);

      // A range without documents: the grid's titles and no rows.
      await home.getByRole("button", { name: "Pilih rentang tanggal" }).click();
      const picker = page.getByRole("dialog", { name: "Pilih rentang" });
      await picker.getByRole("button", { name: "Bulan sebelumnya" }).click();
      await picker.getByRole("button", { name: /, 10 / }).click();
      await picker.getByRole("button", { name: /, 11 / }).click();
      await picker.getByRole("button", { name: "Simpan" }).click();
      await expect.poll(() => home.getByText(/^10 .* s\/d 11 /).count()).toBe(1);
      await expect
        .poll(() => headers(home))
        .toEqual(["Date", "Code", "Status Payment", "Supplier Name", "Supplier Address", "Total", "Action"]);
      expect(await column(home, "code")).toEqual([]);
      const loads = await requests("GET", "/purchase/filter");
      expect(new URLSearchParams(loads.at(-1)?.query).get("start_date")).toMatch(/-10T00:00:00/);
      await screenshot(page, "pos-wide-home-empty-range");

      // Back to "Produk": its lists load afresh, the search text gone; tapping it again sends nothing.
      const asked = (await productQueries()).length;
      await page.getByRole("tab", { name: "Produk" }).click();
      await expect.poll(() => productQueries().then((all) => all.length)).toBe(asked + 1);
      const fresh = (await productQueries()).at(-1);
      expect([fresh?.get("name"), fresh?.get("condition")]).toEqual(["", "0"]);
      expect(await home.getByPlaceholder("Nama Produk").inputValue()).toBe("");
      await page.getByRole("tab", { name: "Produk" }).click();
      await page.waitForTimeout(300);
      expect(await productQueries()).toHaveLength(asked + 1);

      // "Penjualan" → "Disimpan" → Ctrl+N: a new sale, in its editor.
      await page.getByRole("tab", { name: "Penjualan" }).click();
      await page.getByRole("tab", { name: "Disimpan" }).click();
      await expect.poll(() => column(home, "code")).toContain("PJ-0002");
      await screenshot(page, "pos-wide-home-sales");
      await codeCell(home, "PJ-0002").focus();
      await page.keyboard.press("Control+n");
      const editor = page.locator('[data-page="PosSaleEditorDesktopPage"]');
      await editor.waitFor();
      const code = (await editor.getByRole("heading").first().textContent()) ?? "";
      expect(code).toMatch(/^PJ-/);

      // Two codes; a quantity above the stock falls back to what the stand-in reports.
      await editor.locator('[row-index="0"] [col-id="barcode"]').click();
      await page.keyboard.type("A12\n");
      await expect.poll(() => column(editor, "barcode")).toEqual(["A12", ""]);
      await page.keyboard.type("AB\n");
      await expect.poll(() => column(editor, "barcode")).toEqual(["A12", "AB", ""]);
      await editor.locator('[row-index="1"] [col-id="quantity"]').click();
      await page.keyboard.type("10\n");
      await expect.poll(() => column(editor, "quantity")).toEqual(["1", "4", "0"]);
      expect((await requests("GET", "/products/validation/2")).map((r) => [r.query, r.status])).toEqual([
        ["?qty=1", 200],
        ["?qty=10", 400],
        ["?qty=4", 200],
      ]);

      // A price below the cost tints its row.
      await editor.locator('[row-index="0"] [col-id="price"]').click();
      await page.keyboard.type("3000\n");
      await expect.poll(() => column(editor, "subtotal")).toEqual(["Rp 3.000", "Rp 16.000", "Rp 0"]);
      const tint = () =>
        editor.locator('.ag-row[row-index="0"]').evaluate((row) => getComputedStyle(row).backgroundColor);
      await expect.poll(tint).toMatch(/^rgba\(255, 152, 0, 0\.2/);
      await expect(editor.getByTestId("editor-total").textContent()).resolves.toBe("Rp 19.000");
      await screenshot(page, "pos-wide-sale-editor-tinted");

      // F7: the question about the price, the checkout with 50.000, and the sale is paid.
      await expect
        .poll(() => editor.evaluate(() => document.activeElement?.closest(".ag-cell") !== null))
        .toBe(true);
      await page.keyboard.press("F7");
      await page.getByText("Konfirmasi Harga Jual").waitFor();
      await page.getByRole("button", { name: "YA" }).click();
      const checkout = page.getByRole("dialog", { name: "Checkout" });
      await checkout.getByRole("button", { name: "50.000" }).click();
      await screenshot(page, "pos-wide-sale-checkout");
      await checkout.getByRole("button", { name: "Bayar" }).click();
      // The stored sale's receipt; back closes it, and then the editor.
      const receipt = page.getByRole("dialog", { name: "Struk" });
      await receipt.getByText("STRUK BUKTI PENJUALAN").waitFor();
      await screenshot(page, "pos-wide-sale-receipt");
      await page.goBack();
      await editor.waitFor({ state: "detached" });
      const [paid] = (await requests("PUT", /^\/sales\/\d+$/)).slice(-1);
      expect(paid?.body).toMatchObject({ is_paid: true, payment: 50000, change: 31000, total: 19000 });
      expect(pathOf(page)).toBe("/pos");

      // The sale is listed under "Dibayar".
      await page.getByRole("tab", { name: "Dibayar" }).click();
      await expect.poll(() => column(home, "code")).toContain(code);
      expect((await controlGet<{ failed: number }>("checks", posUrl())).failed).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("lists documents by day: keys in the grid only, paid rows to their detail pages, saved ones to the editor", async () => {
    await dealerControl("reset", { seed: "till" }, posUrl());
    const { context, page } = await openSignedIn(browser, 1280, 900);
    try {
      await page.goto(new URL("/pos", page.url()).toString());
      const home = page.locator('[data-page="PosDesktopHomePage"]');
      await page.getByRole("tab", { name: "Penjualan" }).click();
      await expect.poll(() => column(home, "code")).toContain("PJ-0001");
      // Today to today, the sale's name, payment and change as the grid writes them.
      const range = (await home.getByText(/ s\/d /).textContent()) ?? "";
      expect(range).toMatch(new RegExp(`^${new Date().getDate()} \\S+ ${new Date().getFullYear()} s/d `));
      expect(range.split(" s/d ")[0]).toBe(range.split(" s/d ")[1]);
      expect(await column(home, "customer_name")).toContain("Budi");
      expect(new Set(await column(home, "status_payment"))).toEqual(new Set(["Sudah Dibayar"]));
      await home.getByRole("button", { name: "Refresh (F5)" }).waitFor();
      await home.getByRole("button", { name: "Tambah Penjualan (Ctrl + N)" }).waitFor();
      const loads = () => requests("GET", "/sales/get").then((r) => r.length);
      const before = await loads();

      // A paid row has no actions and Delete leaves it; F5 outside the grid is no reload, inside it is.
      expect(new Set(await column(home, "action"))).toEqual(new Set([""]));
      await codeCell(home, "PJ-0001").focus();
      await page.keyboard.press("Delete");
      await home.getByRole("button", { name: "Pilih rentang tanggal" }).focus();
      await page.keyboard.press("F5");
      await page.keyboard.press("Control+n");
      await page.waitForTimeout(300);
      expect(await page.getByRole("dialog").count()).toBe(0);
      expect(await loads()).toBe(before);
      expect(await requests("POST", "/sales")).toEqual([]);
      await codeCell(home, "PJ-0001").focus();
      await page.keyboard.press("F5");
      await expect.poll(loads).toBe(before + 1);

      // A saved sale opens in the editor; closed without paying, the list is not loaded again.
      await page.getByRole("tab", { name: "Disimpan" }).click();
      await expect.poll(() => column(home, "code")).toContain("PJ-0002");
      const saved = await loads();
      await codeCell(home, "PJ-0002").focus();
      await page.keyboard.press("Enter");
      const editor = page.locator('[data-page="PosSaleEditorDesktopPage"]');
      await editor.getByRole("heading", { name: "PJ-0002" }).waitFor();
      await expect.poll(() => focusedColumn(page)).toBe("barcode");
      await page.keyboard.press("Escape");
      await editor.waitFor({ state: "detached" });
      await page.waitForTimeout(300);
      expect(await loads()).toBe(saved);

      // Delete asks, and YA removes it.
      await codeCell(home, "PJ-0002").focus();
      await page.keyboard.press("Delete");
      await page.getByText("Hapus Penjualan PJ-0002?").waitFor();
      await page.getByRole("button", { name: "YA" }).click();
      await expect.poll(() => requests("DELETE", "/sales/2").then((r) => r.length)).toBe(1);
      await expect.poll(() => column(home, "code")).not.toContain("PJ-0002");

      // Paid rows open their detail pages: a sale's by Enter, a purchase's by a tap.
      await page.getByRole("tab", { name: "Dibayar" }).click();
      await codeCell(home, "PJ-0001").focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => pathOf(page)).toBe("/pos/sales/1");
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe("/pos");
      // Back on the home: the panel and tab the detail was opened from.
      await expect
        .poll(() => page.getByRole("tab", { name: "Penjualan" }).getAttribute("aria-selected"))
        .toBe("true");
      await expect.poll(() => column(home, "code")).toContain("PJ-0001");
      await page.getByRole("tab", { name: "Pembelian" }).click();
      await home.getByText("PB-0001").click();
      await expect.poll(() => pathOf(page)).toBe("/pos/purchase/1");

      // The sale editor's own path opens the wide editor once the sale and its products have loaded.
      await page.goto(new URL("/pos/sales/edit/4", page.url()).toString());
      await page
        .locator('[data-page="PosSaleEditorDesktopPage"]')
        .getByRole("heading", { name: "PJ-0004" })
        .waitFor();
      expect(await requests("GET", "/sales/4")).toHaveLength(1);
      expect((await controlGet<{ failed: number }>("checks", posUrl())).failed).toBe(0);
    } finally {
      await context.close();
    }
  });
});
