/*
 * Drives the built app through a reseller's dealings with downlines, in a phone journey and a
 * wide-screen one that share one browser but have a context each. Steps go through the page as a
 * user's would, and their effect is then read in the page, in the server's records through
 * `controlGet`, or in the printer's jobs. The phone journey is one chain: the transfer made first
 * supplies the `id_mutasi` that its receivable is found by, and its receipt is what gets printed.
 * Both journeys end by asking the server for failed checks.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { controlGet, hasChromium, launchBrowser, printerJobs, screenshot } from "./browser.ts";
import { openSignedIn } from "./stored-session.ts";
import { passTransactionPin, setTransactionPin } from "./transaction-pin.ts";

/**
 * An entry of the server's `transfers` record. A debt payment is a transfer too, with the debt's
 * number in `paid_debt`, such as 7710 below.
 */
interface Transfer {
  readonly id_mutasi: number;
  readonly from: string;
  readonly to: string;
  readonly amount: number;
  readonly paid_debt: number | null;
}
/**
 * A receivable; its `id_mutasi` equals that of the `Transfer` it was recorded from.
 */
interface Credit {
  readonly to_user: string;
  readonly jumlah: number;
  readonly id_mutasi: number;
}

/** Waits until entrances and dialog transitions are over, for a still picture. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Resolves a rooted path against the current address, so the page must already be in the app. This
 * is a full page load: state held only in the page's memory is lost.
 */
const goTo = (page: Page, path: string) => page.goto(new URL(path, page.url()).toString());

/**
 * Compares the whole answer, so a failure prints the offending requests and not just their count.
 * It belongs at the end of a journey, where it covers the requests made before it.
 */
async function noFailedChecks(): Promise<void> {
  expect(await controlGet("checks")).toEqual({ failed: 0, requests: [] });
}

/** The card of the list (in `scope`, the page by default) whose title is `name`. */
const card = (page: Page, name: string, scope: Page | ReturnType<Page["getByRole"]> = page) =>
  scope.locator(".MuiCard-root").filter({ has: page.getByText(name, { exact: true }) });

