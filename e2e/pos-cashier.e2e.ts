/*
 * Walks a cashier's day in one long test at phone size: a sale is saved, paid and found again, a
 * purchase restocks, and an unsaved sale is left by back. The steps depend on each other, since
 * later figures and list cards come from earlier sales and purchases, so their order can't be
 * changed freely. What the page shows is checked against the shop server's own stock and request
 * log, read through controlGet. The last part counts the list requests to prove that going back
 * does not reload.
 */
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
import { openSignedIn, pathOf } from "./stored-session.ts";

/**
 * The fields of the server's stock answer that matter here; stockOf looks a product up by its
 * exact name.
 */
interface StockEntry {
  readonly id: number;
  readonly name: string;
  readonly stock: number;
}

/** How many times the stand-in was asked for a range of sales (the lists' loads). */
const salesAsked = async () =>
  (await controlGet<{ method: string; path: string }[]>("requests", posUrl())).filter(
    (r) => r.method === "GET" && r.path === "/sales/get",
  ).length;

/**
 * Asks the server afresh on each call, and gives undefined for an unknown name, which fails a
 * comparison with a number instead of throwing.
 */
const stockOf = async (name: string) =>
  (await controlGet<StockEntry[]>("stock", posUrl())).find((p) => p.name === name)?.stock;

/** Waits until the entering cards and dialogs have settled, before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(700);

/** Adds a product through the editor's picker. */
async function pick(page: Page, name: string): Promise<void> {
  // The exact match matters because role names otherwise match by substring, ignoring case.
  await page.getByRole("button", { name: "Tambah Produk", exact: true }).click();
  const picker = page.getByRole("dialog", { name: "Pilih Produk" });
  await picker.getByText(name, { exact: true }).click();
  // Waits until the picker has left the DOM, so that the next click can't land on a dialog that is
  // still closing.
  await picker.waitFor({ state: "detached" });
}

/**
 * Opens the page's menu first, as the entry is looked up among the menu items it shows.
 */
async function menuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

