/*
 * Drives a card balance check through a simulated card reader that lives in the page as
 * `window.__simulatedEdc`, and compares what the screen shows with what the back end received. The
 * steps build on each other: sign in, open the balance tile, pick the reader, then wait for card,
 * PIN and receipt. Reader behaviour is scripted from the test through `setReaderScript`, while
 * back-end records are read through `edcControl`. Those records outlive a page, so each test
 * resets them before it signs in.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { edcControl, hasChromium, launchBrowser, printerJobs, screenshot } from "./browser.ts";
import { openSignedIn } from "./stored-session.ts";

/** Sets how the page's simulated card reader behaves from now on. */
function setReaderScript(page: Page, script: Record<string, unknown>): Promise<void> {
  // The callback runs in the page, so the script travels as an argument and must be plain
  // serialisable data. `ready()` is awaited before `reader` is touched.
  return page.evaluate(async (s) => {
    await window.__simulatedEdc!.ready();
    (window.__simulatedEdc!.reader as unknown as { use(s: unknown): void }).use(s);
  }, script);
}

function readerProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__simulatedEdc!.reader as unknown as { problems: string[] }).problems);
}

const settle = (page: Page) => page.waitForTimeout(400);

/** From the home's menu: the "Cek Saldo Kartu" tile, which asks to connect the reader. */
async function openBalance(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Cek Saldo Kartu", exact: true }).click({ timeout: 15_000 });
  await page.getByText("Hubungkan EDC").waitFor({ timeout: 15_000 });
}

/** "Hubungkan", then the reader in "Pilih EDC". */
async function connectReader(page: Page, shot?: string): Promise<void> {
  await page.getByRole("button", { name: "Hubungkan", exact: true }).click();
  await page.getByText("Pilih EDC").waitFor();
  await page.getByText("ID: SIM-EDC-0001").waitFor();
  // The reader reports itself twice; the list shows it once.
  await page.waitForTimeout(900);
  // `waitFor` is content with the first report. The exact count means something only after the
  // pause, once a second report has had time to add a duplicate row.
  expect(await page.getByText(/^ID: /).count()).toBe(1);
  if (shot) await screenshot(page, shot);
  await page.getByText("EDC Saku Simulasi").click();
}

describe.skipIf(!hasChromium)("a card balance through the pocket reader in the built app", () => {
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
    "connects the reader, reads the card and PIN, shows the balance and prints it ($name)",
    async ({ width, height, name }) => {
      // The lists read below are compared exactly, so requests left by the previous width would
      // fail this one.
      await edcControl("reset", {});
      const { context, page } = await openSignedIn(browser, width, height);
      try {
        await openBalance(page);
        await settle(page);
        await screenshot(page, `edc-balance-prompt-${name}`);
        await connectReader(page, `edc-balance-picker-${name}`);
        await page.getByText("Masukkan Kartu", { exact: true }).waitFor();
        // Polled because the number appears only once the reader has read the card. The mask keeps
        // the first four and last three of nineteen digits: 4 + 12 stars + 3.
        await expect
          .poll(() => page.getByTestId("pin-card-number").textContent())
          .toBe("6032 **** **** **** 123");
        await screenshot(page, `edc-balance-pin-${name}`);
        await expect.poll(() => page.getByRole("status", { name: "PIN" }).textContent()).toBe("******");
        await page.getByText("INFORMASI SALDO").waitFor({ timeout: 15_000 });
        expect(await page.getByText("Rp 2.345.678").count()).toBe(1);
        await settle(page);
        await screenshot(page, `edc-balance-receipt-${name}`);
        expect(await readerProblems(page)).toEqual([]);
        // The nineteen-digit card came to the back end without its padding.
        const received = await edcControl<{ cardNumber: string; track2Data: string }[]>("balance-requests");
        // A list of one also proves that the balance was asked for once, not repeated by a redraw
        // or retry.
        expect(received.map((r) => r.cardNumber)).toEqual(["6032981234567890123"]);
        expect(await edcControl("checks")).toEqual({ failed: 0, requests: [] });

        await page.getByRole("button", { name: "PRINT" }).click();
        // No printer saved yet: the printer service offers its device list.
        await page.getByText("Printer Simulasi").click({ timeout: 15_000 });
        await expect.poll(async () => (await printerJobs(page)).length, { timeout: 20_000 }).toBe(1);
        // In the raster header the width in bytes is sent low byte first: 45 + 0 × 256 = 45, and
        // 45 × 8 = 360 dots.
        const [job] = await printerJobs(page);
        // ESC @, then a raster image 360 dots (45 bytes) wide.
        expect(job!.slice(0, 8)).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 45, 0]);
      } finally {
        await context.close();
      }
    },
  );

  it("says why a reader does not connect, and ends a magnetic card on the failure text", async () => {
    await edcControl("reset", {});
    const { context, page } = await openSignedIn(browser, 390, 844);
    try {
      await openBalance(page);
      // Must be set before `connectReader`, whose last click starts the connection.
      await setReaderScript(page, { connect: "onConnectTimeout" });
      await connectReader(page);
      await page.getByText("Connect failed: Connect timeout").waitFor();
      await setReaderScript(page, { card: "magnetic" });
      // The picker is still open after the failed attempt, so its entry is clicked directly.
      // `connectReader` would wait for the "Hubungkan" button again.
      await page.getByText("EDC Saku Simulasi").click();
      await expect
        .poll(() => page.getByRole("alert").textContent(), { timeout: 15_000 })
        .toBe("Gagal mendapatkan informasi saldo");
      // The failure is settled before the back end is involved: no balance request was sent for
      // this card.
      expect(await edcControl("balance-requests")).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
