// What a new reseller meets first, at a phone's and a desk's width: a quiet login page whose dealer name
// reads on its backdrop, keyboard focus that shows, the dealer's icon in the tab, and a home drawn with
// the dealer's pictures.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, hasChromium, launchBrowser, openApp, screenshot } from "./browser.ts";
import { backdropContrast } from "./pixels.ts";
import { openSignedIn } from "./stored-session.ts";

/** Everything the page writes to its console, its failures and its answers of 400 and above, as lines. */
function recordNoise(page: Page): string[] {
  const noise: string[] = [];
  page.on("console", (message) => noise.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => noise.push(`error: ${error.message}`));
  page.on("response", (response) => {
    if (response.status() >= 400) noise.push(`${response.status()} ${response.url()}`);
  });
  return noise;
}

/** The pictures drawn inside `scope` that have loaded, with their natural sizes. */
async function loadedPictures(page: Page, scope: string) {
  return page.locator(`${scope} img`).evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      complete: image.complete,
      width: image.naturalWidth,
      height: image.naturalHeight,
    })),
  );
}

describe.skipIf(!hasChromium)("the first look of a new reseller", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { width: 1280, height: 900, theme: "light", link: "rgb(21, 101, 192)" },
    // On the dark surface the design colour is too faint as a text: its nearest readable lighter shade.
    { width: 1280, height: 900, theme: "dark", link: "rgb(67, 131, 204)" },
    { width: 390, height: 844, theme: "light", link: "rgb(21, 101, 192)" },
  ])(
    "the login page at $width in the $theme theme is quiet, has the dealer's icon and a readable name",
    async ({ width, height, theme, link }) => {
      const { context, page } = await openApp(browser, {
        width,
        height,
        path: "login",
        prepare: async (c) => {
          if (theme === "dark") {
            await c.addInitScript(() => localStorage.setItem("quendix.theme_mode", '{"t":"i","v":2}'));
          }
        },
      });
      const noise = recordNoise(page);
      await page.reload();
      const title = page.getByRole("heading", { name: "Quendix Dev" });
      await title.waitFor();
      // Measured once the dealer's design colour (0xFF1565C0, both themes), which tints the backdrop, has come.
      const register = page.getByRole("button", { name: "Buat Akun Baru" });
      await expect.poll(() => register.evaluate((e) => getComputedStyle(e).color)).toBe(link);
      await page.waitForLoadState("load");
      expect(await backdropContrast(title)).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, `first-look-login-${width}-${theme}`);

      const icon = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
        if (link === null) return undefined;
        const response = await fetch(link.href);
        return { status: response.status, type: response.headers.get("content-type") };
      });
      expect(icon).toEqual({ status: 200, type: "image/png" });
      expect(noise).toEqual([]);
      await context.close();
    },
  );

  it("shows keyboard focus on every control of the wide login page", async () => {
    const { context, page } = await openApp(browser, { width: 1280, height: 900, path: "login" });
    await page.getByRole("button", { name: "Lanjutkan", exact: true }).waitFor();
    const seen: { control: string; outline: string }[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      const focused = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        if (active === null || active === document.body) return undefined;
        // Fields show the ring around the whole field, toolkit buttons on their own area.
        const ring = active.closest<HTMLElement>(".MuiInputBase-root, .MuiButtonBase-root") ?? active;
        const style = getComputedStyle(ring);
        const name = active.getAttribute("aria-label") ?? active.textContent?.trim() ?? "";
        return {
          control: `${active.tagName.toLowerCase()} ${name || (active as HTMLInputElement).name}`,
          outline: `${style.outlineStyle} ${style.outlineWidth}`,
        };
      });
      if (focused === undefined || seen.some((s) => s.control === focused.control)) break;
      seen.push(focused);
      if (i === 2) await screenshot(page, "first-look-login-focus");
    }
    expect(seen.length).toBeGreaterThanOrEqual(5);
    expect(seen.filter((s) => s.outline !== "solid 2px")).toEqual([]);
    await context.close();
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 900 },
  ])(
    "the home at $width shows the dealer's pictures, and the labels read on the opaque bar",
    async ({ width, height }) => {
      const { context, page } = await openSignedIn(browser, width, height);
      // The menu's first six icons (96 × 96) are on screen at both widths.
      const icons = async () =>
        (await loadedPictures(page, "#root")).filter((p) => p.complete && p.width === 96 && p.height === 96);
      await expect.poll(async () => (await icons()).length).toBeGreaterThanOrEqual(6);
      const pictures = await loadedPictures(page, "#root");
      expect(pictures.filter((p) => p.complete && (p.width <= 1 || p.height <= 1))).toEqual([]);
      if (width < 650) {
        // On a phone also the banners (600 × 300) and the greeting's logo (192 × 192).
        expect(pictures.filter((p) => p.width === 600 && p.height === 300)).toHaveLength(2);
        expect(pictures.filter((p) => p.width === 192 && p.height === 192).length).toBeGreaterThanOrEqual(1);
        const bar = page.getByTestId("bottom-nav-bar");
        for (const label of ["Home", "Analitik", "Mutasi", "Profile"]) {
          expect(await backdropContrast(bar.getByText(label, { exact: true }))).toBeGreaterThanOrEqual(4.5);
        }
      }
      await screenshot(page, `first-look-home-${width}`);
      await context.close();
    },
  );
});
