import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openApp, screenshot } from "./browser.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";

describe.skipIf(!hasChromium)("the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens in Chromium and shows the project identifier it was built with", async () => {
    const { context, page } = await openApp(browser);
    await expect
      .poll(() => page.getByTestId("project-id").textContent())
      .toBe(`Project ID: ${readBuildSettingsFromDevEnv().VITE_PROJECT_ID}`);
    await screenshot(page, "placeholder");
    await context.close();
  });
});
