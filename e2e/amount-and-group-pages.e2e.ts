/*
 * Buys through the built app's pages for typed amounts, quantities and grouped bills, once in a
 * narrow and once in a wide viewport. Each purchase opens a tile, fills a form, passes either the
 * check page or the plain confirmation, and finishes through the shared purchase steps. Where
 * codes or amounts are derived, the last request sent is compared with what was typed. The
 * purchases run in one session, so each must be finished before the next tile is opened.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, controlGet, hasChromium, launchBrowser, screenshot } from "./browser.ts";
import { finishPurchase, lastSent, openTile, settled } from "./purchase-journey.ts";
import { openSignedIn } from "./stored-session.ts";
import { setTransactionPin } from "./transaction-pin.ts";

/** Pays from the check's page at `price`. */
async function payFromCheck(page: Page, price: string, shows: string): Promise<void> {
  const check = page.getByRole("dialog", { name: "Konfirmasi Pembelian" });
  // `shows` is text from the check's answer, such as the customer's name. Waiting for it makes
  // sure the bill was looked up before the payment goes out.
  await check.getByText(shows).waitFor({ timeout: 10_000 });
  await check.getByRole("textbox", { name: "Harga Jual" }).fill(price);
  await check.getByRole("button", { name: "BAYAR" }).click();
  await finishPurchase(page);
}

/** Confirms the payment at `price` on the confirmation page. */
async function confirmAt(page: Page, price: string): Promise<void> {
  const confirmation = page.getByRole("dialog", { name: "Konfirmasi" });
  await confirmation.getByRole("textbox", { name: "Harga Jual ke Pelanggan" }).fill(price);
  await confirmation.getByRole("button", { name: "YA" }).click();
  await finishPurchase(page);
}

/** Types into the amount form of the entry `entry` of the open list page. */
async function fillAmountForm(page: Page, entry: string, destination: string, amount: string) {
  await page.getByText(entry, { exact: true }).click();
  await page.getByRole("textbox", { name: "Tujuan" }).fill(destination);
  // Typed key by key, so the field handles each digit as it would for a person; `fill` would set
  // the whole value at once.
  await page.getByRole("textbox", { name: "Jumlah" }).pressSequentially(amount);
}

describe.skipIf(!hasChromium)("amount, quantity and grouped bill pages of the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { width: 390, height: 844, name: "narrow" },
    { width: 1280, height: 900, name: "wide" },
  ])("buys by amount, by quantity and grouped bills ($name)", async ({ width, height, name }) => {
    // The PIN and the purchase plan are set once and serve all purchases of the journey, which
    // therefore end in success.
    const { context, page } = await openSignedIn(browser, width, height, "default", async () => {
      await setTransactionPin();
      await control("purchase-plan", { polls: 0, outcome: "success" });
    });
    try {
      // An e-wallet top-up of a typed amount, its account checked first.
      await openTile(page, "Top Up E-Wallet");
      await page.getByText("Rp 1.500").waitFor();
      await fillAmountForm(page, "DompetKu", "081234567890", "50000");
      // The typed 50000 plus the 1.500 shown on the list page gives 51.500. The same sum must be
      // sent as `harga`, while the selling price of 53000 entered later must not replace it.
      expect(await page.getByRole("textbox", { name: "Harga" }).inputValue()).toBe("Rp 51.500");
      await settled(page);
      await screenshot(page, `amount-form-${name}`);
      await page.getByRole("button", { name: "SUBMIT" }).click();
      await payFromCheck(page, "53000", "RINA WULANDARI");
      expect(await lastSent("/transactions/purchase")).toMatchObject({
        kode_produk: "DKU",
        harga: 51500,
        additional: { denom: "50000" },
      });

      // Quantities priced by rule 2 and by the server, each taken by the stand-in's own price.
      for (const { entry, quantity, price } of [
        { entry: "Saldo Game Nusa", quantity: "3", price: "Rp 4.150" },
        { entry: "Kredit Cloud", quantity: "12", price: "Rp 129.600" },
      ]) {
        await openTile(page, "Diamond Game");
        await page.getByText("Rp 12.000").waitFor();
        await fillAmountForm(page, entry, "081234567890", quantity);
        // Polled because a price that comes from the server can arrive after the typing has ended.
        await expect.poll(() => page.getByRole("textbox", { name: "Harga" }).inputValue()).toBe(price);
        if (entry === "Kredit Cloud") await screenshot(page, `quantity-form-${name}`);
        await page.getByRole("button", { name: "SUBMIT" }).click();
        // One selling price serves both rounds, as 150000 lies above 4.150 and 129.600.
        await confirmAt(page, "150000");
      }

      // A postpaid phone bill: the product's tap checks the bill first.
      await openTile(page, "Seluler Pascabayar");
      await page.getByRole("textbox", { name: "ID Pelanggan" }).fill("081122334455");
      await page.getByText("TELENUSA HALO").click();
      await page.getByText("Telenusa Halo", { exact: true }).click();
      await payFromCheck(page, "190000", "ANDI PRATAMA");
      // The sent name joins the check's code and the customer number with a dot: CEKHALOTN and
      // 081122334455 become "CEKHALOTN.081122334455".
      expect(await lastSent("/transactions/inquiry")).toMatchObject({
        kode_produk: "CEKHALOTN",
        nama_produk: "CEKHALOTN.081122334455",
      });

      // An instalment: the full-screen form of its pay product, checked with the derived code.
      await openTile(page, "Angsuran Kredit");
      await page.getByText("Sejahtera Finance").click();
      const form = page.getByRole("dialog", { name: "Sejahtera Finance" });
      await form.getByRole("textbox", { name: "0000 0000 0000" }).fill("7700112233");
      await form.getByRole("textbox", { name: "JUMLAH" }).pressSequentially("850000");
      await settled(page);
      await screenshot(page, `group-form-${name}`);
      await form.getByRole("button", { name: "Lanjutkan" }).click();
      await payFromCheck(page, "860000", "AGUS SETIAWAN");
      // The check and the payment share the stem MFSEJ and differ in their prefix, "INQ." and
      // "PAY.". Here the amount travels as the number 850000, whereas the e-wallet purchase sends
      // its `denom` as text.
      expect(await lastSent("/transactions/inquiry")).toMatchObject({
        kode_produk: "INQ.MFSEJ",
        additional: { denom: 850000 },
      });
      expect(await lastSent("/transactions/purchase")).toMatchObject({
        kode_produk: "PAY.MFSEJ",
        additional: { denom: 850000 },
      });
      // Read last, so that it covers the requests of all the purchases above.
      expect(await controlGet("checks")).toEqual({ failed: 0, requests: [] });
    } finally {
      await context.close();
    }
  });
});
