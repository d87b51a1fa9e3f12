// "PRINT" of a long terminal receipt (720 × 2,000 logical pixels) in Chromium: the capture, then the
// conversion to the printer's grey JPEG on the receipt worker. Prints the conversion's time and the
// longest main-thread task while it ran, which stays short because the conversion is off the main thread.
import { join } from "node:path";
import { startComponentPages } from "../../e2e/component-pages.ts";
import { repoRoot } from "../dev-env.ts";
import type { BenchContext } from "./support/bench-context.ts";
import { launchBenchBrowser } from "./support/chromium-timing.ts";

// Rows under the transfer receipt that bring its capturable area to about 2,000 pixels high.
const extraRows = 44;

export async function run(context: BenchContext): Promise<void> {
  const browser = await launchBenchBrowser();
  if (!browser) {
    context.report({ name: "edc receipt print", value: "skipped (no Chromium)", target: "runs in Chromium" });
    return;
  }
  const pages = await startComponentPages({
    quiet: true,
    outDir: join(repoRoot, "test-output", "bench-components"),
  });
  try {
    const runs = context.quick ? 1 : 5;
    const conversions: number[] = [];
    const longest: number[] = [];
    let size = "";
    for (let i = 0; i < runs; i++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const url = new URL(pages.url);
      url.searchParams.set("props", JSON.stringify({ extraRows }));
      url.hash = "edc-receipt";
      await page.goto(url.toString());
      await page.waitForSelector("body[data-component-ready]", { state: "attached", timeout: 20_000 });
      size = await page.evaluate(() => {
        const area = document.querySelector("[data-edc-receipt]") as HTMLElement;
        return `${area.offsetWidth} × ${area.offsetHeight}`;
      });
      // Every main-thread task of 50 ms or more, and the gaps between timer turns for the shorter ones.
      // A script text: the runner's compiler would wrap named functions in a helper the page lacks.
      await page.evaluate(`(() => {
        window.longTasks = [];
        window.gaps = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
        }).observe({ type: "longtask" });
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          window.gaps.push([last, now - last]);
          last = now;
          setTimeout(tick, 0);
        };
        setTimeout(tick, 0);
      })()`);
      await page.getByRole("button", { name: "PRINT" }).click();
      await page.waitForFunction(() => window.edcPrint !== undefined, undefined, { timeout: 60_000 });
      const figures = (await page.evaluate(`(() => {
        const { convertStart, convertEnd } = window.edcPrint;
        const inWindow = ([start, length]) => start + length > convertStart && start < convertEnd;
        const tasks = window.longTasks.filter(inWindow).map(([, d]) => d);
        const gaps = window.gaps.filter(inWindow).map(([, d]) => d);
        return { convertMs: convertEnd - convertStart, longestMs: Math.max(0, ...tasks, ...gaps) };
      })()`)) as { convertMs: number; longestMs: number };
      conversions.push(figures.convertMs);
      longest.push(figures.longestMs);
      await page.close();
    }
    const worst = Math.max(...longest);
    conversions.sort((a, b) => a - b);
    context.report({
      name: "edc receipt conversion",
      value: `${conversions[conversions.length >> 1]!.toFixed(0)} ms for a ${size} receipt (median of ${runs})`,
      target: "beside the longest task",
    });
    context.report({
      name: "edc receipt longest main-thread task during the conversion",
      value: `${worst.toFixed(1)} ms`,
      target: "< 50 ms",
      met: worst < 50,
    });
  } finally {
    await pages.close();
    await browser.close();
  }
}
