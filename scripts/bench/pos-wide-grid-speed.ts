// The wide product grids in Chromium with the CPU slowed down 4x, a shop of 5,000 products beside one of
// 50, on the test pages: ArrowDown in the product table until the frame that shows the moved cursor, and
// a filter submitted in the wide picker until its rebuilt grid has loaded. The shop's size must not slow
// the first down, and the second at most 3x.
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { startComponentPages } from "../../e2e/component-pages.ts";
import { repoRoot } from "../dev-env.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import { launchBenchBrowser } from "./support/chromium-timing.ts";

/**
 * The order matters: the first size is the reference, and the ratios at the end divide the second
 * figure by the first.
 */
const shops = [50, 5000] as const;
const arrowTarget = 1.5;
const filterTarget = 3;
// Each filter is submitted over the one before; every one matches some of either shop.
const filters = ["kopi", "teh 00", "", "gula 0", "susu", "roti 01", ""];

/**
 * Each call gets a browser context of its own, which the caller closes through the page. The CPU
 * is slowed only after the page reports ready, so loading it runs at full speed.
 */
async function open(browser: Browser, url: string, props: object, cpuSlowdown: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: "id-ID" });
  const page = await context.newPage();
  const address = new URL(url);
  address.searchParams.set("props", JSON.stringify(props));
  address.hash = "pos-product-tables";
  await page.goto(address.toString());
  await page.waitForSelector("body[data-component-ready]", { state: "attached" });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return page;
}

/** Milliseconds from each ArrowDown to the frame after the cursor has moved a row. */
function arrowDownTimes(page: Page, presses: number): Promise<number[]> {
  return page.evaluate(async (presses) => {
    const times: number[] = [];
    // No helper functions in here: the page gets this function's text alone.
    document.querySelector<HTMLElement>('.ag-row[row-index="0"] [col-id="name"]')!.focus();
    // Row 0 has the focus at the start, so 20 presses end on row index 20. The shop must have more
    // rows than presses; the smaller one has 50.
    for (let row = 0; row < presses; row++) {
      const next = `.ag-row[row-index="${row + 1}"] [col-id="name"]`;
      const start = performance.now();
      document.activeElement!.dispatchEvent(
        new KeyboardEvent("keydown", {
          key: "ArrowDown",
          code: "ArrowDown",
          bubbles: true,
          cancelable: true,
        }),
      );
      // Each turn yields to the page so its own tasks can run, then looks the target cell up
      // again, which also finds a row drawn only after the key press.
      while (document.activeElement !== document.querySelector(next))
        await new Promise((r) => setTimeout(r, 0));
      // The frame callback comes after the move, so a sample includes the wait for that frame as
      // well as the key handling.
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      times.push(performance.now() - start);
    }
    return times;
  }, presses);
}

/** Milliseconds from submitting each filter to the load of the grid it rebuilt. */
function filterTimes(page: Page, texts: readonly string[], mark: string): Promise<number[]> {
  return page.evaluate(
    async ({ texts, mark }) => {
      const input = document.querySelector<HTMLInputElement>('input[aria-label="Nama Produk"]')!;
      // Calling the prototype's setter goes past a value property that a UI library may have put
      // on the element itself, so the input event afterwards brings a value the library has not
      // recorded yet.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      const times: number[] = [];
      for (const text of texts) {
        setValue.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        // Gives the page time to take in the typed text before the submit. This pause and the one
        // after the sample are outside the measured time.
        await new Promise((r) => setTimeout(r, 50));
        // The observer is set up before the submit, since without the buffered option it hears
        // only marks set after observe. The previous filter's mark therefore can't end this wait.
        const loaded = new Promise<number>((resolve) => {
          const observer = new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === mark);
            if (!entry) return;
            observer.disconnect();
            // The mark's own time is on the same clock as performance.now(): submitted at 1,200
            // and marked at 1,275 gives 75 ms, even if the observer is called later.
            resolve(entry.startTime);
          });
          observer.observe({ type: "mark" });
        });
        const start = performance.now();
        // requestSubmit raises the submit event, which form.submit() would skip, so a submit
        // handler on the page gets to run.
        input.form!.requestSubmit();
        times.push((await loaded) - start);
        await new Promise((r) => setTimeout(r, 50));
      }
      return times;
    },
    { texts, mark },
  );
}

export async function run(context: BenchContext): Promise<void> {
  const cpuSlowdown = context.quick ? 1 : 4;
  const browser = await launchBenchBrowser();
  if (browser === undefined) {
    context.report({ name: "pos wide grids", value: "skipped, no Chromium", target: "-" });
    return;
  }
  const pages = await startComponentPages({
    quiet: true,
    outDir: join(repoRoot, "test-output", "bench-components"),
  });
  try {
    const rounds = context.quick ? 1 : 3;
    const presses = context.quick ? 5 : 20;
    const arrows: number[] = [];
    const submits: number[] = [];
    for (const size of shops) {
      const arrowSamples: number[] = [];
      const filterSamples: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const table = await open(browser, pages.url, { size }, cpuSlowdown);
        // arrowDownTimes focuses a cell of row 0 at once and would throw if that row were not
        // drawn yet.
        await table.locator('.ag-row[row-index="0"]').waitFor();
        arrowSamples.push(...(await arrowDownTimes(table, presses)));
        await table.context().close();

        const picker = await open(browser, pages.url, { size, picker: "all" }, cpuSlowdown);
        await picker.getByRole("button", { name: "Pilih" }).click();
        await picker.locator('.ag-row[row-index="0"]').waitFor();
        filterSamples.push(...(await filterTimes(picker, filters, "pos-picker-grid-loaded")));
        await picker.context().close();
      }
      // The samples of all rounds are pooled before the median: 3 rounds give 60 key presses and
      // 21 filter submits per shop, a quick run 5 and 7.
      const arrow = median(arrowSamples);
      const submit = median(filterSamples);
      arrows.push(arrow);
      submits.push(submit);
      const reference = size === shops[0];
      context.report({
        name: `pos product table ArrowDown to the moved cursor's frame, ${size} products, ${cpuSlowdown}x CPU slowdown`,
        value: `${arrow.toFixed(1)} ms`,
        target: reference ? "the reference" : `at most ${arrowTarget}x the 50-product shop`,
      });
      context.report({
        name: `pos wide picker filter submit to its rebuilt grid, ${size} products, ${cpuSlowdown}x CPU slowdown`,
        value: `${submit.toFixed(1)} ms`,
        target: reference ? "the reference" : `at most ${filterTarget}x the 50-product shop`,
      });
    }
    // Medians of 24 ms and 30 ms, for example, give 1.25, which is within the arrow target of 1.5.
    const arrowRatio = arrows[1]! / arrows[0]!;
    const filterRatio = submits[1]! / submits[0]!;
    context.report({
      name: "pos product table ArrowDown, 5,000 against 50",
      value: `${arrowRatio.toFixed(2)}x`,
      target: `at most ${arrowTarget}x`,
      met: arrowRatio <= arrowTarget,
    });
    context.report({
      name: "pos wide picker filter submit, 5,000 against 50",
      value: `${filterRatio.toFixed(2)}x`,
      target: `at most ${filterTarget}x`,
      met: filterRatio <= filterTarget,
    });
  } finally {
    await browser.close();
    await pages.close();
  }
}
