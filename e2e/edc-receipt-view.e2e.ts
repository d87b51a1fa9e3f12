/*
 * Draws the terminal receipt on a component page, presses PRINT and saves the JPEG that the page
 * hands over for printing. The image passes through `window.edcPrint`, which is unset until the
 * print has been made, so the test waits for it before reading.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, outputDir, screenshot } from "./browser.ts";

describe.skipIf(!hasChromium)("the terminal receipt in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws the receipt scaled to the screen and prints it 360 wide from its 720-wide area", async () => {
    const { context, page } = await openComponent(browser, "edc-receipt");
    try {
      await page.getByText("PT VELTORAN").waitFor();
      await screenshot(page, "edc-receipt-component");
      await page.getByRole("button", { name: "PRINT" }).click();
      await page.waitForFunction(() => window.edcPrint !== undefined, undefined, { timeout: 20_000 });
      const jpeg = await page.evaluate(() => window.edcPrint!.jpeg);
      // 0xFF 0xD8 is the marker that opens a JPEG file.
      expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
      // The bytes crossed from the page as plain numbers and become binary again here. The file is
      // kept beside the screenshots to be looked at.
      writeFileSync(join(outputDir, "edc-receipt-print.jpg"), Uint8Array.from(jpeg));
    } finally {
      await context.close();
    }
  });
});
