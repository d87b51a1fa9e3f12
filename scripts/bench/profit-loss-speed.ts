// The profit and loss grid on "/reports" in Chromium at 1280x900 with the CPU slowed down 4x, over a month
// of 20,000 transactions: the time from the last byte of the month's reply to the totals and the first grid
// rows in the page, beside JSON.parse of the same body in the same page; and a keystroke in the search
// field while those rows are held, beside the same over a month of 10 rows. The rows are built once per
// load, so typing must not cost more with a large month.
import type { Page } from "playwright-core";
import { pickFromLastMonth, rupiah } from "../../e2e/report-calendar.ts";
import { storedSessionEntries } from "../../e2e/stored-session.ts";
import { withBenchApp } from "./support/bench-app.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import { inertFileUrl, inputToMarkTimes, postControl, storeEntries } from "./support/chromium-timing.ts";

// The mark the report's frame sets at each commit, as the app names it (`profitLossCommittedMark`).
const profitLossCommittedMark = "profit-loss-committed";
const loadTarget = 4;
const keystrokeTarget = 2;
/** The seeded reseller without transactions of its own, so the month holds only the generated ones. */
const phone = "081355500103";
const kode = "RS00103";
const searchField = 'input[aria-label="Cari transaksi"]';
// Typed one keystroke after another, each a longer query (none is sent: only Enter sends it).
const typed = ["T", "TN", "TN5", "TN5.", "TN5.0", "TN5.08", "TN5.081", "TN5.0812", "TN5.08120", "TN5.081200"];

interface MonthTiming {
  /** From the reply's last byte to the totals and the first rows in the page. */
  readonly shownMs: number;
  /** JSON.parse of the same body, median of five. */
  readonly parseMs: number;
  readonly keystrokeMs: number;
}

/**
 * Opens "/reports", picks the month on the calendar and waits until the totals read `buy` and the grid
 * shows a row; then times the keystrokes.
 */
async function timeMonth(page: Page, appUrl: string, buy: number, parseRuns: number): Promise<MonthTiming> {
  await page.goto(new URL("reports", appUrl).toString());
  await page.getByTestId("profit-loss-range").waitFor({ timeout: 60_000 });
  await page
    .getByRole("progressbar", { name: "Memuat laporan" })
    .waitFor({ state: "detached", timeout: 60_000 });
  const monthReply = page.waitForResponse(
    (r) => r.url().includes("/transactions/history?") && new URL(r.url()).searchParams.get("limit") === "0",
    { timeout: 120_000 },
  );
  // Awaited below; a failure before then is the one to see.
  monthReply.catch(() => {});
  // Watches, from before the pick, for the moment both the totals and a grid row are in the page.
  await page.evaluate((expected) => {
    const seen = { at: 0 };
    (window as unknown as { __shown: typeof seen }).__shown = seen;
    // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
    const observer = new MutationObserver(() => {
      const total = document.querySelector('[data-testid="total-Total Beli"]')?.textContent;
      const row = document.querySelector('[data-testid="profit-loss-grid"] [row-index]');
      if (seen.at === 0 && total === expected && row !== null) {
        seen.at = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, rupiah(buy));
  await pickFromLastMonth(page);
  await page.waitForFunction(() => (window as unknown as { __shown: { at: number } }).__shown.at > 0, null, {
    timeout: 120_000,
    polling: 100,
  });
  const shownMs = await page.evaluate(() => {
    const reply = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => e.name.includes("/transactions/history?") && e.name.includes("limit=0"))
      .at(-1)!;
    return (window as unknown as { __shown: { at: number } }).__shown.at - reply.responseEnd;
  });
  const text = await (await monthReply).text();
  const parseMs = await page.evaluate(
    ({ text, runs }) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
    },
    { text, runs: parseRuns },
  );
  await page.getByRole("button", { name: "Cari" }).click();
  await page.locator(searchField).waitFor();
  const keystrokeMs = median(await inputToMarkTimes(page, searchField, typed, profitLossCommittedMark));
  return { shownMs, parseMs, keystrokeMs };
}

export async function run(context: BenchContext): Promise<void> {
  const count = context.quick ? 1_000 : 20_000;
  await withBenchApp(
    context,
    "profit and loss month",
    "bench-profit-loss-dist",
    async ({ browser, stack, outDir, cpuSlowdown }) => {
      const inert = inertFileUrl(stack.appUrl, outDir);
      const months: MonthTiming[] = [];
      for (const rows of [10, count]) {
        await postControl(stack.server.url, "reset");
        // Spread over the 28 days up to now: inside the range from the 1st of last month whatever the date.
        await postControl(stack.server.url, "history-day", { count: rows, kode, days: 28 });
        const held = (await (
          await fetch(new URL(`__control/transactions?kode=${kode}`, stack.server.url))
        ).json()) as {
          harga: number;
        }[];
        const buy = held.reduce((sum, t) => sum + t.harga, 0);
        const session = await storedSessionEntries(phone, stack.server.url);
        const browserContext = await browser.newContext({
          viewport: { width: 1280, height: 900 },
          locale: "id-ID",
          timezoneId: "Asia/Jakarta",
        });
        try {
          await browserContext.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
          const page = await browserContext.newPage();
          await storeEntries(page, inert, session);
          const cdp = await browserContext.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
          months.push(await timeMonth(page, stack.appUrl, buy, context.quick ? 1 : 5));
        } finally {
          await browserContext.close();
        }
      }
      const [small, large] = months as [MonthTiming, MonthTiming];
      const loadRatio = large.shownMs / large.parseMs;
      context.report({
        name: `profit and loss month of ${count.toLocaleString("en")} rows, reply to totals and first grid rows, ${cpuSlowdown}x CPU slowdown`,
        value: `${large.shownMs.toFixed(1)} ms against JSON.parse ${large.parseMs.toFixed(1)} ms (${loadRatio.toFixed(2)}x)`,
        target: `within ${loadTarget}x`,
        met: loadRatio <= loadTarget,
      });
      const keyRatio = large.keystrokeMs / small.keystrokeMs;
      context.report({
        name: `profit and loss search keystroke with ${count.toLocaleString("en")} rows held`,
        value: `${large.keystrokeMs.toFixed(1)} ms against ${small.keystrokeMs.toFixed(1)} ms with 10 rows (${keyRatio.toFixed(2)}x)`,
        target: `within ${keystrokeTarget}x`,
        met: keyRatio <= keystrokeTarget,
      });
    },
  );
}
