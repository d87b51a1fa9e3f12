/*
 * Tests push messages from the server's queue to what the user sees: a notification in the
 * foreground, or a history page when a message is opened. It starts a development stack of its
 * own, built with the simulated push facility, and passes that stack's address to the control
 * calls. Each test opens a fresh signed-in session; those that send messages first wait for the
 * device's token, because the app does not listen before that. The last test covers a service
 * worker that fails to register.
 */
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repoRoot } from "../scripts/dev-env.ts";
import { type DevStack, startDevStack } from "../scripts/dev-stack.ts";
import { control, hasChromium, launchBrowser, openApp, screenshot } from "./browser.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";
import { restoreEntries, storedSessionEntries } from "./stored-session.ts";

interface PushTokenRecord {
  readonly kode: string;
  readonly token: string;
}

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The notifications the app's service worker is showing. */
function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    // This promise stays pending while no worker is active, so the helper must not be used where
    // registration is made to fail.
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    // Notification objects cannot be handed over to the test, so the compared fields are copied
    // into plain objects.
    return shown.map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

describe.skipIf(!hasChromium)("push messages in the built app", () => {
  let browser: Browser;
  let stack: DevStack;
  // A function, because the stack is only assigned in the setup, after this line has run.
  const server = () => stack.server.url;

  async function pushTokens(): Promise<PushTokenRecord[]> {
    return (await (await fetch(new URL("__control/push-tokens", server()))).json()) as PushTokenRecord[];
  }

  const send = (kind: "foreground" | "opened", message: unknown) =>
    control("push/send", { kind, message }, server());

  /** Opens the app with a stored session of the seeded reseller and notifications allowed, on "/menu". */
  async function openSignedIn(
    options: { prepare?: (context: BrowserContext) => Promise<void> } = {},
  ): Promise<{ context: BrowserContext; page: Page }> {
    // A fresh queue: the simulated facility of a new page reads the stand-in's queue from its start.
    await control("reset", {}, server());
    const entries = await storedSessionEntries(undefined, server());
    const opened = await openApp(browser, {
      path: stack.appUrl,
      prepare: async (context) => {
        await context.grantPermissions(["notifications"], { origin: new URL(stack.appUrl).origin });
        await options.prepare?.(context);
      },
    });
    await restoreEntries(opened.page, entries);
    // Waiting for the menu confirms that the restored session was accepted before a test goes on.
    await expect.poll(() => pathOf(opened.page), { timeout: 15_000 }).toBe("/menu");
    return opened;
  }

  /** Waits until the session's push service has registered the device's token: from then on it listens. */
  async function tokenRegistered(): Promise<void> {
    // The reset in the opening step comes first, so a count of one means this session's token and
    // not one left by an earlier test.
    await expect.poll(async () => (await pushTokens()).length, { timeout: 15_000 }).toBe(1);
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    // Push is added to the facilities already configured: "a,b" becomes "a,b,push", and an unset
    // value becomes "push" alone, since the filter drops the empty entry and its comma.
    const simulated = readBuildSettingsFromDevEnv().VITE_SIMULATED_FACILITIES ?? "";
    stack = await startDevStack({
      quiet: true,
      appHostName: "localhost",
      outDir: join(repoRoot, "test-output", "e2e-dist-push"),
      env: { VITE_SIMULATED_FACILITIES: [simulated, "push"].filter((s) => s !== "").join(",") },
    });
  });
  afterAll(async () => {
    await browser?.close();
    // The stack is undefined if the setup failed before it was started.
    await stack?.close();
  });

  it("registers the device's token after sign-in and shows a foreground message once, a repeat of its id replacing it", async () => {
    const { context, page } = await openSignedIn();
    await tokenRegistered();
    const [registered] = await pushTokens();
    expect(registered?.kode).toBe("RS00101");
    expect(registered?.token).toMatch(/^simulated-push-token-/);
    expect(await shownNotifications(page)).toEqual([]);

    await send("foreground", {
      data: { type: "info" },
      notification: { title: "Saldo masuk", body: "Rp 50.000" },
      messageId: "msg-1",
    });
    // The expected array must also match in length, so this demands exactly one notification.
    await expect
      .poll(() => shownNotifications(page))
      .toMatchObject([{ title: "Saldo masuk", body: "Rp 50.000" }]);

    await send("foreground", {
      data: { type: "info" },
      notification: { title: "Saldo masuk", body: "Rp 75.000" },
      messageId: "msg-1",
    });
    // The second message reuses the id "msg-1". Still one entry, now with the new body, shows a
    // replacement; a second entry would fail the match.
    await expect
      .poll(() => shownNotifications(page))
      .toMatchObject([{ title: "Saldo masuk", body: "Rp 75.000" }]);
    expect(pathOf(page)).toBe("/menu");
    await context.close();
  });

  it('opens the history entry of an opened "transaction" message over the current page; another type opens nothing', async () => {
    const { context, page } = await openSignedIn();
    await tokenRegistered();
    // The promotion also carries a reference id, so only its type keeps it from opening a page. It
    // is sent first so that going back later reveals any page it had opened.
    await send("opened", { data: { type: "promo", reffid: "trx-rs00101-880102" } });
    await send("opened", {
      data: { type: "transaction", reffid: "trx-rs00101/880101 a" },
      notification: { title: "Transaksi Sukses" },
    });
    // The slash and the space in the reference id are encoded as %2F and %20, which keeps the id a
    // single segment of the path.
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe("/history/trx-rs00101%2F880101%20a");
    await screenshot(page, "push-opened-transaction");
    // The menu is right below: the promotion before it pushed nothing.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe("/menu");
    await context.close();
  });

  it("reports a worker that cannot be registered and goes on signed in, with push off", async () => {
    const printed: string[] = [];
    const { context, page } = await openSignedIn({
      prepare: async (context) => {
        // Only the worker's script is answered with 404; other requests go through, so the rest of
        // the app loads as usual.
        await context.route("**/service-worker.js", (route) => route.fulfill({ status: 404, body: "" }));
        // Console errors are collected from before sign-in, so a report made during start-up is
        // not missed.
        context.on("console", (message) => {
          if (message.type() === "error") printed.push(message.text());
        });
      },
    });
    // The app's own report of the refusal (the browser prints only the bad response code).
    await expect
      .poll(() =>
        printed.some((line) =>
          /^TypeError: Failed to register a ServiceWorker\b.*service-worker\.js/.test(line),
        ),
      )
      .toBe(true);
    // A session's push service registers its token 1 s after the session's services are built.
    await page.waitForTimeout(1500);
    // An empty list means something only after the wait above, which outlasts the one-second delay
    // before a token would be registered.
    expect(await pushTokens()).toEqual([]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
    // The failed registration must not cost the user the session: the page is still on the menu.
    expect(pathOf(page)).toBe("/menu");
    await context.close();
  });
});
