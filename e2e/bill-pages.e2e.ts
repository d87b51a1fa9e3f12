/*
 * Pays five bills one after another in a single signed-in page, once at a narrow and once at a
 * wide viewport. Each purchase starts from a tile, reaches a confirmation dialog by its own route
 * (options table, detail check, customer number, or a biller's page in a frame) and ends in payOn,
 * which sets the selling price and finishes the purchase. Where the product fields matter, the
 * last request sent to the purchase endpoint is then compared with them. The purchases share one
 * session, so they run in a fixed order.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, control, controlGet, hasChromium, launchBrowser, screenshot } from "./browser.ts";
import { finishPurchase, lastSent, openTile, settled } from "./purchase-journey.ts";
import { openSignedIn } from "./stored-session.ts";
import { setTransactionPin } from "./transaction-pin.ts";

/** Confirms on the page named `dialog` at `price` with `button`, after it shows `shows`; then the PIN. */
async function payOn(page: Page, dialog: string, shows: string, price: string, shot?: string): Promise<void> {
  // The exact match matters because "Konfirmasi" is also the start of "Konfirmasi Pembelian", and
  // a loose name would accept either dialog.
  const confirmation = page.getByRole("dialog", { name: dialog, exact: true });
  // Waiting for text of this particular bill ensures that its details have arrived before the
  // price is filled in.
  await confirmation.getByText(shows).first().waitFor({ timeout: 10_000 });
  await confirmation.getByRole("textbox", { name: /^Harga Jual/ }).fill(price);
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  // The confirming button reads YA on some pages and BAYAR on others; the anchors keep longer
  // labels from matching.
  await confirmation.getByRole("button", { name: /^(YA|BAYAR)$/ }).click();
  await finishPurchase(page);
}

/** Opens a special bill's options for the number on the TV page. */
async function openOptions(page: Page, provider: string) {
  await openTile(page, "TV Kabel");
  await page.getByRole("textbox", { name: "Nomor Tujuan" }).pressSequentially("120123456789");
  await page.getByText(provider, { exact: true }).click();
  // A locator is looked up anew at each use, so it can be returned before the options have loaded.
  return page.getByRole("list", { name: "Pilihan tagihan" });
}

describe.skipIf(!hasChromium)("postpaid, special and web bills in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call covers a failed launch, where `browser` was never assigned.
    await browser?.close();
  });

  it.each([
    { width: 390, height: 844, name: "narrow" },
    { width: 1280, height: 900, name: "wide" },
  ])("pays special, checked and web bills ($name)", async ({ width, height, name }) => {
    const { context, page } = await openSignedIn(browser, width, height, "default", async (context) => {
      // The clipboard step of the last bill needs these permissions, granted for the app's origin
      // alone.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: new URL(appUrl()).origin,
      });
      await setTransactionPin();
      await control("purchase-plan", { polls: 0, outcome: "success" });
    });
    try {
      // A special bill's options, cheapest first; one paid from its table.
      const options = await openOptions(page, "NusaVision");
      const rows = options.getByRole("listitem");
      await rows.first().waitFor({ timeout: 10_000 });
      // Comparing the whole array checks the number of rows and their order too: 7.500 must come
      // before 12.500, although its name is PAKET 2.
      expect(await rows.allInnerTexts()).toEqual([
        expect.stringMatching(/^PAKET 2\n[\s\S]*Rp 7\.500$/),
        expect.stringMatching(/^PAKET 1\n[\s\S]*Rp 12\.500$/),
      ]);
      await settled(page);
      await screenshot(page, `special-bill-options-${name}`);
      await rows.first().click();
      await payOn(page, "Konfirmasi", "PAKET 2", "8000", `special-bill-table-${name}`);
      // toMatchObject compares just the listed fields, so the request may carry others.
      expect(await lastSent("/transactions/purchase")).toMatchObject({
        kode_produk: "NVBAYAR",
        nama_produk: "Paket 2",
        additional: { idproduk: "B2" },
      });

      // One paid after its detail check.
      const detailed = await openOptions(page, "Tivi Prima");
      await detailed.getByText("PRIMA BASIC").click();
      await payOn(page, "Konfirmasi", "JUNI 2025", "102000", `special-bill-detail-${name}`);
      expect(await lastSent("/transactions/purchase")).toMatchObject({
        kode_produk: "TVPBAYAR",
        nama_produk: "Prima Basic",
        additional: { idproduk: "TP1" },
      });

      // A bill checked by customer number and paid from the check's page.
      await openTile(page, "PLN Pascabayar");
      await page.getByRole("textbox", { name: "ID Pelanggan" }).fill("512345678901");
      await page.getByRole("button", { name: "Cek Tagihan" }).click();
      await payOn(page, "Konfirmasi Pembelian", "HENDRA WIJAYA", "255000");

      // A web bill whose "Bayar" hands back the id in the address it reaches.
      await openTile(page, "Tagihan Air");
      await page.getByText("PDAM Tirta Kota", { exact: true }).click();
      // The frame is resolved at each use, so this one locator also serves the second biller's
      // page further down.
      const biller = page.frameLocator('iframe[title="Halaman Pembayaran"]');
      await biller.getByRole("textbox", { name: "Nomor pelanggan" }).fill("4455667");
      await settled(page);
      await screenshot(page, `web-view-${name}`);
      await biller.getByRole("button", { name: "Bayar" }).click();
      await payOn(page, "Konfirmasi", "SITI AMINAH", "81000", `web-bill-id-${name}`);
      // The product name is the code and the customer number joined by a dot: PDAMKOTA and 4455667
      // give PDAMKOTA.4455667.
      expect(await lastSent("/transactions/purchase")).toMatchObject({
        kode_produk: "PDAMKOTA",
        nama_produk: "PDAMKOTA.4455667",
        tujuan: "4455667",
      });

      // A web bill whose payment code the reseller copies on the biller's page.
      await openTile(page, "Tagihan Air");
      await page.getByText("PDAM Tirta Kabupaten", { exact: true }).click();
      await biller.getByRole("textbox", { name: "Nomor pelanggan" }).fill("778899");
      await biller.getByRole("button", { name: "Lihat Kode Pembayaran" }).click();
      await page.getByText("Salin kode pembayaran", { exact: true }).waitFor({ timeout: 10_000 });
      // The reseller copies the code and comes back to the app.
      await page.evaluate(async () => {
        // After the click inside the frame, the frame is the page's active element. Blurring it
        // returns focus to the app's document, which the browser requires for a clipboard write.
        (document.activeElement as HTMLElement | null)?.blur();
        await navigator.clipboard.writeText("KAB778899");
      });
      const copied = page.getByRole("dialog", { name: "Konfirmasi" });
      await copied.getByText("KAB778899").waitFor({ timeout: 10_000 });
      expect(await copied.getByText("Kode Pembayaran").count()).toBe(1);
      await settled(page);
      await screenshot(page, `web-bill-code-${name}`);
      // This YA accepts the copied code; the bill's own confirmation follows under the same dialog
      // name, and payOn tells it apart by waiting for JOKO SUSILO.
      await copied.getByRole("button", { name: "YA" }).click();
      await payOn(page, "Konfirmasi", "JOKO SUSILO", "66000");
      expect(await lastSent("/transactions/purchase")).toMatchObject({
        kode_produk: "PDAMKAB",
        nama_produk: "PDAMKAB.KAB778899",
      });
      expect(await controlGet("checks")).toEqual({ failed: 0, requests: [] });
    } finally {
      // Closing in `finally` keeps a failed run from leaving its session open in the browser that
      // the next viewport shares.
      await context.close();
    }
  });
});
