/*
 * Drives the point-of-sale checkout and line cards in Chromium, each opened alone through
 * openComponent with its own props instead of inside the signed-in app. The checkout tests press
 * or type an amount, watch the change field, and read the paid amount back from the page's result
 * element. Layout is checked by measuring boxes in the page itself. The tests share one browser,
 * and each closes its own context even when it fails.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, screenshot } from "./browser.ts";

const result = (page: Page) => page.getByTestId("result").textContent();

/** Boxes that stick out of the page's width: a card, a field or a button cut off at the side. */
const overflowing = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll(".MuiCard-root, .MuiInputBase-root, .MuiButton-root"))
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.left < -0.5 || r.right > window.innerWidth + 0.5).length,
  );

describe.skipIf(!hasChromium)("the point-of-sale building blocks", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("the checkout page pays a quick amount and shows the change", async () => {
    // The subtotals add up to 35.000, so before anything is paid the change reads -35.000 and
    // paying is blocked. The quick amount of 50.000 then gives 50.000 - 35.000 = 15.000.
    const { context, page } = await openComponent(browser, "pos-checkout", { subtotals: [30000, 5000] });
    try {
      const pay = page.getByRole("button", { name: "Bayar" });
      expect(await page.getByLabel("Kembalian").inputValue()).toBe("-35.000");
      expect(await pay.isDisabled()).toBe(true);
      await page.getByRole("button", { name: "50.000" }).click();
      expect(await page.getByLabel("Kembalian").inputValue()).toBe("15.000");
      await expect.poll(() => pay.isEnabled()).toBe(true);
      await page.waitForTimeout(300);
      await screenshot(page, "pos-checkout-390");
      expect(await overflowing(page)).toBe(0);
      await pay.click();
      // The result is the bare number without the dot that the fields show as a thousands
      // separator.
      await expect.poll(() => result(page)).toBe("50000");
    } finally {
      await context.close();
    }
  });

  it("the checkout dialog pays what Enter confirms", async () => {
    const { context, page } = await openComponent(
      browser,
      "pos-checkout",
      { subtotals: [35000], dialog: true },
      {
        width: 1280,
        height: 900,
      },
    );
    try {
      await page.getByRole("dialog", { name: "Checkout" }).waitFor();
      // Typed key by key, as a cashier would. 10.000 against 35.000 leaves 25.000 short, and the
      // dialog still lets Enter confirm that partial amount, unlike an empty payment on the page
      // above.
      await page.getByLabel("Nominal").pressSequentially("10000");
      await page.getByText("- Rp 25.000").waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, "pos-checkout-dialog-1280");
      await page.getByLabel("Nominal").press("Enter");
      await expect.poll(() => result(page)).toBe("10000");
    } finally {
      await context.close();
    }
  });

  it("the line cards keep their stepper 160 wide and fit a phone", async () => {
    const { context, page } = await openComponent(browser, "pos-line-cards");
    try {
      await page.waitForTimeout(800);
      await screenshot(page, "pos-line-cards-390");
      expect(await overflowing(page)).toBe(0);
      // Widths are rounded because layout can give fractions of a pixel. The expected array also
      // fixes the number of steppers at two.
      const steppers = await page
        .locator("[data-stepper]")
        .evaluateAll((boxes) => boxes.map((b) => Math.round(b.getBoundingClientRect().width)));
      expect(steppers).toEqual([160, 160]);
      // The sale line stands at its stock of 3: no add button; the purchase line has one.
      expect(await page.getByRole("button", { name: "Tambah", exact: true }).count()).toBe(1);
      // Found by its accessible name, so the warning that the selling price is below cost must
      // stay an image with that label.
      expect(await page.getByRole("img", { name: "Harga Jual di bawah Harga Pokok" }).count()).toBe(1);
      await page.getByText("Gratis").waitFor();
    } finally {
      await context.close();
    }
  });
});
