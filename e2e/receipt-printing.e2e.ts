/*
 * Checks byte by byte the print job that a component page builds from a drawn receipt. The job and
 * the canvas height are read once before the tests, which share these values and leave them
 * unchanged. A job is ten leading bytes, rows of 45 bytes with one bit a dot, and three line
 * feeds.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent } from "./browser.ts";

describe.skipIf(!hasChromium)("receipt canvas printed as a raster image in Chromium", () => {
  let browser: Browser;
  let job: number[];
  let canvasHeight: number;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { page } = await openComponent(browser, "receipt-canvas-print");
    await page.waitForSelector("body[data-print-job]", { state: "attached", timeout: 15_000 });
    expect(await page.evaluate(() => document.body.dataset.printJob)).toBe("ready");
    job = await page.evaluate(() => window.printJob ?? []);
    canvasHeight = await page.evaluate(
      () => (document.querySelector("[data-receipt-canvas]") as HTMLElement).offsetHeight,
    );
  });

  afterAll(async () => {
    await browser?.close();
  });

  const rowBytes = 45;
  // Skips the ten leading bytes: row 9 is bytes 415 to 459 of the job.
  const row = (y: number) => job.slice(10 + y * rowBytes, 10 + (y + 1) * rowBytes);

  it("captures the layout size at 360 dots across, whatever the screen's scaling", () => {
    expect(job.slice(0, 8)).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0, rowBytes, 0]);
    // The row count is stored low byte first: 44 and 1 make 300 rows.
    const rows = job[8]! + job[9]! * 256;
    expect(Math.abs(rows - canvasHeight * 0.9)).toBeLessThanOrEqual(1);
    expect(job.length).toBe(10 + rows * rowBytes + 3);
    expect(job.slice(-3)).toEqual([0x0a, 0x0a, 0x0a]);
  });

  it("prints black where the receipt is black and nothing where it is white", () => {
    // The bar covers 100 of 400 logical pixels: 90 dots, eleven whole bytes and two dots more.
    const inBar = row(9);
    expect(inBar.slice(0, 11)).toEqual(Array(11).fill(0xff));
    // Dots 88 and 89 are the two highest bits of byte 11; its six lower bits are left unchecked.
    expect(inBar[11]! & 0xc0).toBe(0xc0);
    expect(inBar.slice(12).every((b) => b === 0)).toBe(true);
    for (let y = 22; y < 50; y++) expect(row(y).every((b) => b === 0)).toBe(true);
    const textRows = Array.from({ length: 20 }, (_, i) => row(56 + i));
    expect(textRows.some((r) => r.some((b) => b !== 0))).toBe(true);
  });
});
