/*
 * Opens a component page with three Lottie files and checks that each is drawn as an SVG and
 * moves. Movement is shown by reading the SVG markup twice, 500 ms apart, once all three drawings
 * are there.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, screenshot } from "./browser.ts";

const assets = ["assets/lottie/rocket.json", "assets/lottie/coffee.json", "assets/lottie/empty.json"];

describe.skipIf(!hasChromium)("the app's own animations", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("play in the app's player: drawn, never the stand-in glyph, and moving", async () => {
    const { context, page } = await openComponent(browser, "asset-animations", { assets });
    try {
      // The SVG each draws, as text; it changes as the animation plays.
      const drawings = () =>
        page.evaluate(
          (names) =>
            names.map((name) => document.querySelector(`[data-asset="${name}"] svg`)?.innerHTML ?? ""),
          assets,
        );
      // An SVG that is not there yet has no path in its text, so the poll goes on until all three
      // are drawn. The glyph count and the first reading below rely on that.
      await expect.poll(async () => (await drawings()).every((svg) => svg.includes("<path"))).toBe(true);
      expect(await page.getByTestId("animation-glyph").count()).toBe(0);
      const first = await drawings();
      await page.waitForTimeout(500);
      const later = await drawings();
      expect(later.map((svg, i) => svg !== first[i])).toEqual([true, true, true]);
      await screenshot(page, "asset-animations");
    } finally {
      await context.close();
    }
  });
});
