import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  control,
  controlGet,
  hasChromium,
  launchBrowser,
  openApp,
  printerJobs,
  screenshot,
} from "./browser.ts";
import { addLockCredential, lockedSessionEntries, virtualAuthenticator } from "./platform-authenticator.ts";
import { restoreEntries, storedSessionEntries } from "./stored-session.ts";
import { passTransactionPin, scrambledPin } from "./transaction-pin.ts";

const phone = "081234567801";
const userCode = "RS00101";
const productName = "Voucher Game 50.000";

interface LedgerEntry {
  readonly reff_id: string;
  readonly kode_reseller: string;
  readonly amount: number;
  readonly payment_method: string;
}

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body?: Record<string, unknown>;
}

const purchasesSent = async () =>
  (await controlGet<LoggedRequest[]>("requests")).filter((r) => r.path === "/transactions/purchase");

/** Waits until the dialogs' entrance transitions (225 ms) are over, for a still picture. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/** Opens the voucher item from the home's menu: the "Voucher" folder, then its "Voucher Game" tile. */
async function openVoucherItem(page: Page): Promise<void> {
  await page.getByText("Voucher", { exact: true }).click({ timeout: 15_000 });
  await page.getByText("Voucher Game", { exact: true }).click();
}

/**
 * From the product page: types the number, picks the product, confirms at Rp 50.000, and passes the
 * transaction PIN (or, with `biometric`, the device's check, which the virtual authenticator passes).
 */
async function buy(page: Page, number: string, shot?: string, biometric = false): Promise<void> {
  const field = page.getByRole("textbox", { name: "Nomor Pelanggan" });
  await field.waitFor({ timeout: 15_000 });
  await field.fill(number);
  await page.getByText("Rp 47.250").waitFor({ timeout: 10_000 });
  await page.getByText(productName).click();
  const confirmation = page.getByRole("dialog", { name: "Konfirmasi" });
  await confirmation.waitFor();
  await confirmation.getByRole("textbox", { name: "Harga Jual ke Pelanggan" }).fill("50000");
  // The seed's dealer lets this reseller run a debt: the choice of payment is offered.
  await confirmation.getByText("Pilih metode pembayaran").waitFor();
  expect(await confirmation.getByText("Saldo Anda akan dipotong sesuai nilai transaksi").count()).toBe(1);
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await confirmation.getByRole("button", { name: "YA" }).click();
  // The lock screen's check runs as its page opens and closes it once passed.
  if (biometric) return;
  await passTransactionPin(page);
}

const processing = (page: Page) => page.getByRole("dialog", { name: "Memproses Transaksi" });
const statusOf = (page: Page) => processing(page).getByRole("status");

