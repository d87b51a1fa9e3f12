/*
 * Walks through the narrow and the wide shell of the built app and its text size page, each test
 * in a signed-in context of its own. Navigation inside the running app goes through goWithinApp,
 * because a full load would lose the remembered location of each branch that the tests check.
 * Pages are compared by path and query, and the two shell tests finish with the server's list of
 * failed checks.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, screenshot, serverUrl } from "./browser.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";

/**
 * Moves the running app to `location` and returns once the address matches.
 */
async function goWithinApp(page: Page, location: string): Promise<void> {
  // A location typed into the address bar starts the app again; the router's own history does not.
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router notice the new location.
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, location);
  await expect.poll(() => pathOf(page)).toBe(location);
}

/**
 * Returns the server's answer untyped; callers compare the whole object, so a failure shows the
 * requests concerned.
 */
async function failedChecks(): Promise<unknown> {
  return (await fetch(new URL("__control/checks", serverUrl()))).json();
}

describe.skipIf(!hasChromium)("the shells of the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("at 390 × 844 shows the narrow shell with its bottom bar and centre button, each branch at its last location", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844);
    const bar = page.getByRole("navigation", { name: "Navigasi utama" });
    for (const label of ["Home", "Analitik", "Mutasi", "Profile"]) {
      await expect.poll(() => bar.getByRole("button", { name: label }).isVisible()).toBe(true);
    }
    // The seed's menu has an active main item, "qris": the centre button opens its purchase page.
    const centre = bar.getByRole("button", { name: "Menu utama" });
    await expect.poll(() => centre.isVisible()).toBe(true);
    const box = await centre.boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
    // Exactly one of the two navigations may exist at a given width; the wide test makes the
    // opposite check.
    expect(await page.getByRole("navigation", { name: "Menu samping" }).count()).toBe(0);
    await screenshot(page, "shells-narrow");

    // The query is part of the remembered location: after a visit to Home, the branch must come
    // back with "range=7" and not at its bare path.
    await goWithinApp(page, "/statistik?range=7");
    await bar.getByRole("button", { name: "Home" }).click();
    await expect.poll(() => pathOf(page)).toBe("/menu");
    await bar.getByRole("button", { name: "Analitik" }).click();
    await expect.poll(() => pathOf(page)).toBe("/statistik?range=7");
    await expect
      .poll(() => bar.getByRole("button", { name: "Analitik" }).getAttribute("aria-current"))
      .toBe("page");

    await centre.click();
    await expect.poll(() => pathOf(page)).toBe("/menu/qris");
    // The purchase page covers the shell, so the bar must be gone. Going back then has to land on
    // the location the button was pressed from.
    await expect.poll(() => page.getByRole("navigation", { name: "Navigasi utama" }).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe("/statistik?range=7");
    expect(await failedChecks()).toEqual({ failed: 0, requests: [] });
    await context.close();
  });

  it("at 1280 × 900 shows the wide shell with its side menu and balance header, each branch at its last location", async () => {
    const { context, page } = await openSignedIn(browser, 1280, 900);
    const menu = page.getByRole("navigation", { name: "Menu samping" });
    await expect.poll(() => menu.isVisible()).toBe(true);
    expect((await menu.boundingBox())?.width).toBe(250);
    // The name arrives with the server's data, so it gets a longer limit than the polls around it.
    await expect.poll(() => page.getByText("Rina Cell").first().isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.getByText("Rp 1.234.399").isVisible()).toBe(true);
    // The version line is put together from the same settings the app was built with, so a new
    // version needs no change here.
    const settings = readBuildSettingsFromDevEnv();
    const version = `Version ${settings.VITE_VERSION_NAME} build ${settings.VITE_BUILD_NUMBER}`;
    expect(await page.getByRole("contentinfo").getByText(version).isVisible()).toBe(true);
    expect(await page.getByRole("switch", { name: "Mode gelap" }).isVisible()).toBe(true);
    expect(await page.getByRole("navigation", { name: "Navigasi utama" }).count()).toBe(0);
    await screenshot(page, "shells-wide");

    // Puts the Downline branch on an inner page first. Visiting two other branches and returning
    // must lead to that page again.
    await goWithinApp(page, "/downlines/register");
    await menu.getByRole("button", { name: "Transactions" }).click();
    await expect.poll(() => pathOf(page)).toBe("/menu");
    await menu.getByRole("button", { name: "Report" }).click();
    await expect.poll(() => pathOf(page)).toBe("/reports");
    await menu.getByRole("button", { name: "Downline" }).click();
    await expect.poll(() => pathOf(page)).toBe("/downlines/register");
    await expect
      .poll(() => menu.getByRole("button", { name: "Downline" }).getAttribute("aria-current"))
      .toBe("page");

    // The switch stores the dark mode and the whole app follows at once.
    await page.getByRole("switch", { name: "Mode gelap" }).click();
    // Polled, as the style can change a moment after the click.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe("rgb(24, 24, 24)");
    // The menu's colours change over 300 ms.
    await page.waitForTimeout(400);
    await screenshot(page, "shells-wide-dark");
    expect(await failedChecks()).toEqual({ failed: 0, requests: [] });
    await context.close();
  });

  it("scales the whole app's text from the text settings page and resets it", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844);
    // The size is read from the root element, since text sized in rem follows it across the whole
    // app.
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    await goWithinApp(page, "/font-settings");
    // The home is still drawing its menu when the page is asked for.
    await expect
      .poll(() => page.getByRole("heading", { name: "Pengaturan Teks" }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    expect(await rootSize()).toBe("14.4px");
    const slider = page.getByRole("slider", { name: "Ukuran Teks" });
    await slider.focus();
    // End moves the slider to its maximum of 200%, which doubles the root size: 14.4 × 2 = 28.8.
    await page.keyboard.press("End");
    await expect.poll(() => page.getByText("Ukuran Teks: 200%").isVisible()).toBe(true);
    expect(await rootSize()).toBe("28.8px");
    await screenshot(page, "text-settings");
    await page.getByRole("button", { name: "Reset ke Ukuran Default" }).click();
    await expect.poll(() => page.getByText("Ukuran Teks: 100%").isVisible()).toBe(true);
    expect(await rootSize()).toBe("14.4px");
    // The reset button exists only while the size differs from the default.
    expect(await page.getByRole("button", { name: "Reset ke Ukuran Default" }).count()).toBe(0);
    await context.close();
  });
});
