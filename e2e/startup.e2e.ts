import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repoRoot } from "../scripts/dev-env.ts";
import { type DevStack, startDevStack } from "../scripts/dev-stack.ts";
import {
  control,
  controlGet,
  hasChromium,
  launchBrowser,
  openApp,
  screenshot,
  serverUrl,
} from "./browser.ts";

/**
 * One entry of the server's request log; the tests look header names up in lower case.
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly headers: Record<string, string>;
}

const configurationPaths = [
  "/app",
  "/app/settings",
  "/app/capabilities",
  "/app/features",
  "/app/auth-methods",
  "/apk/latest",
];

describe.skipIf(!hasChromium)("start-up of the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes the base URL that "config.json" names for the requests after its reply, and signs all of them', async () => {
    await control("reset");
    // The same stand-in under another host name, so the requests tell which base URL they went to.
    const port = new URL(serverUrl()).port;
    const named = `http://localhost:${port}/`;
    // Must come before `openApp`, since the app reads the named host during start-up. With port
    // 4100, the later requests must carry the host `localhost:4100`.
    await control("config-host", { host: named });
    const { context, page } = await openApp(browser);
    // Waits until every configuration path has been answered with 200; the log is then read once
    // more, so the assertions below share one list.
    await expect
      .poll(
        async () => {
          const requests = await controlGet<LoggedRequest[]>("requests", serverUrl());
          return configurationPaths.every((path) =>
            requests.some((r) => r.path === path && r.status === 200),
          );
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    const requests = await controlGet<LoggedRequest[]>("requests", serverUrl());
    const central = requests.find((r) => r.path === "/central/config.json");
    expect(central?.headers["x-project-id"]).toBeTruthy();
    expect(requests.some((r) => r.path === "/media/manifest" && r.status === 200)).toBe(true);
    // Asked one second after start, after the central reply: all of them went to the named host.
    for (const path of configurationPaths) {
      // The poll above guarantees a match. This takes the first request for the path, whatever its
      // status, so one sent to the old host before the central reply would fail here. The path is
      // in the compared list to name the culprit.
      const request = requests.find((r) => r.path === path)!;
      expect([path, request.method, request.headers.host]).toEqual([path, "GET", `localhost:${port}`]);
    }
    expect(await page.evaluate(() => localStorage.getItem("quendix.baseURL"))).toContain(named);
    expect(await controlGet("checks", serverUrl())).toEqual({ failed: 0, requests: [] });
    await screenshot(page, "startup");
    await context.close();
    await control("config-host", { host: null });
  });

  describe("a build with an error-report token", () => {
    let stack: DevStack;
    const token = "1234567890:AAbbCCddEEffGGhhIIjjKKllMMnnOOppQQr";
    beforeAll(async () => {
      // Vite fixes these variables at build time, so the token needs its own build, in its own
      // folder. `env` is a function because the bot API's address comes from the stack's server.
      stack = await startDevStack({
        quiet: true,
        appHostName: "localhost",
        outDir: join(repoRoot, "test-output", "e2e-dist-reports"),
        env: (server) => ({
          VITE_BOT_API_BASE_URL: server.botApiUrl,
          VITE_ERROR_BOT_TOKEN: token,
          VITE_ERROR_CHAT_ID: "-1001234567890",
        }),
      });
    });
    afterAll(async () => {
      await stack?.close();
    });

    it("reports an error thrown in the page once to the bot API, and prints it", async () => {
      const context = await browser.newContext({ locale: "id-ID", timezoneId: "Asia/Jakarta" });
      const page = await context.newPage();
      const printed: string[] = [];
      // Attached before the page loads, so no console error is missed.
      page.on("console", (message) => {
        if (message.type() === "error") printed.push(message.text());
      });
      await page.goto(stack.appUrl);
      // The media manifest is asked for once the package information is registered, which a report needs.
      await expect
        .poll(async () =>
          (await controlGet<LoggedRequest[]>("requests", stack.server.url)).some(
            (r) => r.path === "/media/manifest",
          ),
        )
        .toBe(true);
      await page.evaluate(() => {
        // Thrown from a timer so it reaches the page's global error handling; thrown directly, it
        // would only reject the `evaluate` call in this test.
        setTimeout(() => {
          throw new Error("Kesalahan uji di halaman");
        });
      });
      const reports = () =>
        controlGet<{ chat_id: string; text: string }[]>("error-reports", stack.server.url);
      await expect.poll(async () => (await reports()).length).toBe(1);
      const [report] = await reports();
      expect(report!.chat_id).toBe("-1001234567890");
      // Skips the three header lines, which the next expectation checks. What remains is a blank
      // line, the error, and the empty string that `split` leaves after the final line break.
      expect(report!.text.split("\n").slice(3)).toEqual(["", "Error: Kesalahan uji di halaman", ""]);
      expect(report!.text).toMatch(/^APK: \S+\nProject ID: \S+\nBuild SHA: [0-9a-f]{40}\n/);
      // Compares only the start, as a stack trace may follow the message.
      await expect
        .poll(() => printed.some((line) => line.startsWith("Error: Kesalahan uji di halaman")))
        .toBe(true);
      // Gives a duplicate report 300 ms to arrive before the count is checked again.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await reports()).toHaveLength(1);
      await context.close();
    });
  });
});
