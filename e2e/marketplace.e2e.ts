import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, controlGet, hasChromium, launchBrowser, marketplaceUrl, screenshot } from "./browser.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";
import { passTransactionPin, setTransactionPin } from "./transaction-pin.ts";

interface LedgerEntry {
  readonly reff_id: string;
  readonly kode_reseller: string;
  readonly amount: number;
}

interface MarketOrder {
  readonly nomor_order: string;
  readonly status: number;
  readonly total: number;
}

const market = {
  get: <T>(path: string) => controlGet<T>(path, marketplaceUrl()),
  reset: () => control("reset", {}, marketplaceUrl()),
};

/** Opens "/marketplace" inside the running app (a typed address would start the app again). */
async function openShop(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, "", "/marketplace");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect.poll(() => pathOf(page)).toBe("/marketplace");
  await page.getByText("Belanja", { exact: true }).waitFor();
  await page.getByTestId("shop-tile").first().waitFor({ timeout: 15_000 });
}

/** Waits until pictures have loaded and dialogs and snack bars have come in, for a still picture. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(400);
}

/**
 * What the stand-ins record: debits, the marketplace's refusals and the dealer's. Chromium sends a request
 * again by itself when a reused connection breaks before the reply; the dealer refuses that repeat of a
 * reference id it already has, which is the only refusal a correct client meets.
 */
async function records() {
  const ledger = await controlGet<LedgerEntry[]>("ledger");
  const refused = await market.get<{ failed: number }>("checks");
  const dealer = await controlGet<{ requests: { path: string; failedChecks: string[] }[] }>("checks");
  const dealerRefused = dealer.requests.filter(
    (r) =>
      r.path !== "/transactions/purchase" ||
      r.failedChecks.join() !== "reff_id: already used by another request",
  );
  return { ledger, refused: refused.failed, dealerRefused: dealerRefused.length };
}

describe.skipIf(!hasChromium)("the marketplace of the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 900 },
  ])(
    "at $width × $height: shop, cart, checkout and payment from the balance after the PIN, once, also when the reply is lost",
    async ({ width, height }) => {
      await market.reset();
      // The PIN is set before the app reads the reseller's profile information.
      const { context, page } = await openSignedIn(browser, width, height, "default", () =>
        setTransactionPin().then(() => undefined),
      );
      await openShop(page);
      await settled(page);
      await screenshot(page, `marketplace-shop-${width}`);

      // The product page: added to the cart, the snack bar says so and the badge counts the new line.
      await page.getByTestId("shop-tile").filter({ hasText: "Kopi Bubuk Robusta 165 g" }).click();
      await page.getByText("Stok: 40").waitFor();
      await page.getByRole("button", { name: "Tambah ke keranjang" }).click();
      await page.getByText("Produk berhasil ditambahkan ke keranjang").waitFor();
      const badge = page.getByTestId("cart-badge").last();
      await expect.poll(() => badge.textContent()).toBe("2");
      await settled(page);
      await screenshot(page, `marketplace-product-${width}`);
      // A snack bar under the pointer stays: the pointer leaves it to let it go after its 4 s.
      await page.mouse.move(width / 2, 200);
      await page.getByText("Produk berhasil ditambahkan ke keranjang").waitFor({ state: "hidden" });

      // The badge opens "Pesanan" at "Keranjang"; the new line's quantity goes up to 2.
      await page.getByTestId("cart-badge-button").last().click();
      await page.getByText("Pesanan", { exact: true }).waitFor();
      const card = page.getByTestId("cart-card").filter({ hasText: "Toko Berkah Jaya" });
      await card.getByRole("button", { name: "Tambah" }).click();
      await expect.poll(() => card.getByLabel("Jumlah").textContent()).toBe("2");
      await expect.poll(() => card.getByTestId("price-text").last().textContent()).toBe("Rp29.000");
      await settled(page);
      await screenshot(page, `marketplace-cart-${width}`);

      // The checkout: delivery, lines and amounts, then the bill, which the payment page replaces.
      await card.getByRole("button", { name: "Checkout" }).click();
      await page.getByText("Pengiriman Ke").waitFor();
      await page.getByLabel("Nama").fill("Rina Cell");
      await page.getByLabel("Alamat").fill("Jl. Kenanga No. 12, Cimahi");
      await page.getByLabel("Nomor HP").fill("081234567801");
      await page.getByText("Rp30.000").first().waitFor();
      await settled(page);
      await screenshot(page, `marketplace-checkout-${width}`);
      await page.getByRole("button", { name: "Buat Tagihan" }).click();
      await page.getByText("Pembayaran Pesanan").waitFor();
      await settled(page);
      await screenshot(page, `marketplace-payment-${width}`);
      const orders = await market.get<MarketOrder[]>("orders?kode=RS00101");
      const billed = orders.find((o) => o.status === 0 && o.total === 30000)!;
      expect(billed).toBeDefined();

      // Paid after the transaction PIN: the page closes and the order is under "Diproses", debited once.
      await page.getByRole("button", { name: "Bayar Sekarang" }).click();
      await page.getByRole("dialog", { name: "PIN Transaksi" }).waitFor();
      await settled(page);
      await screenshot(page, `marketplace-pin-${width}`);
      await passTransactionPin(page);
      await page.getByText("Pembayaran Pesanan").waitFor({ state: "detached", timeout: 15_000 });
      await page.getByRole("tab", { name: "Diproses" }).click();
      await page.getByTestId("order-card").filter({ hasText: billed.nomor_order }).waitFor();

      // The seeded unpaid order, paid while the purchase's reply is lost after the dealer took it.
      await control("purchase-drop-reply", { times: 1 });
      await page.getByRole("tab", { name: "Belum Dibayar" }).click();
      await page.getByTestId("order-card").filter({ hasText: "MP2405100001" }).click();
      await page.getByRole("button", { name: "Bayar Sekarang" }).click();
      await passTransactionPin(page);
      await page.getByText("Pembayaran Pesanan").waitFor({ state: "detached", timeout: 20_000 });
      await page.getByRole("tab", { name: "Diproses" }).click();
      await page.getByTestId("order-card").filter({ hasText: "MP2405100001" }).waitFor();

      const { ledger, refused, dealerRefused } = await records();
      expect(ledger.map((e) => [e.kode_reseller, e.amount])).toEqual([
        ["RS00101", 30000],
        ["RS00101", 36000],
      ]);
      expect([refused, dealerRefused]).toEqual([0, 0]);
      const paid = await market.get<MarketOrder[]>("orders?kode=RS00101");
      expect(
        paid.filter((o) => [billed.nomor_order, "MP2405100001"].includes(o.nomor_order)).map((o) => o.status),
      ).toEqual([1, 1]);
      await context.close();
    },
  );
});
