// The narrow sale editor in Chromium with the CPU slowed down 4x, a sale of 200 lines beside one of 5: the
// time from a keystroke in a line's quantity to the commit of the bottom button's new total. Each card
// listens to its own field and the total is computed once per keystroke, so the count of lines must not
// slow typing down.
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

// The mark the pay button sets, as the app names it.
const totalMark = "pos-editor-total-committed";
const ratioTarget = 1.5;
const sales = [
  { label: "5 lines", seed: "sale-lines-5" },
  { label: "200 lines", seed: "sale-lines-200" },
] as const;
// Typed over the first line's quantity, one keystroke each.
const quantities = ["2", "3", "4", "3", "2", "5", "4", "2", "3", "2"];

export async function run(context: BenchContext): Promise<void> {
  await withBenchApp(
    context,
    "pos sale editor",
    "bench-pos-editor-dist",
    async ({ browser, stack, outDir, cpuSlowdown }) => {
      const runs = context.quick ? 1 : 5;
      const inert = inertFileUrl(stack.appUrl, outDir);
      const figures: number[] = [];
      for (const sale of sales) {
        await postControl(stack.server.url, "reset");
        await postControl(stack.server.posUrl, "reset", { seed: sale.seed });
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
              await storeEntries(page, inert, session);
            },
            after: async () => {
              const page = shown!;
              await page.locator('input[aria-label="Jumlah"]').first().waitFor();
              samples.push(
                ...(await inputToMarkTimes(page, 'input[aria-label="Jumlah"]', quantities, totalMark)),
              );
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
    },
  );
}
