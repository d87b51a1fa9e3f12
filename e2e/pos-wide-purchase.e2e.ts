import type { Browser, Page } from "playwright-core";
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

/** The grid's rows as barcode, quantity and subtotal, in order. */
const gridRows = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll(".ag-row[row-index]"))
      .sort((a, b) => Number(a.getAttribute("row-index")) - Number(b.getAttribute("row-index")))
      .map((r) =>
        ["barcode", "quantity", "subtotal"].map((k) => r.querySelector(`[col-id="${k}"]`)?.textContent),
      ),
  );

/** The grid cell that holds the keyboard focus, as "row:column". */
const focusedCell = (page: Page) =>
  page.evaluate(() => {
    const cell = document.activeElement?.closest(".ag-cell");
    return cell ? `${cell.closest(".ag-row")?.getAttribute("row-index")}:${cell.getAttribute("col-id")}` : "";
  });

const requests = posRequests;

describe.skipIf(!hasChromium)("a purchase restocked on a wide screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("takes codes at the till, corrects and removes lines from the keyboard, saves and pays", async () => {
    await dealerControl("reset", { seed: "till" }, posUrl());
    const { context, page } = await openSignedIn(browser, 1280, 900);
    try {
      await page.goto(new URL("/pos-purchase", page.url()).toString());
      await page.getByRole("tab", { name: "Disimpan" }).click();
      await page.getByText("Toko Grosir Makmur").click();
      await expect.poll(() => pathOf(page)).toBe("/pos/purchase/edit/2");
      await page.getByRole("heading", { name: "PB-0002" }).waitFor();
      await expect.poll(() => focusedCell(page)).toBe("1:barcode");

      // Codes as a till takes them: with a quantity, again alone, and one that finds nothing.
      await page.keyboard.type("3*A12\n");
      await page.keyboard.type("A12\n");
      await page.keyboard.type("X3*A12\n");
      await expect
        .poll(() => gridRows(page))
        .toEqual([
          ["8995000100015", "24", "Rp 67.200"],
          ["A12", "4", "Rp 20.000"],
          ["", "0", "Rp 0"],
        ]);
      await expect.poll(() => focusedCell(page)).toBe("2:barcode");
      expect(await page.getByRole("alertdialog").count()).toBe(0);
      expect(await page.getByRole("dialog").count()).toBe(0);
      await page.waitForTimeout(300);
      await screenshot(page, "pos-wide-purchase-editor-1280");

      // Enter on the empty barcode cell opens the picker of every product; Escape leaves it.
      await page.keyboard.press("Enter");
      const picker = page.getByRole("dialog", { name: "Pilih Produk" });
      await picker.getByText("Gula Pasir Curah", { exact: true }).waitFor();
      expect(await picker.getByText("Habis", { exact: true }).count()).toBe(1);
      await screenshot(page, "pos-wide-purchase-picker-1280");
      await page.keyboard.press("Escape");
      await picker.waitFor({ state: "detached" });
      await expect.poll(() => focusedCell(page)).toBe("2:barcode");

      // F6 on a row asks, and YA removes the line.
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("F6");
      await page.getByText("Hapus Produk Kopi Susu A12?").waitFor();
      await page.getByRole("button", { name: "YA" }).click();
      await expect.poll(() => gridRows(page).then((rows) => rows.length)).toBe(2);

      // F3 stores it unpaid; F5 with the focus in the header does not reload the page.
      await expect.poll(() => focusedCell(page)).toBe("1:barcode");
      await page.keyboard.press("F3");
      await expect.poll(() => requests("PUT", "/purchase/2").then((r) => r.length)).toBe(1);
      const [saved] = await requests("PUT", "/purchase/2");
      expect(saved?.body).toMatchObject({
        is_paid: false,
        supplier_name: "Toko Grosir Makmur",
        supplier_addr: "Jl. Pasar Baru 7, Bandung",
        total: 67200,
      });
      await page.getByRole("group", { name: "Nama" }).click();
      await page.keyboard.press("F5");
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
      await page.getByRole("heading", { name: "PB-0002" }).waitFor();

      // The bar at 900: icons only; its button runs the same command.
      await page.setViewportSize({ width: 900, height: 900 });
      await expect.poll(() => page.getByText("(F7)").count()).toBe(0);
      await screenshot(page, "pos-wide-purchase-editor-900");
      await page.setViewportSize({ width: 1280, height: 900 });

      // F7 asks, YA stores it paid: the editor closes and the list is loaded again.
      await page.locator('[row-index="1"] [col-id="barcode"]').focus();
      await page.keyboard.press("F7");
      await page.getByText("Konfirmasi Pembelian").waitFor();
      await page.getByRole("button", { name: "YA" }).click();
      await expect.poll(() => pathOf(page)).toBe("/pos-purchase");
      await expect.poll(() => requests("PUT", "/purchase/2").then((r) => r.at(-1)?.body?.is_paid)).toBe(true);
      await page.getByRole("tab", { name: "Dibayar" }).click();
      await page.getByText("Toko Grosir Makmur").waitFor();
      expect((await controlGet<{ failed: number }>("checks", posUrl())).failed).toBe(0);
    } finally {
      await context.close();
    }
  });
});
