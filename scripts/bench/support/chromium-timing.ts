// Page-load timing in Chromium for the speed benchmarks: a throttled CPU, the time from navigation to a
// performance mark, the time spent waiting on the stand-in before it, and the compressed size of the
// scripts the page asked for before it.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../../chromium.ts";

/** Chromium for a benchmark; undefined when the machine has none. */
export async function launchBenchBrowser(): Promise<Browser | undefined> {
  const executablePath = findChromium();
  if (executablePath === undefined) return undefined;
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

/** One timed load of a page. */
export interface PageLoadTiming {
  /** Milliseconds from the start of the navigation to the mark. */
  readonly toMarkMs: number;
  /** Milliseconds before the mark in which at least one request to a waited-on origin was in flight. */
  readonly waitMs: number;
  /** The addresses of the scripts the page asked for before the mark. */
  readonly scripts: readonly string[];
}

export interface PageLoadOptions {
  readonly url: string;
  /** The performance mark the load ends at. */
  readonly mark: string;
  /** How many times slower than this machine the page's CPU runs. */
  readonly cpuSlowdown?: number;
  readonly viewport?: { width: number; height: number };
  /** Origins whose requests count as waiting on a server (the stand-in's). */
  readonly waitOrigins?: readonly string[];
  /** Runs in the fresh context before the timed navigation: stored state, held requests. */
  readonly prepare?: (page: Page, context: BrowserContext) => Promise<void>;
  /** Runs on the loaded page once the mark is taken, before the context closes (timings of its own). */
  readonly after?: (page: Page) => Promise<void>;
  readonly timeoutMs?: number;
}

interface Entry {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/** The length of the union of the intervals, each cut at `end`. */
export function coveredMs(intervals: readonly (readonly [number, number])[], end: number): number {
  const sorted = intervals
    .map(([from, to]) => [Math.max(0, from), Math.min(to, end)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = Number.NEGATIVE_INFINITY;
  for (const [from, to] of sorted) {
    if (to <= reach) continue;
    total += to - Math.max(from, reach);
    reach = to;
  }
  return total;
}

/**
 * Loads `url` once in a fresh context (empty cache and storage) with the CPU slowed down from before the
 * navigation, and waits for `mark`.
 */
export async function timePageLoad(browser: Browser, options: PageLoadOptions): Promise<PageLoadTiming> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
  });
  try {
    // A large menu asks for many images: keep every resource entry.
    await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await options.prepare?.(page, context);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown ?? 4 });
    await page.goto(options.url);
    const timeout = options.timeoutMs ?? 60_000;
    await page
      .waitForFunction((name) => performance.getEntriesByName(name, "mark").length > 0, options.mark, {
        timeout,
        polling: 50,
      })
      .catch((e: unknown) => {
        throw new Error(`${options.url}: no "${options.mark}" mark (${[...errors, String(e)].join("; ")})`);
      });
    const { mark, entries } = await page.evaluate((name) => {
      const found = performance.getEntriesByName(name, "mark")[0]!;
      const resources = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
        (r) => ({ name: r.name, startTime: r.startTime, responseEnd: r.responseEnd }),
      );
      return { mark: found.startTime, entries: resources };
    }, options.mark);
    const before = (entries as Entry[]).filter((e) => e.startTime < mark);
    const origins = new Set(options.waitOrigins ?? []);
    const waits = before
      .filter((e) => origins.has(new URL(e.name).origin))
      .map((e) => [e.startTime, e.responseEnd] as const);
    const pageOrigin = new URL(options.url).origin;
    const scripts = before
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === pageOrigin && u.pathname.endsWith(".js"))
      .map((u) => u.toString());
    await options.after?.(page);
    return { toMarkMs: mark, waitMs: coveredMs(waits, mark), scripts };
  } finally {
    await context.close();
  }
}

/** What the scripts asked for before the login form is drawn may weigh at most, gzip (zlib, default level). */
export const firstLoadScriptBudgetBytes = 200 * 1024;

/** POSTs `body` to the control API of the stand-in listener at `url`. */
export async function postControl(url: string, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(new URL(`__control/${path}`, url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/**
 * Milliseconds from setting the text of the input that `selector` finds to the next performance mark
 * named `mark`, for each text in turn (each typed over the one before), in the page.
 */
export function inputToMarkTimes(
  page: Page,
  selector: string,
  texts: readonly string[],
  mark: string,
): Promise<number[]> {
  return page.evaluate(
    async ({ selector, texts, mark }) => {
      const input = document.querySelector(selector) as HTMLInputElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      const times: number[] = [];
      for (const text of texts) {
        const committed = new Promise<number>((resolve) => {
          const observer = new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === mark);
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          });
          observer.observe({ type: "mark" });
        });
        const start = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        times.push((await committed) - start);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return times;
    },
    { selector, texts, mark },
  );
}

/** Opens an inert file of the app's origin and stores the local-storage entries there (a session). */
export async function storeEntries(
  page: Page,
  inert: string,
  entries: readonly [string, string][],
): Promise<void> {
  await page.goto(inert);
  await page.evaluate((items) => {
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
}

/** A built file of the app's origin that is not a page, so that opening it starts nothing. */
export function inertFileUrl(appUrl: string, outDir: string): string {
  const file = readdirSync(join(outDir, "assets")).find((name) => name.endsWith(".png"));
  if (file === undefined) throw new Error("the build has no image to open");
  return new URL(`assets/${file}`, appUrl).toString();
}

/** The gzip size (zlib, default level) of the built files that `scripts` name under `builtDir`. */
export function gzipBytesOfBuilt(scripts: readonly string[], builtDir: string): number {
  let total = 0;
  for (const path of new Set(scripts.map((s) => new URL(s).pathname))) {
    const file = join(builtDir, decodeURIComponent(path));
    if (!existsSync(file)) throw new Error(`${path} is not a file of ${builtDir}`);
    total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

/** Runs the loads one after another and gives their timings. */
export async function timePageLoads(
  browser: Browser,
  runs: number,
  options: PageLoadOptions,
): Promise<PageLoadTiming[]> {
  const timings: PageLoadTiming[] = [];
  for (let i = 0; i < runs; i++) timings.push(await timePageLoad(browser, options));
  return timings;
}

/** Kilobytes (1024) with one decimal. */
export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
