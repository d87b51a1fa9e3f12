// A full load of "/menu" with a stored session and the menu cache file written before the navigation,
// while "menu/v2" stays unanswered, in Chromium with the CPU slowed down 4x: the time to the first menu
// tile on screen (its entrance animation not counted), the stand-in's waits taken off. A 1,000-item menu
// (10 groups of 100) beside a 10-item one: the menu's size must not hold the home screen back.
import type { BrowserContext, Page } from "playwright-core";
import { storedSessionEntries } from "../../e2e/stored-session.ts";
import { menuCacheFile } from "../../packages/veltora-app-sdk/src/data/menu-data-source.ts";
import type { DevStack } from "../dev-stack.ts";
import { withBenchApp } from "./support/bench-app.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import { inertFileUrl, timePageLoad } from "./support/chromium-timing.ts";

// The tile's module loads the app's assets through the bundler: its mark's name, as the tile sets it.
const firstMenuTileMark = "menu-first-tile";
const ratioTarget = 2;
const menus = [
  { label: "10 items", groups: 1, itemsPerGroup: 10 },
  { label: "1,000 items", groups: 10, itemsPerGroup: 100 },
] as const;

async function control(stack: DevStack, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(new URL(`__control/${path}`, stack.server.url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** Opens the inert file and stores the session and, when given, the menu cache file in its origin. */
async function storeState(page: Page, url: string, session: [string, string][], menu?: string) {
  await page.goto(url);
  await page.evaluate(
    async ({ items, path, text }) => {
      for (const [key, value] of items) localStorage.setItem(key, value);
      if (text === undefined) return;
      let folder = await navigator.storage.getDirectory();
      const parts = path.split("/");
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const writable = await (await folder.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    },
    { items: session, path: menuCacheFile, text: menu },
  );
}

/** The cache file the app itself writes once it has the stand-in's menu. */
async function cacheFileOf(context: BrowserContext, url: string, session: [string, string][], app: string) {
  const page = await context.newPage();
  await storeState(page, url, session);
  await page.goto(new URL("menu", app).toString());
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const text = await page.evaluate(async (path) => {
      try {
        let folder = await navigator.storage.getDirectory();
        const parts = path.split("/");
        for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
        return await (await (await folder.getFileHandle(parts.at(-1)!)).getFile()).text();
      } catch {
        return "";
      }
    }, menuCacheFile);
    if (text !== "") return text;
    await page.waitForTimeout(200);
  }
  throw new Error("the app wrote no menu cache file within a minute");
}

export async function run(context: BenchContext): Promise<void> {
  await withBenchApp(
    context,
    "menu first tile",
    "bench-menu-dist",
    async ({ browser, stack, outDir, cpuSlowdown }) => {
      const runs = context.quick ? 1 : 5;
      const inert = inertFileUrl(stack.appUrl, outDir);
      const waitOrigins = [new URL(stack.server.url).origin];
      const results: number[] = [];
      for (const menu of menus) {
        await control(stack, "reset");
        await control(stack, "menu", { groups: menu.groups, itemsPerGroup: menu.itemsPerGroup });
        const session = await storedSessionEntries(undefined, stack.server.url);
        const warm = await browser.newContext();
        const cached = await cacheFileOf(warm, inert, session, stack.appUrl).finally(() => warm.close());
        const samples: number[] = [];
        for (let i = 0; i < runs; i++) {
          const timing = await timePageLoad(browser, {
            url: new URL("menu", stack.appUrl).toString(),
            mark: firstMenuTileMark,
            cpuSlowdown,
            waitOrigins,
            prepare: async (page, pageContext) => {
              await storeState(page, inert, session, cached);
              // The menu request is held in the browser and never answered: only the cache can show tiles.
              const cdp = await pageContext.newCDPSession(page);
              await cdp.send("Fetch.enable", {
                patterns: [{ urlPattern: "*/menu/v2*", requestStage: "Request" }],
              });
            },
          });
          samples.push(timing.toMarkMs - timing.waitMs);
        }
        const ms = median(samples);
        results.push(ms);
        context.report({
          name: `menu first tile from the cache, ${menu.label}, ${cpuSlowdown}x CPU slowdown, stand-in waits taken off`,
          value: `${ms.toFixed(0)} ms`,
          target: menu === menus[0] ? "the reference" : `at most ${ratioTarget}x the 10-item menu`,
        });
      }
      const ratio = results[1]! / results[0]!;
      context.report({
        name: "menu first tile, 1,000 items against 10",
        value: `${ratio.toFixed(2)}x`,
        target: `at most ${ratioTarget}x`,
        met: ratio <= ratioTarget,
      });
    },
  );
}
