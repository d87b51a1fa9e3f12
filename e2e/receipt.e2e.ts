/*
 * Walks the built app through a receipt's life: opening it from a transaction, printing both
 * forms, sharing it and changing its header and logo. The tests share one signed-in page and
 * depend on their order, since the form and the printer chosen in one are still in force in the
 * next. Results are checked outside the screen too: in the bytes the simulated printer got, the
 * downloaded file and the requests logged at the control end. Each test that opens a receipt and
 * goes on to another closes it, either by button or by a successful print.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  control,
  controlGet,
  hasChromium,
  launchBrowser,
  openApp,
  outputDir,
  printerJobs,
  screenshot,
} from "./browser.ts";
import { drawnPicture, jpegSize } from "./pictures.ts";
import { restoreEntries, storedSessionEntries } from "./stored-session.ts";

/**
 * The shape expected of an entry in the request log. It is only a type argument to `controlGet`,
 * so nothing here verifies it at run time.
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body?: unknown;
}

/**
 * Playwright matches the name as a part of the whole, so a dialog called "Informasi Struk" would
 * fit too. The settings dialog has to be gone before this locator is used.
 */
const receiptDialog = (page: Page) => page.getByRole("dialog", { name: "Struk" });

async function openReceipt(page: Page, kode: number): Promise<void> {
  // The page's current address supplies the origin, so the app must already be open. This is a
  // full page load: what survives it is what the app has stored.
  await page.goto(new URL(`/history/trx/${kode}`, page.url()).toString());
  await page.getByRole("button", { name: "Lihat Struk" }).click();
  await receiptDialog(page).waitFor();
}

async function receiptTitle(page: Page): Promise<string> {
  return (await receiptDialog(page).getByRole("heading", { level: 1 }).textContent()) ?? "";
}

/** Switches the open receipt to the given form. */
async function showForm(page: Page, form: "Struk Sederhana" | "Struk Berformat"): Promise<void> {
  // The switch button bears the name of the form now on show, not of the one it leads to: to reach
  // "Struk Sederhana" the click goes to "Struk Berformat". Nothing is clicked when the wanted form
  // is already open, as that would switch away from it.
  if ((await receiptTitle(page)) !== form) {
    const other = form === "Struk Sederhana" ? "Struk Berformat" : "Struk Sederhana";
    await receiptDialog(page).getByRole("button", { name: other, exact: true }).click();
  }
  await expect.poll(() => receiptTitle(page)).toBe(form);
}

