import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, control, hasChromium, launchBrowser, screenshot, serverUrl } from "./browser.ts";
import { storedSessionEntries } from "./stored-session.ts";

const path = (page: Page) => new URL(page.url()).pathname;

/** The dealer's published app information of the default seed, with `primary` as its design colour. */
function appInfoWith(primary: number): Record<string, unknown> {
  // The hash contains the colour, so a different colour also gives a different design hash:
  // 0xffc62828 yields "boot-4291176488". The "{server}" in the logo is literal text, not a
  // template placeholder.
  return {
    name: "Quendix Dev",
    logo: "{server}www/app/logo.png",
    light_theme: { primary_color: primary },
    dark_theme: { primary_color: primary },
    custom_design: { _hash: `boot-${primary}`, primary_color: primary, secondary_color: 4294938368 },
  };
}

async function consentButtonColour(page: Page): Promise<string> {
  const button = page.getByRole("button", { name: "Lanjutkan", exact: true });
  // The computed style is in the form "rgb(r, g, b)", whatever notation the stylesheet uses, so
  // the tests compare against that form.
  return button.evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function realtimeSubscribed(event: string): Promise<boolean> {
  const state = (await (await fetch(new URL("__control/realtime", serverUrl()))).json()) as {
    connections: { subscriptions: string[]; closedWith?: unknown }[];
  };
  // The server's list can include connections that have ended; those carry `closedWith` and must
  // not count as subscribed.
  return state.connections.some((c) => c.closedWith === undefined && c.subscriptions.includes(event));
}

describe.skipIf(!hasChromium)("the first boot of the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // A new context begins with empty storage, so no session or setting leaks from one test to the
  // next.
  async function newPage() {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: "id-ID",
      timezoneId: "Asia/Jakarta",
    });
    return { context, page: await context.newPage() };
  }

  it("shows the splash, then the login form in the dealer's colour, which a realtime theme update changes in place", async () => {
    await control("reset");
    const { context, page } = await newPage();
    // What was on screen in which order, noted from the first parse of the page.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenScreens: string[] }).seenScreens = seen;
      new MutationObserver(() => {
        for (const name of ["splash", "login"]) {
          const selector = name === "splash" ? '[data-testid="splash"]' : '[data-page="LoginScreen"]';
          if (!seen.includes(name) && document.querySelector(selector)) seen.push(name);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl());
    await page.locator('[data-page="LoginScreen"]').waitFor();
    expect(path(page)).toBe("/login");
    expect(await page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens)).toEqual([
      "splash",
      "login",
    ]);

    await page.getByRole("checkbox", { name: "Persetujuan Kebijakan Privasi" }).check();
    // The seed's design colour 0xFF1565C0.
    await expect.poll(() => consentButtonColour(page), { timeout: 10_000 }).toBe("rgb(21, 101, 192)");
    await screenshot(page, "boot-login");

    // Pushing before the page has subscribed could lose the event, so the subscription is awaited
    // first.
    await expect.poll(() => realtimeSubscribed("theme_updated"), { timeout: 10_000 }).toBe(true);
    // The new colour is in place before the event goes out, so a page that reacts by fetching
    // finds it. 0xffc62828 is opaque with red 0xc6 = 198 and green and blue 0x28 = 40, hence the
    // expected rgb(198, 40, 40).
    await control("app-config", { app: appInfoWith(0xffc62828) });
    await control("realtime/push", { event: "theme_updated" });
    await expect.poll(() => consentButtonColour(page), { timeout: 10_000 }).toBe("rgb(198, 40, 40)");
    // Nothing was loaded again: the form keeps what was typed.
    expect(await page.getByRole("checkbox", { name: "Persetujuan Kebijakan Privasi" }).isChecked()).toBe(
      true,
    );
    await context.close();
  });

  it.each([
    { note: "a signed-in session opened at /login lands on /menu", at: "login", lock: false, end: "/menu" },
    {
      note: "a locked session opened at a purchase page lands on the lock",
      at: "menu/xyz",
      lock: true,
      end: "/biometric",
    },
  ])("$note", async ({ at, lock, end }) => {
    await control("reset");
    const { context, page } = await newPage();
    const entries = await storedSessionEntries();
    if (lock) entries.push(["quendix.use_biometric", JSON.stringify({ t: "b", v: true })]);
    // localStorage belongs to an origin, so the app must be open once before the entries can be
    // written; the second goto then boots with them in place.
    await page.goto(appUrl());
    await page.evaluate((items) => {
      for (const [key, value] of items) localStorage.setItem(key, value);
    }, entries);
    await page.goto(new URL(at, appUrl()).toString());
    // The redirect happens in the running app after the load, so the path is polled rather than
    // read once.
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe(end);
    if (end === "/menu") await page.getByTestId("home-page").waitFor();
    else await page.locator('[data-page="BiometricLockScreen"]').waitFor();
    await context.close();
  });
});