describe.skipIf(!hasChromium)("a purchase from the menu in the built app", () => {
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
  ])(
    "buys, prints the receipt, is warned of the duplicate and survives a lost reply ($name)",
    async ({ width, height, name }) => {
      await control("reset");
      await control("product", { kode: "VG50", harga: 47250 });
      await control("profile-info", { phone, info: { trx_pin: scrambledPin() } });
      // The dealer's configuration answers late: the confirmation opens before it and offers credit after.
      await control("fault", { path: "/app/capabilities", times: 1, delayMs: 3000 });
      // Two polls before the outcome: the page waits long enough to show "Menunggu Jawaban".
      await control("purchase-plan", { polls: 2, outcome: "success", sn: "VG-0001-SN" });
      const entries = await storedSessionEntries(phone);
      let context: BrowserContext | undefined;
      try {
        let page: Page;
        ({ context, page } = await openApp(browser, { width, height }));
        await restoreEntries(page, entries);
        await page.waitForURL((url) => url.pathname === "/menu", { timeout: 15_000 });

        // The purchase: confirmation, PIN, the waiting view, then the server's success.
        await openVoucherItem(page);
        // The narrow menu opens "/menu/<slug>", the wide one "/menu/proceed/<slug>".
        await page.waitForURL((url) => /^\/menu\/(proceed\/)?voucher-game$/.test(url.pathname));
        await buy(page, "081355500103", `purchase-confirmation-${name}`);
        await statusOf(page).filter({ hasText: "Menunggu Jawaban" }).waitFor({ timeout: 10_000 });
        expect(
          await processing(page)
            .getByText("Menutup informasi ini tidak akan membatalkan proses transaksi")
            .count(),
        ).toBe(1);
        await settled(page);
        await screenshot(page, `purchase-processing-${name}`);
        await statusOf(page).filter({ hasText: "Sukses" }).waitFor({ timeout: 15_000 });
        expect(await processing(page).getByText("Rp 50.000").count()).toBe(1);
        await settled(page);
        await screenshot(page, `purchase-result-${name}`);
        expect(await purchasesSent()).toHaveLength(1);

        // Its receipt, drawn from the server's record, printed on the simulated printer.
        await processing(page).getByRole("button", { name: "Lihat Struk" }).click();
        const receipt = page.getByRole("dialog", { name: "Struk" });
        await receipt.waitFor();
        const before = (await printerJobs(page)).length;
        await receipt.getByRole("button", { name: "Print", exact: true }).click();
        await page.getByRole("presentation").getByText("Pilih Printer").waitFor();
        await page.getByText("Printer Simulasi").click();
        await receipt.waitFor({ state: "detached", timeout: 30_000 });
        expect(await printerJobs(page)).toHaveLength(before + 1);
        // The result is still there beneath the receipt; its close button goes home.
        await processing(page).getByRole("button", { name: "Tutup" }).click();
        await processing(page).waitFor({ state: "detached" });
        await page.waitForURL((url) => url.pathname === "/menu");

        // The same product to the same number again: the warning, and "BATALKAN" sends nothing.
        await openVoucherItem(page);
        await buy(page, "081355500103");
        const warning = page.getByRole("dialog", { name: "Transaksi Ganda Terdeteksi" });
        await warning.waitFor();
        expect(await warning.getByText("Anda telah melakukan transaksi serupa pada:").count()).toBe(1);
        expect(await warning.getByText("VG-0001-SN").count()).toBe(1);
        await warning.getByRole("button", { name: "BATALKAN" }).click();
        await warning.waitFor({ state: "detached" });
        expect(await purchasesSent()).toHaveLength(1);
        expect(await processing(page).count()).toBe(0);

        // Another number, with the purchase reply lost after the server took it: the page asks for the
        // purchase by its reference id and ends on the server's outcome, which was debited once.
        await control("purchase-drop-reply", { times: 1 });
        await page.getByRole("textbox", { name: "Nomor Pelanggan" }).fill("");
        await buy(page, "081355500777");
        await statusOf(page).filter({ hasText: "Sukses" }).waitFor({ timeout: 20_000 });
        expect(await processing(page).getByText("Gagal").count()).toBe(0);
        const [, ...later] = await purchasesSent();
        const lost = later.find((r) => r.status === -1);
        const lostReff = String(lost?.body?.reff_id);
        // Chromium sends a request again when a reused connection breaks before the reply; the server
        // refuses that repeat of a reference id it already has, and the page follows the purchase instead.
        for (const repeat of later.filter((r) => r !== lost))
          expect([repeat.status, repeat.body?.reff_id]).toEqual([400, lostReff]);
        const ledger = await controlGet<LedgerEntry[]>("ledger");
        expect(ledger.filter((e) => e.reff_id === lostReff)).toEqual([
          expect.objectContaining({ kode_reseller: userCode, amount: 47250, payment_method: "BALANCE" }),
        ]);
        expect(ledger).toHaveLength(2);
        // The repeat is also the same signature again, which the server notes; nothing else is amiss.
        const checks = await controlGet<{
          requests: { path: string; failedChecks: string[]; warnings: string[] }[];
        }>("checks");
        for (const failed of checks.requests)
          expect([failed.path, failed.failedChecks, failed.warnings]).toEqual([
            "/transactions/purchase",
            ["reff_id: already used by another request"],
            ["X-Signature: repeated (t, n)"],
          ]);
      } finally {
        await context?.close();
      }
    },
  );

  it("decides on the transaction PIN only from profile information it read: none read, nothing sent", async () => {
    await control("reset");
    await control("product", { kode: "VG50", harga: 47250 });
    await control("profile-info", { phone, info: { trx_pin: scrambledPin() } });
    await control("purchase-plan", { polls: 0, outcome: "success" });
    // The start-up's read is held until the purchase waits for it too, then refused.
    const refused = { path: "/profile/info", method: "GET", status: 500, body: { message: "Server sibuk" } };
    await control("fault", { ...refused, times: 1, delayMs: 60_000 });
    const entries = await storedSessionEntries(phone);
    let context: BrowserContext | undefined;
    try {
      let page: Page;
      ({ context, page } = await openApp(browser));
      await restoreEntries(page, entries);
      await page.waitForURL((url) => url.pathname === "/menu", { timeout: 15_000 });
      await openVoucherItem(page);
      const field = page.getByRole("textbox", { name: "Nomor Pelanggan" });
      await field.waitFor({ timeout: 15_000 });
      await field.fill("081355500103");
      await page.getByText(productName).click();
      const confirmation = page.getByRole("dialog", { name: "Konfirmasi" });
      await confirmation.getByRole("textbox", { name: "Harga Jual ke Pelanggan" }).fill("50000");
      await confirmation.getByRole("button", { name: "YA" }).click();
      await page.getByRole("dialog", { name: "Mohon Tunggu" }).waitFor();
      expect(await control("release")).toEqual({ released: 1 });
      const failure = page.getByRole("dialog").filter({ hasText: "Server sibuk" });
      await failure.waitFor({ timeout: 10_000 });
      const sent = (await controlGet<LoggedRequest[]>("requests")).map((r) => r.path);
      expect(sent.filter((path) => path.startsWith("/transactions/"))).toEqual([]);
      expect(await page.getByRole("dialog", { name: "PIN Transaksi" }).count()).toBe(0);
      await failure.getByRole("button", { name: "Tutup" }).click();

      // The next try reads the profile information, which has a PIN: the PIN dialog asks.
      await buy(page, "081355500103");
      await statusOf(page).filter({ hasText: "Sukses" }).waitFor({ timeout: 15_000 });
      expect(await purchasesSent()).toHaveLength(1);
    } finally {
      await context?.close();
    }
  });

  it("asks the device's check instead of the PIN where the reseller uses the biometric lock", async () => {
    await control("reset");
    await control("product", { kode: "VG50", harga: 47250 });
    await control("profile-info", { phone, info: { trx_pin: scrambledPin() } });
    await control("purchase-plan", { polls: 0, outcome: "success" });
    let context: BrowserContext | undefined;
    try {
      let page: Page;
      ({ context, page } = await openApp(browser));
      const { cdp, authenticatorId } = await virtualAuthenticator(context, page, true);
      const entries = await lockedSessionEntries(phone, await addLockCredential(cdp, authenticatorId));
      await restoreEntries(page, entries);
      // The lock opens with the check at start, then the purchase asks the same check.
      await page.waitForURL((url) => url.pathname === "/menu", { timeout: 15_000 });
      await openVoucherItem(page);
      await buy(page, "081355500103", undefined, true);
      await statusOf(page).filter({ hasText: "Sukses" }).waitFor({ timeout: 15_000 });
      expect(await page.getByRole("dialog", { name: "PIN Transaksi" }).count()).toBe(0);
      expect(await purchasesSent()).toHaveLength(1);
      expect(await controlGet<LedgerEntry[]>("ledger")).toHaveLength(1);
    } finally {
      await context?.close();
    }
  });
});
