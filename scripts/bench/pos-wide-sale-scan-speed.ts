// The wide sale editor in Chromium at 1280 wide with the CPU slowed down 4x, a sale of 300 lines beside
// one of 5: the time from the Enter of a scanned code to the frame after the entry row's code cell is
// current and empty again (lookup, stock check and row update included). The sale's length must not
// slow a scan down.
import type { Page } from "playwright-core";
import { storedSessionEntries } from "../../e2e/stored-session.ts";
import { withBenchApp } from "./support/bench-app.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import { inertFileUrl, postControl, storeEntries } from "./support/chromium-timing.ts";

const ratioTarget = 1.5;
const sales = [
  { label: "5 lines", seed: "sale-lines-5" },
  { label: "300 lines", seed: "sale-lines-300" },
] as const;
// Codes of products the sale holds in either seed: each scan raises a line.
const codes = [1, 2, 3, 4, 5, 3, 1, 2, 5, 4].map((id) => `899${String(id).padStart(10, "0")}`);

/** Milliseconds from the Enter of `code` to the frame after the entry row is current and empty again. */
async function scanTime(page: Page, code: string): Promise<number> {
  await page.keyboard.type(code);
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // No named helpers in here: the page gets this function's text alone.
        window.addEventListener(
          "keydown",
          (event) => {
            if (event.key !== "Enter") return;
            const start = performance.now();
            void (async () => {
              for (;;) {
                await new Promise((r) => setTimeout(r, 0));
                const cell = document.activeElement?.closest(".ag-cell");
                const rows = document.querySelectorAll(".ag-row[row-index]");
                const last = Math.max(...Array.from(rows, (r) => Number(r.getAttribute("row-index"))));
                if (
                  cell?.getAttribute("col-id") === "barcode" &&
                  cell.querySelector("input") === null &&
                  cell.textContent === "" &&
                  Number(cell.closest(".ag-row")?.getAttribute("row-index")) === last
                )
                  break;
                if (performance.now() - start > 20_000) {
                  reject(new Error("the entry row was not current again within 20 s"));
                  return;
                }
              }
              await new Promise((r) => requestAnimationFrame(() => r(undefined)));
              resolve(performance.now() - start);
            })();
          },
          { capture: true, once: true },
        );
      }),
  );
  // The listener is in place once the evaluation has started; a frame later is ample.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  await page.keyboard.press("Enter");
  return measured;
}

export async function run(context: BenchContext): Promise<void> {
  await withBenchApp(
    context,
    "pos wide sale scan",
    "bench-pos-wide-dist",
    async ({ browser, stack, outDir, cpuSlowdown }) => {
      const inert = inertFileUrl(stack.appUrl, outDir);
      const figures: number[] = [];
      for (const sale of sales) {
        await postControl(stack.server.url, "reset");
        await postControl(stack.server.posUrl, "reset", { seed: sale.seed });
        const session = await storedSessionEntries(undefined, stack.server.url);
        const browserContext = await browser.newContext({
          viewport: { width: 1280, height: 900 },
          locale: "id-ID",
          timezoneId: "Asia/Jakarta",
        });
        try {
          const page = await browserContext.newPage();
          await storeEntries(page, inert, session);
          await page.goto(new URL("pos/sales/edit/1", stack.appUrl).toString());
          const entry = page.locator('[data-page="PosSaleEditorDesktopPage"] .ag-cell[col-id="barcode"]');
          await entry.first().waitFor({ timeout: 30_000 });
          const cdp = await browserContext.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
          // The editor puts the cursor on the entry row once its grid has loaded.
          await page.waitForFunction(
            () => document.activeElement?.closest(".ag-cell")?.getAttribute("col-id") === "barcode",
          );
          const samples: number[] = [];
          for (const code of context.quick ? codes.slice(0, 3) : codes)
            samples.push(await scanTime(page, code));
          const ms = median(samples);
          figures.push(ms);
          context.report({
            name: `pos wide sale scan to the entry row, ${sale.label}, ${cpuSlowdown}x CPU slowdown`,
            value: `${ms.toFixed(1)} ms`,
            target: sale === sales[0] ? "the reference" : `at most ${ratioTarget}x the 5-line sale`,
          });
        } finally {
          await browserContext.close();
        }
      }
      const ratio = figures[1]! / figures[0]!;
      context.report({
        name: "pos wide sale scan to the entry row, 300 lines against 5",
        value: `${ratio.toFixed(2)}x`,
        target: `at most ${ratioTarget}x`,
        met: ratio <= ratioTarget,
      });
    },
  );
}
