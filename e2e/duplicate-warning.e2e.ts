/*
 * Opens the duplicate-purchase dialog with a 40-character serial number at two phone widths and
 * checks that nothing reaches past the sheet's right edge. All geometry is read in one call inside
 * the page and comes back as plain data, which the test then compares with the screen width. The
 * browser is shared by both widths, while each width gets its own context.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, screenshot } from "./browser.ts";

const longSn = "SN-1234567890-ABCDEFGHIJ-0987654321-XYZW";

describe.skipIf(!hasChromium)("the duplicate-purchase warning on a phone", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([360, 390])("keeps every row and both copy buttons within a %i px screen", async (width) => {
    expect(longSn).toHaveLength(40);
    const { context, page } = await openComponent(browser, "duplicate-warning", { sn: longSn }, { width });
    try {
      const dialog = page.getByRole("dialog", { name: "Transaksi Ganda Terdeteksi" });
      await dialog.waitFor();
      // The sheet's entrance transition ends before anything is measured.
      await page.waitForTimeout(400);
      const layout = await dialog.evaluate((sheet) => {
        const right = (e: Element) => e.getBoundingClientRect().right;
        // This callback runs in the page and can't see `longSn`, so the text is repeated here. If
        // the two differ, `sn` is undefined and the last layout check fails.
        const sn = [...sheet.querySelectorAll("span")].find(
          (s) => s.textContent === "SN-1234567890-ABCDEFGHIJ-0987654321-XYZW",
        );
        return {
          sheetRight: right(sheet),
          rows: [...sheet.querySelectorAll("tr")].map((row) => ({
            label: row.cells[0]?.textContent,
            right: right(row),
          })),
          sn: sn && {
            cut: sn.scrollWidth > sn.clientWidth,
            lines: Math.round(
              sn.getBoundingClientRect().height / parseFloat(getComputedStyle(sn).lineHeight),
            ),
          },
        };
      });
      expect(layout.sheetRight).toBeLessThanOrEqual(width);
      // The label sits on both sides of the comparison so that a failure names the row that sticks
      // out.
      for (const row of layout.rows)
        expect([row.label, row.right <= layout.sheetRight]).toEqual([row.label, true]);
      // The number stays on one line and is clipped: its content is wider than its box, and height
      // divided by line height rounds to 1. A wrapped number would give 2 or more.
      expect(layout.sn).toEqual({ cut: true, lines: 1 });
      for (const name of ["Salin Reff ID", "Salin SN"]) {
        const button = dialog.getByRole("button", { name });
        expect(await button.isVisible()).toBe(true);
        const box = await button.boundingBox();
        expect(box!.x + box!.width).toBeLessThanOrEqual(layout.sheetRight);
      }
      await screenshot(page, `duplicate-warning-${width}`);
    } finally {
      await context.close();
    }
  });
});
