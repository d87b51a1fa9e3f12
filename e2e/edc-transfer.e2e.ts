/*
 * Runs card transfers from the home's tile to the printed receipt, and checks that a cancelled
 * card and a declined inquiry move no money. Two sets of records are compared with the screen: the
 * simulated terminal's, kept in the page and read through `terminal`, and the back end's, read
 * through `edcControl`. The terminal's records start afresh with each new page, while the back
 * end's last until a reset. Cards that should go wrong are queued before TRANSFER is pressed, and
 * `openTransfer` comes before `fillForm` because it waits for sign-on.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { edcControl, hasChromium, launchBrowser, screenshot } from "./browser.ts";
import { openSignedIn } from "./stored-session.ts";

/**
 * A snapshot copied out of the page: it doesn't follow later changes, so polls call `terminal`
 * again each time.
 */
interface TerminalRecords {
  readonly initialized: boolean;
  readonly results: { success: boolean; data: string }[];
  readonly requests: { amount: number; transactionType: number; keys: string[] }[];
  readonly printed: number[][];
  readonly disposals: number;
}

/** What the page's simulated terminal has recorded. */
function terminal(page: Page): Promise<TerminalRecords> {
  return page.evaluate(() => {
    const t = window.__simulatedEdc!.terminal as {
      isInitialized: boolean;
      results: { success: boolean; data: string }[];
      requests: { amount: number; transactionType: number; keys: string[] }[];
      printedImages: Uint8Array[];
      disposals: number;
    };
    // Only plain values are sent back. Requests are cut down to the fields the tests compare, and
    // each image's bytes become an ordinary number array, which is what `jpegSize` reads.
    return {
      initialized: t.isInitialized,
      results: t.results,
      requests: t.requests.map((r) => ({
        amount: r.amount,
        transactionType: r.transactionType,
        keys: r.keys,
      })),
      printed: t.printedImages.map((image) => [...image]),
      disposals: t.disposals,
    };
  });
}

/** Queues how the terminal's next card requests go. */
function queueCards(page: Page, ...scripts: Record<string, unknown>[]): Promise<void> {
  return page.evaluate((list) => {
    (window.__simulatedEdc!.terminal as { queue(...s: unknown[]): void }).queue(...list);
  }, scripts);
}

/** Width and height in a JPEG's start-of-frame segment. */
function jpegSize(bytes: number[]): { width: number; height: number } {
  // Starts at 2 to skip the opening marker, then walks from segment to segment. The two length
  // bytes count themselves but not the marker, hence the step of 2 + length: a segment at 2 with
  // length 16 leads to 20. Markers 0xC0 to 0xC2 are frame headers, holding height before width,
  // high byte first, so 1 and 104 make 360. Data without such a frame ends in the error.
  for (let at = 2; at < bytes.length; ) {
    const marker = bytes[at + 1]!;
    const length = bytes[at + 2]! * 256 + bytes[at + 3]!;
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes[at + 5]! * 256 + bytes[at + 6]!, width: bytes[at + 7]! * 256 + bytes[at + 8]! };
    at += 2 + length;
  }
  throw new Error("no frame in the JPEG");
}

const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Counts the sign-ons the back end has seen since its last reset.
 */
const signOns = async () =>
  (await edcControl<{ path: string }[]>("requests")).filter((r) => r.path.endsWith("/session/key")).length;

/** From the home's menu: the "Transfer Bank" tile, then the form once the page has signed on. */
async function openTransfer(page: Page): Promise<void> {
  // Read before the click, because the count also holds earlier visits. On the second opening in
  // one test it is already 1, and the poll waits for 2.
  const before = await signOns();
  await page.getByRole("button", { name: "Transfer Bank", exact: true }).click({ timeout: 15_000 });
  await page.getByText("Bank Tujuan").waitFor({ timeout: 15_000 });
  await expect.poll(signOns).toBe(before + 1);
  await expect.poll(async () => (await terminal(page)).initialized).toBe(true);
}

async function fillForm(page: Page, bank: string, account: string, amount: string): Promise<void> {
  await page.getByRole("button", { name: "Bank Tujuan" }).click();
  await page.getByRole("textbox", { name: "Cari Bank" }).fill(bank);
  // The bank's name only has to begin the button's name, and the first match is taken, since a
  // click on several matches is refused. The name goes into the pattern as it is, so it must not
  // contain characters special to regular expressions.
  await page
    .getByRole("button", { name: new RegExp(`^${bank}`) })
    .first()
    .click();
  await page.getByRole("textbox", { name: "No. Rekening Tujuan" }).fill(account);
  await page.getByRole("textbox", { name: "Jumlah Transfer" }).fill(amount);
}

