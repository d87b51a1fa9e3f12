/*
 * Measures the narrow and the wide shell in Chromium, where real layout gives the positions. Each
 * test opens the shells component at a fixed window size, reads boxes by selector and compares
 * their edges in pixels.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, screenshot } from "./browser.ts";

/**
 * Throws with the selector's name when the element is not visible, so the callers can calculate
 * without null checks.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

describe.skipIf(!hasChromium)("shell layout in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("puts the centre button's middle on the bar background's top edge, inside the notch", async () => {
    const { context, page } = await openComponent(
      browser,
      "shells",
      { shell: "mobile" },
      { width: 390, height: 844 },
    );
    const bar = await box(page, "[data-testid=bottom-nav-bar]");
    const background = await box(page, "[data-testid=bottom-nav-background]");
    const centre = await box(page, "[data-testid=bottom-nav-centre]");
    expect({ barHeight: bar.height, barBottom: bar.y + bar.height }).toEqual({
      barHeight: 80,
      barBottom: 844,
    });
    expect(background.y - bar.y).toBe(24);
    expect({ width: centre.width, height: centre.height }).toEqual({ width: 48, height: 48 });
    // With the bar ending at 844 and 80 high, it starts at 764 and its background at 788. A 48
    // pixel button centred there spans 764 to 812.
    expect(centre.y + centre.height / 2).toBe(background.y);
    // Half of the 390 pixel window.
    expect(centre.x + centre.width / 2).toBe(195);
    await screenshot(page, "shell-layout-narrow");
    await context.close();
  });

  it.each([
    { note: "900 high: Settings at the bottom", height: 900, gap: true },
    { note: "560 high: Settings follows Kasir", height: 560, gap: false },
  ])("side menu $note", async ({ height, gap }) => {
    const { context, page } = await openComponent(
      browser,
      "shells",
      { shell: "desktop" },
      { width: 1280, height },
    );
    const menu = await box(page, "[data-testid=side-menu]");
    const kasir = await box(page, "[aria-label=Kasir]");
    const settings = await box(page, "[aria-label=Settings]");
    // The free space between the two entries: large when Settings is pushed to the bottom, 4
    // pixels when it simply follows.
    const between = settings.y - (kasir.y + kasir.height);
    if (gap) {
      expect(between).toBeGreaterThan(100);
      expect(Math.round(menu.y + menu.height - (settings.y + settings.height))).toBe(2);
    } else {
      expect(between).toBe(4);
      // Content taller than its box shows that the low window makes the menu scroll instead of
      // squeezing its entries.
      const scrolls = await page
        .locator("[data-testid=side-menu] > div")
        .evaluate((el) => el.scrollHeight > el.clientHeight);
      expect(scrolls).toBe(true);
    }
    await screenshot(page, `shell-layout-wide-${height}`);
    await context.close();
  });
});