/** Waits until the dialogs' entrance transitions (225 ms) and the receipt's layout are over. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

describe.skipIf(!hasChromium)("the receipt of a transaction in the built app", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await openApp(browser));
    const entries = await storedSessionEntries();
    await restoreEntries(page, entries);
    // Arriving at the menu shows that the restored session was accepted; the tests go on from here
    // without signing in.
    await page.waitForURL((url) => url.pathname === "/menu", { timeout: 15_000 });
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it("shows a transaction's detail and both forms of its receipt", async () => {
    await page.goto(new URL("/history/trx/880101", page.url()).toString());
    const detail = page.getByTestId("transaction-detail");
    for (const text of ["#880101", "Telenusa 10.000", "081311112222", "SUKSES"])
      await detail.getByText(text, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Lihat Struk" }).click();
    await receiptDialog(page).waitFor();
    expect(await receiptTitle(page)).toBe("Struk Berformat");
    // The dialog can be there before the header is filled in, so the text is polled rather than
    // read once.
    await expect
      .poll(() => page.locator("[data-receipt-canvas] [data-receipt-header]").textContent())
      .toBe("RINA CELL\nJl. Melati No. 12, Bandung");
    // No sale recorded: the selling price is the purchase price.
    expect(await page.getByRole("button", { name: "Harga Jual: 10.750" }).count()).toBe(1);
    // Without this wait the screenshot could show the fallback font.
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await screenshot(page, "receipt-formatted");

    await showForm(page, "Struk Sederhana");
    const text = (await page.locator("[data-simple-receipt]").textContent()) ?? "";
    // Lines are padded to 32 columns: 17 characters and 15 spaces here.
    expect(text.split("\n")).toContain("KEMBALI : -10.750               ");
    await settled(page);
    await screenshot(page, "receipt-simple");
    await receiptDialog(page).getByRole("button", { name: "Kembali" }).click();
    await receiptDialog(page).waitFor({ state: "detached" });
  });

  it("prints the simple receipt to the printer chosen, as ESC @, its lines and three more line feeds", async () => {
    await openReceipt(page, 880101);
    await showForm(page, "Struk Sederhana");
    // The text and the number of jobs are read before printing, because a successful print closes
    // the dialog, and the new job is recognised by the count having grown by one.
    const text = (await page.locator("[data-simple-receipt]").textContent()) ?? "";
    const before = (await printerJobs(page)).length;

    await receiptDialog(page).getByRole("button", { name: "Print", exact: true }).click();
    // No printer saved yet: the sheet offers the simulated one.
    await page.getByRole("presentation").getByText("Pilih Printer").waitFor();
    await page.getByText("Printer Simulasi").click();
    // A print that went through closes the receipt.
    await receiptDialog(page).waitFor({ state: "detached", timeout: 15_000 });

    const jobs = await printerJobs(page);
    expect(jobs).toHaveLength(before + 1);
    const lines = text.split("\n");
    expect(lines.every((line) => line.length === 32)).toBe(true);
    expect(lines[0]).toBe("TRX : 880101/trx-rs00101-880101 ");
    expect(lines.slice(-2)).toEqual(["             SN/REF             ", "          SN8801010412          "]);
    // Every character is sent as the low byte of its code. The line feed after the text ends its
    // last line, so the job finishes with four line feeds in a row, three of them paper feed.
    const expected = [0x1b, 0x40, ...[...`${text}\n`].map((c) => c.charCodeAt(0) & 0xff), 0x0a, 0x0a, 0x0a];
    expect(jobs.at(-1)).toEqual(expected);
  });

  it("prints the formatted receipt as a raster image 45 bytes a row that is not blank", async () => {
    // The mode was kept: the receipt opens in simple mode.
    await openReceipt(page, 880102);
    expect(await receiptTitle(page)).toBe("Struk Sederhana");
    await showForm(page, "Struk Berformat");
    await page.waitForTimeout(300);
    const before = (await printerJobs(page)).length;
    // No printer is picked this time: the one chosen in the test before is expected to be used
    // straight away.
    await receiptDialog(page).getByRole("button", { name: "Print", exact: true }).click();
    await receiptDialog(page).waitFor({ state: "detached", timeout: 30_000 });

    const jobs = await printerJobs(page);
    expect(jobs).toHaveLength(before + 1);
    const job = jobs.at(-1)!;
    // ESC @, then the picture in bands of at most 256 rows, each "GS v 0" 45 bytes a row, then three LF.
    expect(job.slice(0, 2)).toEqual([0x1b, 0x40]);
    const raster: number[] = [];
    let at = 2;
    // Hops from band to band by the row count in each band's header. A picture of 600 rows would
    // come as 256, 256 and 88 rows, with headers at bytes 2, 11530 and 23058.
    while (at < job.length - 3) {
      expect(job.slice(at, at + 6)).toEqual([0x1d, 0x76, 0x30, 0, 45, 0]);
      const rows = job[at + 6]! + job[at + 7]! * 256;
      expect(rows).toBeGreaterThan(0);
      expect(rows).toBeLessThanOrEqual(256);
      raster.push(...job.slice(at + 8, at + 8 + rows * 45));
      at += 8 + rows * 45;
    }
    // The hops must land exactly on the closing line feeds; a band shorter than its header claims
    // would overshoot them.
    expect(at).toBe(job.length - 3);
    expect(job.slice(-3)).toEqual([0x0a, 0x0a, 0x0a]);
    expect(raster.length / 45).toBeGreaterThan(300);
    // Counts bytes with at least one black dot, not dots. For 400 rows, which are 18,000 bytes,
    // between 360 and 10,800 of them have to be marked.
    const black = raster.filter((b) => b !== 0).length;
    expect(black).toBeGreaterThan(raster.length * 0.02);
    expect(black).toBeLessThan(raster.length * 0.6);
  });

  it("shares the receipt as the download receipt.png where the browser shares no files", async () => {
    await openReceipt(page, 880102);
    await showForm(page, "Struk Berformat");
    // Listening starts before the click, as a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent("download", { timeout: 30_000 });
    await receiptDialog(page).getByRole("button", { name: "Share" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("receipt.png");
    await file.saveAs(join(outputDir, "receipt-shared.png"));
    const bytes = await readFile(join(outputDir, "receipt-shared.png"));
    // The PNG signature. The length and type of the first chunk fill the next eight bytes, which
    // puts the picture's width at byte 16.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Captured at a pixel ratio of 4: the paper (400 wide inside 24 at each side) and its margin of 48.
    const width = bytes.readUInt32BE(16);
    // (400 + 48 + 96) × 4 = 2176 pixels.
    expect(width).toBe((400 + 2 * 24 + 2 * 48) * 4);
    await receiptDialog(page).getByRole("button", { name: "Kembali" }).click();
    await receiptDialog(page).waitFor({ state: "detached" });
  });

  it("stores a new header and logo in the settings, and the receipt shows them", async () => {
    await page.goto(new URL("/profile", page.url()).toString());
    await page.getByText("Ubah Info Struk").click();
    const settings = page.getByRole("dialog", { name: "Informasi Struk" });
    await settings.waitFor();
    await settings.getByLabel("Header").fill("TOKO RINA\nPasar Baru Blok C");

    const chooser = page.waitForEvent("filechooser");
    await settings.getByRole("button", { name: "Pilih Logo" }).click();
    await (await chooser).setFiles({
      name: "logo.png",
      mimeType: "image/png",
      buffer: await drawnPicture(page, 1600, 800),
    });
    const crop = page.getByRole("dialog", { name: "Potong Logo" });
    await crop.getByRole("button", { name: "Selesai" }).click();
    // The address changes only once the cropped picture is uploaded, so this wait also covers the
    // upload.
    await expect
      .poll(() => settings.locator("[data-logo]").getAttribute("data-logo"), { timeout: 15_000 })
      .toMatch(/\/public\/uploads\/\w+\/receipt_logo\.jpg$/);
    const logo = (await settings.locator("[data-logo]").getAttribute("data-logo"))!;
    await settled(page);
    await screenshot(page, "receipt-settings");

    await settings.getByRole("button", { name: "Simpan" }).click();
    await settings.waitFor({ state: "detached" });

    const requests = await controlGet<LoggedRequest[]>("requests");
    const upload = requests.find((r) => r.path === "/storage/upload");
    // Fetched from Node rather than from the page, so the attribute has to hold an absolute URL.
    const stored = new Uint8Array(await (await fetch(logo)).arrayBuffer());
    expect(upload?.body).toEqual({ file: { name: "receipt_logo.jpg", size: stored.length } });
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The whole picture framed: made smaller to fit 1080 across, its shape kept.
    expect(jpegSize(stored)).toEqual({ width: 1080, height: 540 });
    expect(requests.find((r) => r.method === "PUT" && r.path === "/profile/info")?.status).toBe(200);

    await openReceipt(page, 880101);
    await showForm(page, "Struk Berformat");
    await expect
      .poll(() => page.locator("[data-receipt-canvas] [data-receipt-header]").textContent())
      .toBe("TOKO RINA\nPasar Baru Blok C");
    await expect.poll(() => page.locator("[data-receipt-canvas] img").count(), { timeout: 10_000 }).toBe(1);
    await settled(page);
    await screenshot(page, "receipt-formatted-settings");
    // Asked at the very end, after the uploads, the saved settings and the reopened receipt have
    // made their requests.
    expect(await controlGet("checks")).toEqual({ failed: 0, requests: [] });
  });
});