describe.skipIf(!hasChromium)("a card transfer through the host terminal in the built app", () => {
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
    "transfers with card and PIN, confirms, and prints the receipt on the terminal ($name)",
    async ({ width, height, name }) => {
      await edcControl("reset", {});
      const { context, page } = await openSignedIn(browser, width, height);
      try {
        await openTransfer(page);
        await fillForm(page, "Bank Mandiri", "1310098765", "25000");
        await settle(page);
        await screenshot(page, `edc-transfer-form-${name}`);
        await page.getByRole("button", { name: "TRANSFER" }).click();
        await page.getByText("Masukkan Kartu ATM").waitFor();
        // The card is sixteen digits in groups of four, with the first four and last three left
        // readable.
        await expect
          .poll(() => page.getByTestId("pin-card-number").textContent())
          .toBe("4111 **** **** *111");
        await expect.poll(() => page.getByRole("status", { name: "PIN" }).textContent()).toBe("***");
        await screenshot(page, `edc-transfer-pin-${name}`);
        await page.getByText("KONFIRMASI TRANSFER").waitFor({ timeout: 15_000 });
        expect(await page.getByText("RINA MARLINA").count()).toBe(1);
        await settle(page);
        await screenshot(page, `edc-transfer-confirmation-${name}`);
        await page.getByRole("button", { name: "SETUJU" }).click();
        await page.getByRole("button", { name: "STRUK" }).waitFor({ timeout: 15_000 });
        expect(await page.getByText("Jumlah Transfer : 25000").count()).toBe(1);
        await page.getByRole("button", { name: "STRUK" }).click();
        await page.getByRole("button", { name: "PRINT" }).waitFor();
        await settle(page);
        await screenshot(page, `edc-transfer-receipt-${name}`);
        await page.getByRole("button", { name: "PRINT" }).click();
        // Printing finishes some time after the click, so the count is polled first and the full
        // records are read afterwards.
        await expect.poll(async () => (await terminal(page)).printed.length, { timeout: 20_000 }).toBe(1);
        const records = await terminal(page);
        const image = records.printed[0]!;
        expect([image[0], image[1]]).toEqual([0xff, 0xd8]);
        expect(jpegSize(image).width).toBe(360);
        // One transfer makes two card requests: the first carries amount 0, the second the typed
        // 25000 in hundredths, 25000 × 100 = 2,500,000. The second also takes one key more.
        expect(records.requests.map((r) => [r.amount, r.transactionType, r.keys.length])).toEqual([
          [0, 0x39, 4],
          [2_500_000, 0x40, 5],
        ]);
        expect(records.results.map((r) => r.success)).toEqual([true, true]);
        const transfers = await edcControl<{ counts: Record<string, number> }>("transfers");
        // One entry with count 1: a single transfer reached the back end, and it was not sent
        // twice.
        expect(Object.values(transfers.counts)).toEqual([1]);
        expect(await edcControl("checks")).toEqual({ failed: 0, requests: [] });
      } finally {
        await context.close();
      }
    },
  );

  it("ends a cancelled card and a declined inquiry on their messages, with no transfer", async () => {
    await edcControl("reset", {});
    const { context, page } = await openSignedIn(browser, 390, 844);
    try {
      await openTransfer(page);
      // Queued after the page is open, as the terminal lives in it, and before TRANSFER asks for a
      // card.
      await queueCards(page, { ending: "cancel" });
      await fillForm(page, "Bank Mandiri", "1310098765", "25000");
      await page.getByRole("button", { name: "TRANSFER" }).click();
      await expect
        .poll(() => page.getByRole("alert").textContent(), { timeout: 15_000 })
        .toBe("Error: Transaction cancelled");
      // A cancelled card leaves no result at all, unlike a declined one, which is recorded as a
      // failure.
      expect((await terminal(page)).results).toEqual([]);

      // The page offers no retry: the back button leaves it, and the tile opens a new one.
      await page.goBack();
      await queueCards(page, { cardNumber: "5222222222222222" });
      await openTransfer(page);
      await fillForm(page, "Bank Mandiri", "1310098765", "25000");
      await page.getByRole("button", { name: "TRANSFER" }).click();
      await expect
        .poll(() => page.getByRole("alert").textContent(), { timeout: 15_000 })
        .toBe("Error: Saldo Tidak Cukup");
      // The list spans both attempts in this page, so its single entry is the declined inquiry and
      // the cancelled card still adds nothing.
      expect((await terminal(page)).results).toEqual([{ success: false, data: "" }]);
      expect((await edcControl<{ counts: Record<string, number> }>("transfers")).counts).toEqual({});
    } finally {
      await context.close();
    }
  });
});
