/*
 * Checks in the built app that a stored session leads to authenticated requests the server
 * accepts, and that the JSON worker keeps the exact text of numbers. The first test resets the
 * server, restores a session into a fresh page and reads the server's log. The second skips the
 * app's own code and talks to the worker file from the build directory.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repoRoot } from "../scripts/dev-env.ts";
import { appUrl, control, hasChromium, launchBrowser, openApp, screenshot, serverUrl } from "./browser.ts";
import { restoreEntries, storedSessionEntries } from "./stored-session.ts";

describe.skipIf(!hasChromium)("the signed server client in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("sends an authenticated request with a stored session that the stand-in accepts", async () => {
    // The reset comes before the session is made, so that the log and the checks below cover just
    // this test.
    await control("reset");
    const entries = await storedSessionEntries();
    const { context, page } = await openApp(browser);
    await restoreEntries(page, entries);
    // Signed in at start: the linked-devices data source asks for "sessions" with the stored token.
    await expect
      .poll(async () => {
        const requests = (await (await fetch(new URL("__control/requests", serverUrl()))).json()) as {
          path: string;
          status: number;
          headers: Record<string, string>;
        }[];
        // The log shows a masked header, which proves only that one was sent; the status of 200
        // shows that the server accepted it.
        return requests.some(
          (r) => r.path === "/sessions" && r.status === 200 && r.headers.authorization === "***",
        );
      })
      .toBe(true);
    await expect.poll(() => new URL(page.url()).pathname).toBe("/menu");
    await screenshot(page, "session-client");
    const checks = (await (await fetch(new URL("__control/checks", serverUrl()))).json()) as {
      failed: number;
      requests: unknown[];
    };
    expect(checks).toEqual({ failed: 0, requests: [] });
    await context.close();
  });

  it("decodes a large body on the built worker and sends exact numbers back as tagged texts", async () => {
    const assets = join(repoRoot, "test-output", "e2e-dist", "assets");
    // The built name has a changing part between the stem and the extension, so the file is found
    // by pattern.
    const worker = readdirSync(assets).find((name) => /^json-decode\.worker.*\.js$/.test(name));
    expect(worker).toBeDefined();
    const { context, page } = await openApp(browser);
    const reply = await page.evaluate(async (url) => {
      // The numbers are spliced in as text because JSON.stringify would write 10250.0 as 10250.
      // The filler has no brace, so the replaced one is the closing brace.
      const text = JSON.stringify({ filler: "x".repeat(60_000) }).replace("}", ',"saldo":10250.0,"poin":7}');
      const w = new Worker(url, { type: "module" });
      const data = await new Promise<{ ok: boolean; exactNumbers: boolean; value: Record<string, unknown> }>(
        (resolve) => {
          w.onmessage = (event) => resolve(event.data);
          w.postMessage({ id: 1, text });
        },
      );
      w.terminate();
      // The instanceof test has to run in the page, because the wrapper object would not survive
      // the trip back to the test.
      return {
        ok: data.ok,
        exactNumbers: data.exactNumbers,
        saldoIsTag: data.value.saldo instanceof String,
        saldo: String(data.value.saldo),
        poin: data.value.poin,
      };
    }, new URL(`assets/${worker}`, appUrl()).toString());
    expect(reply).toEqual({ ok: true, exactNumbers: true, saldoIsTag: true, saldo: "10250.0", poin: 7 });
    await context.close();
  });
});
