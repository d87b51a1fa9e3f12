// The weight of the login page's first load: the scripts the browser asks for before the login form is
// drawn, compressed as a server sends them, stay within the budget that keeps a phone's first start quick.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginFormFirstRenderMark } from "../packages/quendix/src/account/login/login-form.tsx";
import {
  firstLoadScriptBudgetBytes,
  gzipBytesOfBuilt,
  kilobytes,
  timePageLoad,
} from "../scripts/bench/support/chromium-timing.ts";
import { appUrl, control, hasChromium, launchBrowser } from "./browser.ts";
import { appDistDir } from "./global-setup.ts";

describe.skipIf(!hasChromium)("the login page's first load", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("asks for scripts of at most the budget, gzip, before the login form is drawn", async () => {
    const { scripts } = await timePageLoad(browser, {
      url: new URL("login", appUrl()).toString(),
      mark: loginFormFirstRenderMark,
      cpuSlowdown: 1,
    });
    const bytes = gzipBytesOfBuilt(scripts, appDistDir);
    expect(scripts.length).toBeGreaterThan(0);
    expect(
      bytes,
      `${kilobytes(bytes)} in ${scripts.length} files against ${kilobytes(firstLoadScriptBudgetBytes)}`,
    ).toBeLessThanOrEqual(firstLoadScriptBudgetBytes);
  });
});
