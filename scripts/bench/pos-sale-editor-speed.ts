// The narrow sale editor in Chromium with the CPU slowed down 4x, a sale of 200 lines beside one of 5: the
// time from a keystroke in a line's quantity to the commit of the bottom button's new total. Each card
// listens to its own field and the total is computed once per keystroke, so the count of lines must not
// slow typing down.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { storedSessionEntries } from "../../e2e/stored-session.ts";
import { repoRoot } from "../dev-env.ts";
import { startDevStack } from "../dev-stack.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import { inertFileUrl, launchBenchBrowser, timePageLoad } from "./support/chromium-timing.ts";

// The mark the pay button sets, as the app names it.
const totalMark = "pos-editor-total-committed";
const ratioTarget = 1.5;
const sales = [
  { label: "5 lines", seed: "sale-lines-5" },
  { label: "200 lines", seed: "sale-lines-200" },
] as const;
// Typed over the first line's quantity, one keystroke each.
const quantities = ["2", "3", "4", "3", "2", "5", "4", "2", "3", "2"];

async function control(url: string, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(new URL(`__control/${path}`, url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** Milliseconds from setting the quantity text to the commit of the total, for each text in turn. */
function keystrokeTimes(page: Page, texts: readonly string[]): Promise<number[]> {
  return page.evaluate(
    async ({ texts, mark }) => {
      const input = document.querySelector('input[aria-label="Jumlah"]') as HTMLInputElement;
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
    { texts, mark: totalMark },
  );
}

export async function run(context: BenchContext): Promise<void> {
  const cpuSlowdown = context.quick ? 1 : 4;
  const browser = await launchBenchBrowser();
  if (browser === undefined) {
    context.report({ name: "pos sale editor", value: "skipped, no Chromium", target: "-" });
    return;
  }
  const outDir = join(repoRoot, "test-output", "bench-pos-editor-dist");
  const stack = await startDevStack({ quiet: true, appHostName: "localhost", outDir });
  try {
    const runs = context.quick ? 1 : 5;
    const inert = inertFileUrl(stack.appUrl, outDir);
    const figures: number[] = [];
    for (const sale of sales) {
      await control(stack.server.url, "reset");
      await control(stack.server.posUrl, "reset", { seed: sale.seed });
      const session = await storedSessionEntries(undefined, stack.server.url);
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        let shown: Page | undefined;
        await timePageLoad(browser, {
          url: new URL("pos/sales/edit/1", stack.appUrl).toString(),
          mark: totalMark,
          cpuSlowdown,
          prepare: async (page) => {
            shown = page;
            await page.goto(inert);
            await page.evaluate((items) => {
              for (const [key, value] of items) localStorage.setItem(key, value);
            }, session);
          },
          after: async () => {
            const page = shown!;
            await page.locator('input[aria-label="Jumlah"]').first().waitFor();
            samples.push(...(await keystrokeTimes(page, quantities)));
          },
        });
      }
      const ms = median(samples);
      figures.push(ms);
      context.report({
        name: `pos sale editor quantity keystroke to the total, ${sale.label}, ${cpuSlowdown}x CPU slowdown`,
        value: `${ms.toFixed(1)} ms`,
        target: sale === sales[0] ? "the reference" : `at most ${ratioTarget}x the 5-line sale`,
      });
    }
    const ratio = figures[1]! / figures[0]!;
    context.report({
      name: "pos sale editor quantity keystroke, 200 lines against 5",
      value: `${ratio.toFixed(2)}x`,
      target: `at most ${ratioTarget}x`,
      met: ratio <= ratioTarget,
    });
  } finally {
    await browser.close();
    await stack.close();
  }
}
