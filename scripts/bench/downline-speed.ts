// The downline pages over a large tree, in Chromium with the CPU slowed down 4x: showing the first level of
// the list (390 wide) and of the grid (1280 wide), and one letter typed into the list's search, each from
// the moment it is asked for to the next frame with the rows drawn. The tree is loaded beforehand (the
// page was open once), so what is timed is the pages' own work. A 10,000-downline tree over five levels,
// 200 on the first, beside a 100-downline tree: the tree's size must not slow the pages down.
import type { Browser, Page } from "playwright-core";
import { restoreEntries, storedSessionEntries } from "../../e2e/stored-session.ts";
import type { DevStack } from "../dev-stack.ts";
import { withBenchApp } from "./support/bench-app.ts";
import { type BenchContext, median } from "./support/bench-context.ts";

const ratioTarget = 2;
const trees = [
  { label: "100 downlines", count: 100, first: 20 },
  { label: "10,000 downlines", count: 10_000, first: 200 },
] as const;

const listRow = '[data-testid="downline-list"] .MuiCard-root';
const gridRow = ".ag-row[row-index]";

async function control(stack: DevStack, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(new URL(`__control/${path}`, stack.server.url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/**
 * Times `trigger` in the page: from the `startEvent` it causes (its time stamp) to the first frame after
 * the elements matching `selector` (their texts) have changed from what they were before. The page's side is
 * written as text, so the page runs it as it is, without the bundler's helpers.
 */
async function timeInPage(
  page: Page,
  trigger: () => Promise<void>,
  selector: string,
  startEvent: "pointerdown" | "keydown",
): Promise<number> {
  // Kept on the window, so that setting it up does not wait for it.
  await page.evaluate(`window.__timing = new Promise((resolve, reject) => {
    const drawn = () => [...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => e.textContent).join("|");
    const initial = drawn();
    let t0;
    document.addEventListener(${JSON.stringify(startEvent)}, (event) => { t0 ??= event.timeStamp; }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (drawn() === initial || t0 === undefined) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - t0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    setTimeout(() => reject(new Error("nothing changed within 60 s")), 60000);
  }); undefined`);
  await trigger();
  return (await page.evaluate("window.__timing")) as number;
}

/** Taps the entry named "Downline" of the home or the side menu. */
const openDownlines = (page: Page) =>
  page
    .getByRole("navigation", { name: "Menu samping" })
    .or(page.getByLabel("Aksi cepat"))
    .getByRole("button", { name: "Downline", exact: true })
    .first()
    .click();

interface Figures {
  list: number;
  grid: number;
  letter: number;
}

async function measureTree(
  browser: Browser,
  stack: DevStack,
  cpuSlowdown: number,
  runs: number,
): Promise<Figures> {
  const session = await storedSessionEntries(undefined, stack.server.url);
  const samples: Figures[] = [];
  for (const [width, height, path] of [
    [390, 844, "downline"],
    [1280, 900, "downlines"],
  ] as const) {
    const context = await browser.newContext({ viewport: { width, height }, locale: "id-ID" });
    const page = await context.newPage();
    await page.goto(new URL("menu", stack.appUrl).toString());
    await restoreEntries(page, session);
    await page.waitForURL((url) => url.pathname === "/menu", { timeout: 60_000 });
    // Once open, the page's code is loaded and the tree is in memory. The home's "Downline" opens the list
    // on a phone, the side menu's the grid on a wide screen, as a reseller would.
    await openDownlines(page);
    await page
      .locator(path === "downline" ? listRow : gridRow)
      .first()
      .waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    for (let i = 0; i < runs; i++) {
      await page.evaluate("history.back()");
      await page.waitForURL((url) => url.pathname === "/menu");
      // The router keeps the old page until the home has been drawn.
      await page
        .locator(path === "downline" ? listRow : gridRow)
        .first()
        .waitFor({ state: "detached", timeout: 60_000 });
      await page.waitForTimeout(500);
      const open = await timeInPage(
        page,
        () => openDownlines(page),
        path === "downline" ? listRow : gridRow,
        "pointerdown",
      );
      const figures = samples[i] ?? { list: 0, grid: 0, letter: 0 };
      if (path === "downline") {
        figures.list = open;
        await page.waitForTimeout(600);
        // One letter that only some of the first level's names hold ("Agen 1.1…" and the like).
        const before = await page.locator(listRow).first().textContent();
        figures.letter = await timeInPage(
          page,
          () => page.getByRole("textbox", { name: "Cari Downline" }).press("5"),
          listRow,
          "keydown",
        );
        const after = await page.locator(listRow).first().textContent();
        if (after === before) throw new Error(`typing a letter left the first card ${after}`);
        await page.locator('input[aria-label="Cari Downline"]').fill("");
      } else figures.grid = open;
      samples[i] = figures;
    }
    await context.close();
  }
  return {
    list: median(samples.map((s) => s.list)),
    grid: median(samples.map((s) => s.grid)),
    letter: median(samples.map((s) => s.letter)),
  };
}

export async function run(context: BenchContext): Promise<void> {
  await withBenchApp(
    context,
    "downline list first level",
    "bench-downline-dist",
    async ({ browser, stack, cpuSlowdown }) => {
      const runs = context.quick ? 1 : 5;
      const results: Figures[] = [];
      for (const tree of trees) {
        await control(stack, "reset");
        await control(stack, "network-tree", { count: tree.count, levels: 5, first: tree.first });
        const figures = await measureTree(browser, stack, cpuSlowdown, runs);
        results.push(figures);
        const target = tree === trees[0] ? "the reference" : `at most ${ratioTarget}x the 100-downline tree`;
        const suffix = `${tree.label} (${tree.first} on the first level), ${cpuSlowdown}x CPU slowdown`;
        context.report({
          name: `downline list first level, ${suffix}`,
          value: `${figures.list.toFixed(0)} ms`,
          target,
        });
        context.report({
          name: `downline grid first level, ${suffix}`,
          value: `${figures.grid.toFixed(0)} ms`,
          target,
        });
        context.report({
          name: `downline list one typed letter, ${suffix}`,
          value: `${figures.letter.toFixed(0)} ms`,
          target,
        });
      }
      const [small, large] = results as [Figures, Figures];
      for (const key of ["list", "grid", "letter"] as const) {
        const ratio = large[key] / small[key];
        const what = { list: "list first level", grid: "grid first level", letter: "list one typed letter" }[
          key
        ];
        context.report({
          name: `downline ${what}, 10,000 downlines against 100`,
          value: `${ratio.toFixed(2)}x`,
          target: `at most ${ratioTarget}x`,
          met: ratio <= ratioTarget,
        });
      }
    },
  );
}
