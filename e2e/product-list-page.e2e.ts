/*
 * Measures in a real browser where the product list page puts its destination card: in the middle
 * when there are no providers, near the top when there are one or two. The component is opened by
 * itself with the given number of providers, and the card's box is compared with that of the body
 * around it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, screenshot } from "./browser.ts";

interface Boxes {
  readonly body: { top: number; bottom: number };
  readonly card: { top: number; bottom: number; width: number };
}

function measure(page: Page): Promise<Boxes> {
  return page.evaluate(() => {
    const body = document.querySelector('[data-testid="purchase-body"]') as HTMLElement;
    // The search starts from the number field and climbs to the nearest card around it, so other
    // cards on the page are not measured by mistake.
    const card = (body.querySelector('input[aria-label="Nomor Pelanggan"]') as HTMLElement).closest(
      ".MuiCard-root",
    ) as HTMLElement;
    const b = body.getBoundingClientRect();
    const c = card.getBoundingClientRect();
    // Plain numbers are copied out because the result has to be serialised on its way from the
    // page to the test.
    return { body: { top: b.top, bottom: b.bottom }, card: { top: c.top, bottom: c.bottom, width: c.width } };
  });
}

describe.skipIf(!hasChromium)("the product list page's layout", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { note: "centred by the design when the item has no providers", providers: 0, centred: true },
    { note: "at the top when product lists fill the page below it", providers: 2, centred: false },
    { note: "at the top when the one provider's tiles fill the page", providers: 1, centred: false },
  ])("puts the destination card $note", async ({ providers, centred }) => {
    const { context, page } = await openComponent(browser, "product-list-page", { providers, alignment: 2 });
    try {
      // The cards enter one after another.
      await page.waitForTimeout(800);
      await screenshot(page, `product-list-page-${providers}`);
      const { body, card } = await measure(page);
      const middle = (card.top + card.bottom) / 2;
      // A body from 100 to 700 has its middle at 400; a card from 300 to 501 has it at 400.5 and
      // passes, as the difference is below 2 pixels.
      if (centred) expect(Math.abs(middle - (body.top + body.bottom) / 2)).toBeLessThan(2);
      else expect(card.top - body.top).toBeLessThan(16);
      expect(card.width).toBeLessThanOrEqual(450);
    } finally {
      await context.close();
    }
  });
});
