import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { callControl } from "dealer-server";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";
import { repoRoot } from "../scripts/dev-env.ts";

export { findChromium };

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI === "true") {
  throw new Error("Chromium is required for the end-to-end tests (CI=true): install it or set CHROMIUM_PATH");
}
/** False when the journeys must be skipped (no Chromium outside CI). */
export const hasChromium = chromiumPath !== undefined;

export const outputDir = join(repoRoot, "test-output", "e2e");

/** Launches Chromium headless with the journeys' switches and `extraArgs` after them. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  if (!chromiumPath) throw new Error("Chromium not found");
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
  });
}

/** Launches Chromium with a fake camera that plays the video file `video` in a loop, granted without a prompt. */
export function launchBrowserWithCamera(video: string): Promise<Browser> {
  return launchBrowser([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ]);
}

export const appUrl = () => inject("appUrl");
export const serverUrl = () => inject("serverUrl");
export const posUrl = () => inject("posUrl");
export const componentsUrl = () => inject("componentsUrl");
export const edcUrl = () => inject("edcUrl");
export const marketplaceUrl = () => inject("marketplaceUrl");

/** Calls the control API of the stand-in card terminal back end: a POST of `body`, or a GET without one. */
export function edcControl<T = unknown>(path: string, body?: unknown): Promise<T> {
  return callControl<T>(edcUrl(), path, body);
}

export async function openApp(
  browser: Browser,
  options: {
    width?: number;
    height?: number;
    path?: string;
    /** Runs on the new context before the app is first opened (permissions, routes). */
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
  });
  await options.prepare?.(context);
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? "", appUrl()).toString());
  return { context, page };
}

/**
 * Opens the component page `name` (a file of `e2e/components/fixtures/`) with `props` as plain JSON,
 * and waits until it is drawn and its fonts are loaded. Fails with the page's own message when the
 * fixture is unknown or its page throws.
 */
export async function openComponent(
  browser: Browser,
  name: string,
  props: Record<string, unknown> = {},
  options: { width?: number; height?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const url = new URL(componentsUrl());
  url.searchParams.set("props", JSON.stringify(props));
  url.hash = encodeURIComponent(name);
  try {
    await page.goto(url.toString());
    await page.waitForSelector("body[data-component-ready], body[data-component-error]", {
      state: "attached",
      timeout: 15_000,
    });
    const failure = await page.evaluate(() => document.body.dataset.componentError);
    if (failure !== undefined || errors.length > 0) throw new Error(failure ?? errors.join("\n"));
  } catch (e) {
    await context.close();
    throw new Error(`component page "${name}": ${e instanceof Error ? e.message : String(e)}`);
  }
  return { context, page };
}

/** The jobs the built app's simulated printer recorded, oldest first. */
export function printerJobs(page: Page): Promise<number[][]> {
  return page.evaluate(() => (window.__simulatedPrinter?.jobs ?? []).map((job) => job.bytes));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: join(outputDir, `${name}.png`) });
}

/** POSTs to the control API of the stand-in at `server` (the shared one by default). */
export function control(path: string, body: unknown = {}, server: string = serverUrl()): Promise<unknown> {
  return callControl(server, path, body);
}

/** GETs from the control API of the stand-in at `server` (the shared one by default). */
export function controlGet<T>(path: string, server: string = serverUrl()): Promise<T> {
  return callControl<T>(server, path);
}
