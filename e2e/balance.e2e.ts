/*
 * Exercises deposits, bonus exchange, points, referral codes and the ticket grid in the built app,
 * as a long phone journey and a shorter wide-screen one. Each step acts on the page, waits for the
 * visible result and, where a request matters, reads it back from the server's log. Delays and
 * pushed events are set through the control server just before the action they affect. The phone
 * steps build on each other, since the bonus and point totals expected later follow from the
 * earlier exchanges.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { formatCompactAmount } from "veltora-app-sdk";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, controlGet, hasChromium, launchBrowser, screenshot } from "./browser.ts";
import { backdropContrast } from "./pixels.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";

/**
 * Serves both as the options of a wait or poll and, spread, beside other options such as a state.
 */
const patience = { timeout: 15_000 };

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body?: unknown;
}
/**
 * Path and method must match exactly, so creating a ticket at "/tiket/topup" is not mixed up with
 * loading the list at "/tiket". POST is the default because most callers ask about something they
 * submitted.
 */
const requestsTo = async (path: string, method = "POST") =>
  (await controlGet<LoggedRequest[]>("requests")).filter((r) => r.path === path && r.method === method);

async function noFailedChecks(): Promise<void> {
  expect(await controlGet("checks")).toEqual({ failed: 0, requests: [] });
}

/** Waits until entrances and dialog transitions are over, for a still picture. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Reading the clipboard from page code needs this permission. Only the phone journey copies
 * anything, so the wide one opens without it.
 */
const grantClipboard = (context: BrowserContext) =>
  context.grantPermissions(["clipboard-read", "clipboard-write"]);

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Answers the open confirmation with "YA", then closes the outcome dialog titled `outcome`. */
async function confirmAndClose(page: Page, outcome: string): Promise<void> {
  await page.getByRole("button", { name: "YA" }).click();
  const dialog = page.getByRole("dialog", { name: outcome });
  await dialog.waitFor(patience);
  await dialog.getByRole("button", { name: "Tutup" }).click();
  // Waits for the dialog to go, so that it cannot cover the page or be matched by the caller's
  // next step.
  await dialog.waitFor({ state: "hidden", ...patience });
}

