/*
 * Opens the built app against a reset server, checks that an unauthenticated start lands on the
 * login page, and then reads the server's request log to compare the project id the app sent with
 * the one in the build settings.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, hasChromium, launchBrowser, openApp, screenshot, serverUrl } from "./browser.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";

describe.skipIf(!hasChromium)("the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens in Chromium at the login page and names the project it was built with to the server", async () => {
    await control("reset");
    const { context, page } = await openApp(browser);
    await expect
      .poll(() => page.getByRole("heading", { level: 1 }).first().textContent())
      .toBe("LoginScreen");
    // Read once without polling, so it relies on the heading above having appeared first.
    expect(new URL(page.url()).pathname).toBe("/login");
    const requests = (await (await fetch(new URL("__control/requests", serverUrl()))).json()) as {
      path: string;
      headers: Record<string, string>;
    }[];
    // A manifest that was not asked for gives undefined here rather than a TypeError.
    const manifest = requests.find((r) => r.path === "/media/manifest");
    expect(manifest?.headers["x-project-id"]).toBe(readBuildSettingsFromDevEnv().VITE_PROJECT_ID);
    await screenshot(page, "placeholder");
    await context.close();
  });
});
