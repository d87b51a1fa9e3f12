/*
 * Checks the data grid on its own component page, outside the app. The first test draws 10,000
 * rows in light and dark mode, measures sizes, colours and font in the browser, scrolls to the
 * end, and compares the colours of the two modes once both have been collected. The second uses a
 * narrow page to check that tapping a row selects it while tapping a button inside a row does not.
 * Results of taps are read from the fixture's `tapped` element.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, screenshot } from "./browser.ts";

function measure(page: Page) {
  // The callback runs inside the page, so its helper must be defined within it and the result has
  // to be plain data.
  return page.evaluate(() => {
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      // Throwing with the selector makes a missing element easier to identify than a null error
      // would.
      if (element === null) throw new Error(`nothing matches ${selector}`);
      const r = element.getBoundingClientRect();
      return { width: Math.round(r.width), height: Math.round(r.height) };
    };
    const viewport = document.querySelector(".ag-grid-viewport") as HTMLElement;
    return {
      header: box(".ag-header-row"),
      row: box(".ag-row[row-index]"),
      widths: ["kode", "nama", "saldo", "tanggal", "action"].map(
        (key) => box(`.ag-header-cell[col-id="${key}"]`).width,
      ),
      background: getComputedStyle(document.querySelector(".ag-root-wrapper") as HTMLElement).backgroundColor,
      text: getComputedStyle(document.querySelector('.ag-row[row-index] [col-id="kode"]') as HTMLElement)
        .color,
      font: getComputedStyle(viewport).fontFamily,
      themeFont: document.querySelector<HTMLElement>('[data-testid="grid"]')?.dataset.font,
      drawnRows: document.querySelectorAll(".ag-row[row-index]").length,
    };
  });
}

describe.skipIf(!hasChromium)("the app's data grid", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("keeps its sizes, follows the theme's colours and font, and scrolls 10,000 rows to the last", async () => {
    // Filled once per mode and read after the loop, when both pages are already closed.
    const looks: Record<string, { background: string; text: string }> = {};
    for (const mode of ["light", "dark"] as const) {
      const { context, page } = await openComponent(
        browser,
        "data-grid",
        { rows: 10_000, mode },
        { width: 1280, height: 900 },
      );
      try {
        await page.getByText("RS00000", { exact: true }).waitFor();
        await screenshot(page, `data-grid-${mode}`);
        const first = await measure(page);
        expect(first.header.height).toBe(45);
        expect(first.row.height).toBe(45);
        expect(first.widths).toEqual([200, 160, 130, 200, 120]);
        expect(first.font).toBe(first.themeFont);
        // Only the rows near the visible area may exist in the DOM. A 900 pixel high page fits
        // about 20 rows of 45 pixels, so 60 leaves room for extra rows drawn beyond the edges.
        expect(first.drawnRows).toBeLessThan(60);
        expect(await page.locator('[row-index="0"] [col-id="saldo"]').textContent()).toBe("0");
        expect(await page.locator('[row-index="3"] [col-id="tanggal"]').textContent()).toBe(
          "04 Agu 2024 09:15",
        );
        looks[mode] = { background: first.background, text: first.text };

        await page.locator(".ag-grid-viewport").evaluate((viewport) => {
          // The browser limits scrollTop to the largest possible offset, so assigning the full
          // height lands at the bottom.
          viewport.scrollTop = viewport.scrollHeight;
        });
        await page.getByText("RS09999", { exact: true }).waitFor();
        // Measured again at the end, because rows passed while scrolling must have been removed
        // and not piled up.
        expect((await measure(page)).drawnRows).toBeLessThan(60);
        // The last balance is 9999 × 12.500, written with dots between thousands; row 0
        // accordingly shows 0.
        expect(await page.locator('[row-index="9999"] [col-id="saldo"]').textContent()).toBe("124.987.500");
      } finally {
        await context.close();
      }
    }
    // A light page behind dark text, a dark one behind light text.
    const lightness = (css: string) => {
      // Takes the numbers out of an "rgb(...)" string and averages the first three, ignoring any
      // alpha: "rgb(30, 60, 90)" gives 60.
      const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
      return ((r ?? 0) + (g ?? 0) + (b ?? 0)) / 3;
    };
    expect(lightness(looks.light?.background ?? "")).toBeGreaterThan(200);
    expect(lightness(looks.light?.text ?? "")).toBeLessThan(80);
    expect(lightness(looks.dark?.background ?? "")).toBeLessThan(50);
    expect(lightness(looks.dark?.text ?? "")).toBeGreaterThan(180);
  });

  it("selects a row with one tap, and leaves a tap on a cell's button to the button", async () => {
    const { context, page } = await openComponent(
      browser,
      "data-grid",
      { rows: 20 },
      { width: 390, height: 844 },
    );
    try {
      await page.locator('[row-index="2"] [col-id="nama"]').click();
      await expect.poll(() => page.getByTestId("tapped").textContent()).toBe("RS00002");
      expect(await page.locator('.ag-row[row-index="2"]').getAttribute("aria-selected")).toBe("true");
      // The narrow page scrolls sideways to the action column, which is drawn once in view.
      await page.evaluate(() => {
        // The selector covers the grid's viewport and its separate horizontal scrollbar, so the
        // scroll applies to whichever of them is present.
        for (const viewport of document.querySelectorAll(
          ".ag-grid-viewport, .ag-body-horizontal-scroll-viewport",
        ))
          viewport.scrollLeft = viewport.scrollWidth;
      });
      await page.locator('[row-index="4"] [col-id="action"] button[aria-label="Ubah"]').click();
      await expect.poll(() => page.getByTestId("tapped").textContent()).toBe("tombol RS00004");
      // Row 2 must still be the one selected row: the button in row 4 reported its own tap without
      // moving the selection.
      const selected = await page
        .locator('.ag-row[aria-selected="true"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("row-index")));
      expect(selected).toEqual(["2"]);
      await screenshot(page, "data-grid-narrow");
    } finally {
      await context.close();
    }
  });
});