describe.skipIf(!hasChromium)("deposits, bonus, points and referral codes in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("on a phone: a top-up with its instructions and history, a bonus exchange the home follows, a gift and a referral code", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844, "default", grantClipboard);
    try {
      await page.getByRole("button", { name: "Top Up", exact: true }).click();
      await expect.poll(() => pathOf(page), patience).toBe("/tiket");
      const history = page.getByTestId("ticket-history");
      await history.getByText("Kedaluwarsa").waitFor(patience);
      // The title reads on the dark band at the top of the phone's page background.
      await page.waitForLoadState("load");
      expect(await backdropContrast(page.getByRole("heading", { name: "Topup" }))).toBeGreaterThanOrEqual(
        4.5,
      );

      const amount = page.getByRole("textbox", { name: "Nominal" });
      await amount.fill("1500");
      // The field shows 1500 grouped as "1.500", yet the request checked below must carry the
      // plain number 1500.
      await expect.poll(() => amount.inputValue()).toBe("1.500");
      // Delays one request by a second, so the progress text stays up long enough to be seen. It
      // has to be set before the click that sends the request.
      await control("fault", { path: "/tiket/topup", delayMs: 1000, times: 1 });
      await page.getByRole("button", { name: "Buat Tiket" }).click();
      await page.getByText("Sedang membuat tiket deposit").waitFor(patience);
      await page.getByText("Mohon transfer dengan nominal berikut").waitFor(patience);
      const [created] = await requestsTo("/tiket/topup");
      expect(created?.body).toEqual({ nominal: 1500 });

      // The ticket's own methods, with their Markdown instructions: lists, a link, no HTML.
      await page.getByRole("button", { name: /Bank Mandala/ }).click();
      const help = page.getByRole("link", { name: "pusat bantuan" });
      await help.waitFor(patience);
      // The link must open in a new tab, and that tab must get neither a handle on the app's
      // window nor its address as referrer.
      expect([await help.getAttribute("target"), await help.getAttribute("rel")]).toEqual([
        "_blank",
        "noopener noreferrer",
      ]);
      await page.getByText("Catatan:", { exact: false }).waitFor(patience);
      // A `b` element here would mean that HTML inside the instructions was rendered instead of
      // being treated as text.
      expect(await page.locator("[data-testid=payment-methods] b").count()).toBe(0);
      await settled(page);
      await screenshot(page, "balance-instructions-390");

      const instructions = page.getByRole("dialog");
      // The amount is read from the page, not assumed to be the 1500 typed, and is used again
      // below to recognise the new ticket in the history.
      const shown = await instructions.getByText(/^Rp \d/).textContent();
      await instructions.getByRole("button", { name: "Salin" }).first().click();
      // The copy button must give digits only: a shown "Rp 1.500" has to reach the clipboard as
      // "1500".
      await expect.poll(() => clipboardText(page), patience).toBe(shown?.replace(/\D/g, ""));

      // Back on the page: a progress indicator while the list reloads, then the new ticket first.
      await control("fault", { path: "/tiket", delayMs: 800, times: 1 });
      // The delay above must already be in place, because going back is what reloads the list.
      await page.getByRole("button", { name: "Kembali" }).click();
      await page.getByRole("progressbar", { name: "Memuat tiket" }).waitFor(patience);
      const first = history.locator(":scope > *").first();
      // `textContent` joins neighbouring elements without a space, so the amount and the status
      // are expected as one run of text.
      await expect.poll(() => first.textContent(), patience).toContain(`${shown}Belum dibayar`);

      // The sheet follows a drag up, and the list scrolls once it is at its top.
      const sheet = page.getByTestId("draggable-sheet");
      const before = Number(await sheet.getAttribute("data-height"));
      const title = page.getByRole("heading", { name: "Riwayat Tiket" });
      const box = (await title.boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      // The pointer starts in the middle of the title and ends 150 pixels above its top, in eight
      // steps so that the sheet sees a drag and not one jump. The sheet must grow by more than
      // 100, which leaves at least 50 pixels of slack.
      await page.mouse.move(box.x + 20, box.y - 150, { steps: 8 });
      await page.mouse.up();
      await expect
        .poll(async () => Number(await sheet.getAttribute("data-height")))
        .toBeGreaterThan(before + 100);
      await settled(page);
      await screenshot(page, "balance-topup-sheet-390");

      // The bonus: part of it becomes balance, and the home's tile follows.
      await page.getByRole("button", { name: "Kembali" }).click();
      await expect.poll(() => pathOf(page), patience).toBe("/menu");
      // A function, because the tile's name contains the amount: it is looked up with 15250 before
      // the exchange and with 10250 after it.
      const tile = (bonus: number) =>
        page.getByRole("button", { name: `Bonus ${formatCompactAmount(bonus)}` });
      await tile(15250).click();
      await expect.poll(() => pathOf(page), patience).toBe("/bonus");
      await page.getByTestId("bonus-amount").getByText("Rp 15.250").waitFor(patience);
      await settled(page);
      await screenshot(page, "balance-bonus-390");
      await page.getByRole("textbox", { name: "Jumlah Bonus yang akan ditukar" }).fill("5000");
      await page.getByRole("button", { name: "Tukar Sekarang" }).click();
      await page.getByText("Apakah Anda yakin ingin menukar Rp 5.000 bonus dengan saldo?").waitFor(patience);
      await confirmAndClose(page, "Penukaran bonus dengan saldo berhasil");
      // 15.250 less the 5.000 exchanged leaves 10.250.
      await page.getByTestId("bonus-amount").getByText("Rp 10.250").waitFor(patience);
      // Comparing the whole list also shows that the exchange was sent only once.
      expect((await requestsTo("/bonus/tukar")).map((r) => r.body)).toEqual([{ amount: 5000 }]);
      await page.getByRole("button", { name: "Kembali" }).click();
      // The home is reached by the back button, without loading the page anew, so the new amount
      // shows that the tile followed the exchange.
      await tile(10250).waitFor(patience);

      // A gift for points.
      await page.goto(new URL("/poin", page.url()).toString());
      const gifts = page.getByTestId("reward-list");
      await gifts.getByText("Anda memerlukan 1.380 Poin").waitFor(patience);
      await settled(page);
      await screenshot(page, "balance-points-390");
      expect(await backdropContrast(page.getByTestId("point-total"))).toBeGreaterThanOrEqual(4.5);
      await gifts.getByText("Tukar Poin dengan Payung Lipat").click();
      await page.getByText("Apakah Anda yakin ingin menukar poin dengan Payung Lipat ?").waitFor(patience);
      await confirmAndClose(page, "Penukaran poin dengan hadiah berhasil");
      await expect.poll(() => page.getByTestId("point-total").textContent(), patience).toBe("20");
      await page.getByRole("button", { name: "Riwayat Penukaran" }).click();
      await expect.poll(() => pathOf(page), patience).toBe("/poin/history");
      await page.getByTestId("claim-list").getByText("SEDANG DIPROSES").first().waitFor(patience);
      // Back on the gifts, as they were left: the catalogue is not asked for again.
      const catalogueAsked = (await requestsTo("/poin/hadiah", "GET")).length;
      await page.goBack();
      await expect.poll(() => pathOf(page), patience).toBe("/poin");
      await expect.poll(() => page.getByTestId("point-total").textContent(), patience).toBe("20");
      await gifts.getByText("Tukar Poin dengan Payung Lipat").waitFor(patience);
      expect((await requestsTo("/poin/hadiah", "GET")).length).toBe(catalogueAsked);

      // A referral code added, then deleted.
      await page.goto(new URL("/referals", page.url()).toString());
      const codes = page.getByTestId("referral-list");
      await codes.getByText("RINAPROMO").waitFor(patience);
      await page.getByRole("button", { name: "Tambah Kode Referal" }).click();
      await page.getByRole("textbox", { name: "Kode Referal" }).fill("GRUPWA1");
      await page.getByRole("textbox", { name: "Markup" }).fill("10");
      await page.getByRole("textbox", { name: "Keterangan" }).fill("Grup WhatsApp RT 05");
      await page.getByRole("button", { name: "Tambahkan" }).click();
      await codes.getByText("GRUPWA1").waitFor(patience);
      await settled(page);
      await screenshot(page, "balance-referrals-390");
      // The markup is typed as text but must be sent as the number 10.
      expect((await requestsTo("/referals")).map((r) => r.body)).toEqual([
        { referal_code: "GRUPWA1", note: "Grup WhatsApp RT 05", markup: 10 },
      ]);
      await page.getByRole("button", { name: "Salin GRUPWA1" }).click();
      await page.getByText("Kode referal GRUPWA1 disalin").waitFor(patience);
      await expect.poll(() => clipboardText(page), patience).toBe("GRUPWA1");
      await page.getByRole("button", { name: "Hapus GRUPWA1" }).click();
      await page.getByRole("button", { name: "YA" }).click();
      // Polled down to zero, as the entry may stay in the list until the deletion has been
      // answered.
      await expect.poll(() => codes.getByText("GRUPWA1").count(), patience).toBe(0);

      // The ticket grid in the narrow shell: the compact form above it.
      await page.goto(new URL("/tickets", page.url()).toString());
      await page
        .getByRole("region", { name: "Tiket Deposit" })
        .getByText("Belum Dibayar")
        .first()
        .waitFor(patience);
      // Checked only after the grid has shown a ticket; on a page still loading, the zero would
      // prove nothing.
      expect(await page.getByTestId("ticket-side-form").count()).toBe(0);
      await settled(page);
      await screenshot(page, "balance-ticket-grid-390");
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });

  // The default setup is enough here, as nothing is copied.
  it("on a wide screen: the ticket grid beside the form; an unpaid row's instructions follow the dealer's methods", async () => {
    const { context, page } = await openSignedIn(browser, 1280, 900);
    try {
      await page.goto(new URL("/tickets", page.url()).toString());
      const grid = page.getByRole("region", { name: "Tiket Deposit" });
      await grid.getByText("Rp 200.457").waitFor(patience);
      await page.getByTestId("ticket-side-form").waitFor(patience);
      await settled(page);
      await screenshot(page, "balance-ticket-grid-1280");

      // A verified row opens nothing; an unpaid one shows the dealer's methods.
      await grid.getByText("Rp 500.350").click();
      // That nothing opens cannot be waited for, so the page gets 300 ms in which wrongly opened
      // instructions would appear.
      await page.waitForTimeout(300);
      expect(await page.getByText("Mohon transfer dengan nominal berikut").count()).toBe(0);
      await grid.getByText("Rp 200.457").click();
      await page.getByText("Mohon transfer dengan nominal berikut").waitFor(patience);
      const cards = page.getByTestId("payment-methods");
      await cards.getByRole("button", { name: /Bank Sentosa/ }).click();
      // A method that is not available stays in the list and explains itself when opened.
      await cards.getByText("Mohon maaf, metode pembayaran ini tidak tersedia saat ini.").waitFor(patience);
      await cards.getByRole("button", { name: /QRIS/ }).click();
      await cards.getByRole("img", { name: "Kode QRIS QRIS" }).waitFor(patience);
      await settled(page);
      await screenshot(page, "balance-grid-instructions-1280");
      for (const name of ["Mohon transfer dengan nominal berikut", "Metode Pembayaran"]) {
        expect(await backdropContrast(page.getByRole("heading", { name }))).toBeGreaterThanOrEqual(4.5);
      }

      // Pushing an empty list while the instructions are open must remove the methods without a
      // reload. The heading stays, which shows that the page itself is still there.
      await control("realtime/push", { event: "banks_updated", data: [] });
      await expect.poll(() => cards.locator(":scope > *").count(), patience).toBe(0);
      await page.getByRole("heading", { name: "Metode Pembayaran" }).waitFor();
      await page.getByRole("button", { name: "Kembali" }).click();
      await grid.getByText("Rp 200.457").waitFor(patience);

      // The point total, in the on-primary colour, reads over the wide page's light picture.
      await page.goto(new URL("/poin", page.url()).toString());
      await page.getByTestId("reward-list").getByText("Tukar Poin dengan Payung Lipat").waitFor(patience);
      await settled(page);
      await screenshot(page, "balance-points-1280");
      // Both texts are measured, since each lies over a different part of the picture and one
      // could be readable while the other is not.
      for (const text of [page.getByText("Total Poin Anda"), page.getByTestId("point-total")]) {
        expect(await backdropContrast(text)).toBeGreaterThanOrEqual(4.5);
      }
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });
});