describe.skipIf(!hasChromium)("the cashier on a phone", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("sells past the stock rule, saves, pays with change and finds the paid sale; restocks by a purchase", async () => {
    // The stock counts and amounts below are absolute figures, so the run has to start from the
    // shop server's reset state.
    await dealerControl("reset", {}, posUrl());
    const { context, page } = await openSignedIn(browser, 390, 844);
    try {
      await page.goto(new URL("/pos", page.url()).toString());
      await page.getByRole("heading", { name: "Kasir" }).waitFor();
      await settled(page);
      await screenshot(page, "pos-cashier-menu-390");

      await page.getByText("Penjualan baru", { exact: true }).click();
      // The editor's path ends in a numeric id that the test doesn't know beforehand, hence a
      // pattern rather than a fixed path.
      await expect.poll(() => pathOf(page)).toMatch(/^\/pos\/sales\/edit\/\d+$/);
      await pick(page, "Kopi Susu");
      await pick(page, "Roti Tawar");
      // Roti Tawar has one left: a second one is refused with the stock message.
      await pick(page, "Roti Tawar");
      await page.getByText("Product Roti Tawar Habis, 1 PCS Dibutuhkan").waitFor();
      await page.getByRole("button", { name: "Tutup" }).click();
      await menuEntry(page, "Simpan");
      // The button carries the total of one Kopi Susu and one Roti Tawar. A refused second loaf
      // that still slipped into the sale would raise it and leave this wait to time out.
      await page.getByRole("button", { name: "Rp 17.000", exact: true }).waitFor();
      await settled(page);
      await screenshot(page, "pos-sale-editor-390");

      await page.getByRole("button", { name: "Rp 17.000", exact: true }).click();
      const checkout = page.getByRole("dialog", { name: "Checkout" });
      await checkout.getByRole("button", { name: "50.000" }).click();
      // 50.000 paid on 17.000 gives 33.000 back; the receipt and the sale's detail page must
      // repeat these same three figures.
      expect(await checkout.getByLabel("Kembalian").inputValue()).toBe("33.000");
      await settled(page);
      await screenshot(page, "pos-checkout-page-390");
      await checkout.getByRole("button", { name: "Bayar" }).click();

      // The paid sale's receipt opens; once it is closed, the editor closes with its result.
      const receipt = page.getByRole("dialog", { name: "Struk" });
      await receipt.getByText("STRUK BUKTI PENJUALAN").waitFor();
      // An amount may stand in more than one place on the receipt, and waiting on a locator with
      // several matches throws, so the first one is taken.
      for (const text of ["Rp. 17.000", "Rp. 50.000", "Rp. 33.000"])
        await receipt.getByText(text, { exact: true }).first().waitFor();
      await settled(page);
      await screenshot(page, "pos-sale-receipt-paid-390");
      await receipt.getByRole("button", { name: "Kembali" }).click();
      await receipt.waitFor({ state: "detached" });

      // The sales list opens over the menu.
      await expect.poll(() => pathOf(page)).toBe("/pos-sales");
      await page.getByText("DIBAYAR").first().waitFor();
      // The card is picked by its total, which works only while a single card in the list shows Rp
      // 17.000.
      await page.locator(".MuiCard-root", { hasText: "Rp 17.000" }).click();
      await page.getByRole("heading", { name: "Detail Penjualan" }).waitFor();
      await page.getByText("Jumlah dibayar").waitFor();
      expect(await page.getByText("Rp 50.000").count()).toBe(1);
      expect(await page.getByText("Rp 33.000").count()).toBe(1);
      await settled(page);
      await screenshot(page, "pos-sale-detail-390");
      // Stock is taken from the server rather than the page: the one Roti Tawar left is now sold,
      // so it stands at 0.
      expect([await stockOf("Kopi Susu"), await stockOf("Roti Tawar")]).toEqual([23, 0]);

      // A purchase restocks once it is paid.
      await page.goto(new URL("/pos", page.url()).toString());
      await page.getByText("Pembelian baru", { exact: true }).click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/pos\/purchase\/edit\/\d+$/);
      await pick(page, "Roti Tawar");
      // Picking the product puts in one, and two presses of the add button make it three. The
      // total of 36.000 therefore means 12.000 each, and the stock later goes from 0 to 3.
      await page.getByRole("button", { name: "Tambah", exact: true }).click();
      await page.getByRole("button", { name: "Tambah", exact: true }).click();
      await menuEntry(page, "Simpan");
      await page.getByRole("button", { name: "Rp 36.000", exact: true }).click();
      await page.getByRole("dialog").getByText("Konfirmasi Pembelian").waitFor();
      await page.getByRole("button", { name: "YA" }).click();
      await expect.poll(() => pathOf(page)).toBe("/pos-purchase");
      // Read once without polling, so the change to the purchase list above must come after the
      // server has booked the goods.
      expect(await stockOf("Roti Tawar")).toBe(3);

      // A product added and then the system back: the editor asks before it lets go.
      await page.goto(new URL("/pos", page.url()).toString());
      await page.getByText("Penjualan baru", { exact: true }).click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/pos\/sales\/edit\/\d+$/);
      await pick(page, "Teh");
      // The sale holds a product that was not saved, so back must open the question instead of
      // leaving; only the YA below brings the path to /pos.
      await page.goBack();
      await page.getByRole("dialog").getByText("Penjualan belum tersimpan, Yakin ingin keluar ?").waitFor();
      expect(await page.getByRole("dialog").getByText("Data tak tersimpan").count()).toBe(1);
      await page.getByRole("button", { name: "YA" }).click();
      await expect.poll(() => pathOf(page)).toBe("/pos");

      // Under a saved sale's editor left by back, and a paid sale's detail, the list keeps its tab and
      // loads nothing again.
      await page.getByText("Penjualan", { exact: true }).click();
      await expect.poll(() => pathOf(page)).toBe("/pos-sales");
      // Looks only in the page now shown and only at visible cards. Without both limits, first()
      // could take a hidden card, as it goes by DOM order and not by what is on screen.
      const card = (badge: string) =>
        page
          .locator('[data-page-stack="shown"] .MuiCard-root', { hasText: badge })
          .filter({ visible: true })
          .first();
      await page.getByRole("tab", { name: "Disimpan" }).click();
      await card("DISIMPAN").waitFor();
      // Counted once the saved tab has its cards, so its own load is already included and any
      // later request shows up as a difference.
      const asked = await salesAsked();
      await card("DISIMPAN").click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/pos\/sales\/edit\/\d+$/);
      // Nothing was changed in this saved sale, so back is expected to leave at once, without the
      // question seen above.
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe("/pos-sales");
      expect(await page.getByRole("tab", { name: "Disimpan" }).getAttribute("aria-selected")).toBe("true");
      await page.getByRole("tab", { name: "Dibayar" }).click();
      await card("DIBAYAR").click();
      await page.getByRole("heading", { name: "Detail Penjualan" }).waitFor();
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe("/pos-sales");
      expect(await page.getByRole("tab", { name: "Dibayar" }).getAttribute("aria-selected")).toBe("true");
      // The span covers two returns to the list and the switch to the paid tab, so none of these
      // may ask the server for sales again.
      expect(await salesAsked()).toBe(asked);

      // Read last, so that it takes in the requests of the whole run.
      expect((await controlGet<{ failed: number }>("checks", posUrl())).failed).toBe(0);
    } finally {
      await context.close();
    }
  });
});
