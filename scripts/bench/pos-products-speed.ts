// "/pos-products" in Chromium with the CPU slowed down 4x, a shop of 5,000 products beside one of 50: the
// time from a search keystroke to the commit of the filtered list, and from the navigation to the first
// product card on screen with the stand-ins' waits taken off. The shop's size must not slow either down.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { storedSessionEntries } from "../../e2e/stored-session.ts";
import { repoRoot } from "../dev-env.ts";
import { startDevStack } from "../dev-stack.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import { inertFileUrl, launchBenchBrowser, timePageLoad } from "./support/chromium-timing.ts";

// The marks the product list sets, as the app names them.
const firstCardMark = "pos-first-product-card";
const committedMark = "pos-product-list-committed";
const ratioTarget = 2;
const shops = [
  { label: "50 products", seed: "products-50" },
  { label: "5,000 products", seed: "products-5000" },
] as const;
// Each text is typed over the previous one, one keystroke at a time.
const searches = ["k", "ko", "kop", "kopi", "kopi 0", "kopi 00", "kopi 0", "kopi", "kop", "ko"];

async function control(url: string, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(new URL(`__control/${path}`, url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** Opens an inert file of the app's origin and stores the signed-in session there. */
async function storeSession(page: Page, inert: string, session: [string, string][]): Promise<void> {
  await page.goto(inert);
  await page.evaluate((items) => {
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, session);
}

/** Milliseconds from setting the search text to the commit of the list it filters, for each text in turn. */
function keystrokeTimes(page: Page, texts: readonly string[]): Promise<number[]> {
  return page.evaluate(
    async ({ texts, mark }) => {
      const input = document.querySelector('input[aria-label="Cari"]') as HTMLInputElement;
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
    { texts, mark: committedMark },
  );
}

export async function run(context: BenchContext): Promise<void> {
  const cpuSlowdown = context.quick ? 1 : 4;
  const browser = await launchBenchBrowser();
  if (browser === undefined) {
    context.report({ name: "pos products", value: "skipped, no Chromium", target: "-" });
    return;
  }
  const outDir = join(repoRoot, "test-output", "bench-pos-dist");
  const stack = await startDevStack({ quiet: true, appHostName: "localhost", outDir });
  try {
    const runs = context.quick ? 1 : 5;
    const inert = inertFileUrl(stack.appUrl, outDir);
    const waitOrigins = [new URL(stack.server.url).origin, new URL(stack.server.posUrl).origin];
    const loads: number[] = [];
    const keystrokes: number[] = [];
    for (const shop of shops) {
      await control(stack.server.url, "reset");
      await control(stack.server.posUrl, "reset", { seed: shop.seed });
      const session = await storedSessionEntries(undefined, stack.server.url);
      const loadSamples: number[] = [];
      const keySamples: number[] = [];
      for (let i = 0; i < runs; i++) {
        let shown: Page | undefined;
        const timing = await timePageLoad(browser, {
          url: new URL("pos-products", stack.appUrl).toString(),
          mark: firstCardMark,
          cpuSlowdown,
          waitOrigins,
          prepare: async (page) => {
            shown = page;
            await storeSession(page, inert, session);
          },
          after: async () => {
            const page = shown!;
            await page.getByRole("button", { name: "Cari" }).click();
            await page.locator('input[aria-label="Cari"]').waitFor();
            keySamples.push(...(await keystrokeTimes(page, searches)));
          },
        });
        loadSamples.push(timing.toMarkMs - timing.waitMs);
      }
      const load = median(loadSamples);
      const key = median(keySamples);
      loads.push(load);
      keystrokes.push(key);
      const reference = shop === shops[0];
      context.report({
        name: `pos products first card, ${shop.label}, ${cpuSlowdown}x CPU slowdown, stand-in waits taken off`,
        value: `${load.toFixed(0)} ms`,
        target: reference ? "the reference" : `at most ${ratioTarget}x the 50-product shop`,
      });
      context.report({
        name: `pos products search keystroke to the filtered list, ${shop.label}, ${cpuSlowdown}x CPU slowdown`,
        value: `${key.toFixed(1)} ms`,
        target: reference ? "the reference" : `at most ${ratioTarget}x the 50-product shop`,
      });
    }
    const loadRatio = loads[1]! / loads[0]!;
    const keyRatio = keystrokes[1]! / keystrokes[0]!;
    context.report({
      name: "pos products first card, 5,000 against 50",
      value: `${loadRatio.toFixed(2)}x`,
      target: `at most ${ratioTarget}x`,
      met: loadRatio <= ratioTarget,
    });
    context.report({
      name: "pos products search keystroke, 5,000 against 50",
      value: `${keyRatio.toFixed(2)}x`,
      target: `at most ${ratioTarget}x`,
      met: keyRatio <= ratioTarget,
    });
  } finally {
    await browser.close();
    await stack.close();
  }
}