describe.skipIf(!hasChromium)("the reseller network in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `browser` stays unset when the launch throws; `?.` keeps the teardown from adding a second
    // error.
    await browser?.close();
  });

  it("on a phone: transfers to a downline, records the receivable, prints, pays a debt and registers a downline", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844);
    try {
      // Set before the `goTo` below, whose full load starts the app again with the PIN in place;
      // `passTransactionPin` relies on it later.
      await setTransactionPin();
      await goTo(page, "/downline");
      const budi = card(page, "Budi Phone");
      await budi.waitFor();
      // The cards come in one after another.
      await page.waitForTimeout(900);
      await screenshot(page, "downline-list-390");

      // "Transfer Saldo" from the row's menu opens the page with the downline's code.
      await budi.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("menuitem", { name: "Transfer Saldo" }).click();
      const transfer = page.getByRole("dialog", { name: "Transfer Saldo" });
      await transfer.waitFor();
      expect(await transfer.getByLabel("Kode Downline").inputValue()).toBe("RS00102");
      await transfer.getByLabel("Jumlah").fill("150000");
      // The field groups thousands with dots as it is filled, while the server's record further
      // down holds the plain number 150000.
      expect(await transfer.getByLabel("Jumlah").inputValue()).toBe("150.000");
      await settled(page);
      await screenshot(page, "transfer-page-390");
      await transfer.getByRole("button", { name: "Lanjutkan" }).click();
      await passTransactionPin(page);
      const confirm = page.getByRole("dialog", { name: "Konfirmasi Transfer" });
      await confirm.waitFor();
      // Looked up inside the dialog, because the transfer page has a "Jumlah" as well.
      for (const text of ["ID Agen", "RS00102", "Nama Agen", "Budi Phone", "Jumlah", "Rp 150.000"])
        await confirm.getByText(text, { exact: true }).waitFor();
      await confirm.getByRole("button", { name: "YA" }).click();

      const receipt = page.getByRole("dialog", { name: "Struk Transfer" });
      await receipt.getByText("SERATUS LIMA PULUH RIBU RUPIAH").waitFor();
      // Takes the first entry, which is this journey's transfer; the debt payment later is read
      // from the end of the same list.
      const [sent] = await controlGet<Transfer[]>("transfers");
      expect(sent).toMatchObject({ from: "RS00101", to: "RS00102", amount: 150000 });

      // "Piutang" records the transfer as the downline's debt and goes away.
      await receipt.getByRole("button", { name: "Piutang" }).click();
      // The credits are read once, without polling, so the button's disappearance is the signal
      // that the receivable has been recorded.
      await receipt.getByRole("button", { name: "Piutang" }).waitFor({ state: "detached", timeout: 10_000 });
      const receivables = await controlGet<Credit[]>("credits");
      expect(receivables.find((c) => c.id_mutasi === sent?.id_mutasi)).toMatchObject({
        to_user: "RS00102",
        jumlah: 150000,
      });
      await settled(page);
      await screenshot(page, "transfer-receipt-390");

      // The printer is chosen first; "Print" sends the receipt as a raster image and closes the page.
      await receipt.getByRole("button", { name: "Pilih Printer" }).click();
      await page.getByText("Printer Simulasi").click();
      // The chosen printer is kept in local storage; waiting for it ensures the choice is stored
      // before "Print" is pressed.
      await expect.poll(() => page.evaluate(() => localStorage.getItem("quendix.address"))).not.toBeNull();
      // Counted beforehand so that the check is for exactly one new job, whatever was printed
      // earlier.
      const before = (await printerJobs(page)).length;
      await receipt.getByRole("button", { name: "Print", exact: true }).click();
      await expect.poll(async () => (await printerJobs(page)).length, { timeout: 30_000 }).toBe(before + 1);
      // The page closes once printed (while the progress shows, it is only hidden from the roles).
      await page.locator('[aria-label="Struk Transfer"]').waitFor({ state: "detached", timeout: 30_000 });
      const jobs = await printerJobs(page);
      // The job opens with ESC/POS commands: ESC @ resets the printer, then GS v 0 starts a raster
      // image in mode 0. Its width is 45 + 0 × 256 = 45 bytes, or 360 dots a row.
      expect(jobs.at(-1)?.slice(0, 8)).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 45, 0]);
      // The transfer page underneath must close too. It is matched by attribute because a role
      // lookup would also count it as gone while it is merely hidden.
      await page.locator('[aria-label="Transfer Saldo"]').waitFor({ state: "detached" });

      // The debt book pays the open debt to its lender after the PIN; the stand-in records the payment.
      await goTo(page, "/credits");
      // Leaves out cards already marked "LUNAS" (paid), so a settled debt of the same total is not
      // clicked.
      const debt = card(page, "Total Rp 50.000").filter({ hasNotText: "LUNAS" });
      await debt.waitFor();
      await settled(page);
      await screenshot(page, "debt-book-390");
      await debt.click();
      const ask = page.getByRole("dialog", { name: "Bayar Hutang" });
      await ask.getByRole("button", { name: "YA" }).click();
      await passTransactionPin(page);
      // Until the payment is recorded the last entry is still the transfer of 150000, so this
      // polls until the newest one matches.
      await expect
        .poll(async () => (await controlGet<Transfer[]>("transfers")).at(-1))
        .toMatchObject({ to: "SD00001", amount: 50000, paid_debt: 7710 });
      // `nth` counts from zero: this waits for a second "LUNAS" on the page, and a single one does
      // not satisfy it.
      await page.getByText("LUNAS").nth(1).waitFor();

      // A registered downline shows in the list without a refresh.
      await goTo(page, "/downline/register");
      await page.getByLabel("Nama").fill("Joko Cell");
      await page.getByLabel("HP/WA").fill("081377788899");
      // Digits are shown in groups of four: 081377788899 becomes 0813 7778 8899.
      expect(await page.getByLabel("HP/WA").inputValue()).toBe("0813 7778 8899");
      await page.getByLabel("Alamat").fill("Jl. Kopo No. 3, Bandung");
      await page.getByLabel("Markup").fill("250");
      await page.getByRole("button", { name: "Daftarkan" }).click();
      await page.getByText("Registrasi Downline Berhasil").waitFor();
      await page.getByRole("button", { name: "Tutup" }).click();
      await goTo(page, "/downline");
      await card(page, "Joko Cell").waitFor();
      await noFailedChecks();
    } finally {
      // Runs after a failed step as well, so that no context is left open in the browser the next
      // test uses.
      await context.close();
    }
  });

  it("on a wide screen: walks the grid two levels down and back, and changes a markup", async () => {
    const { context, page } = await openSignedIn(browser, 1280, 900);
    try {
      await goTo(page, "/downlines");
      // `scope` picks the level whose grid is searched, the page or one dialog. The inner locator
      // may still come from `page`, since Playwright matches `has` relative to each row.
      const row = (scope: Page | ReturnType<Page["getByRole"]>, name: string) =>
        scope.locator(".ag-row").filter({ has: page.getByText(name, { exact: true }) });
      await row(page, "Cahaya Cell").waitFor();
      await settled(page);
      await screenshot(page, "downline-grid-1280");

      await row(page, "Cahaya Cell").getByRole("button", { name: "Lihat Downline" }).click();
      const second = page.getByRole("dialog", { name: "Cahaya Cell Downline" });

      await row(second, "Eka Ponsel").getByRole("button", { name: "Lihat Downline" }).click();
      const third = page.getByRole("dialog", { name: "Eka Ponsel Downline" });
      await row(third, "Gita Reload").waitFor();
      await settled(page);
      await screenshot(page, "downline-grid-level-3-1280");
      // The levels are closed from the top down, each gone before the next is touched, which
      // brings the walk back to the first grid.
      await third.getByRole("button", { name: "Kembali ke Upline" }).click();
      await third.waitFor({ state: "detached" });
      await second.getByRole("button", { name: "Kembali ke Upline" }).click();
      await second.waitFor({ state: "detached" });

      await row(page, "Budi Phone").getByRole("button", { name: "Ubah Markup" }).click();
      const dialog = page.getByRole("dialog", { name: "Ubah Markup" });
      expect(await dialog.getByLabel("Markup").inputValue()).toBe("50");
      await dialog.getByLabel("Markup").fill("750");
      await dialog.getByRole("button", { name: "Simpan" }).click();
      await page.getByText("Markup berhasil diubah").waitFor();
      // Checks the grid's own cell besides the message. `hasText` matches part of a text, and the
      // old value 50 does not contain 750, so only the new markup passes.
      await row(page, "Budi Phone").locator('[col-id="markup"]').filter({ hasText: "750" }).waitFor();
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });
});
