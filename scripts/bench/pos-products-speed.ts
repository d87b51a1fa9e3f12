// "/pos-products" in Chromium with the CPU slowed down 4x, a shop of 5,000 products beside one of 50: the
// time from a search keystroke to the commit of the filtered list, and from the navigation to the first
// product card on screen with the stand-ins' waits taken off. The shop's size must not slow either down.
import type { Page } from "playwright-core";
import { storedSessionEntries } from "../../e2e/stored-session.ts";
import { withBenchApp } from "./support/bench-app.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import {
  inertFileUrl,
  inputToMarkTimes,
  postControl,
  storeEntries,
  timePageLoad,
} from "./support/chromium-timing.ts";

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

export async function run(context: BenchContext): Promise<void> {
  await withBenchApp(
    context,
    "pos products",
    "bench-pos-dist",
    async ({ browser, stack, outDir, cpuSlowdown }) => {
      const runs = context.quick ? 1 : 5;
      const inert = inertFileUrl(stack.appUrl, outDir);
      const waitOrigins = [new URL(stack.server.url).origin, new URL(stack.server.posUrl).origin];
      const loads: number[] = [];
      const keystrokes: number[] = [];
      for (const shop of shops) {
        await postControl(stack.server.url, "reset");
        await postControl(stack.server.posUrl, "reset", { seed: shop.seed });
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
              await storeEntries(page, inert, session);
            },
            after: async () => {
              const page = shown!;
              await page.getByRole("button", { name: "Cari" }).click();
              await page.locator('input[aria-label="Cari"]').waitFor();
              keySamples.push(
                ...(await inputToMarkTimes(page, 'input[aria-label="Cari"]', searches, committedMark)),
              );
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
    },
  );
}
