// The 10,000-transaction day scrolled to its end on the narrow history list, in Chromium at 390x844 with
// the CPU slowed down 4x: the median time from a page's reply to its rows committed near the end of the
// list (9,900-10,000 rows) against the same at its start (10-100 rows), and whether every page was asked
// for once and the list ends with every transaction once, in the server's order.
import { storedSessionEntries } from "../../e2e/stored-session.ts";
import { historyRowsMark } from "../../packages/quendix/src/history/transaction-history-list-page.tsx";
import { withBenchApp } from "./support/bench-app.ts";
import { type BenchContext, median } from "./support/bench-context.ts";

const ratioTarget = 2;
/** The seeded reseller without transactions of its own, so the day holds only the generated ones. */
const phone = "081355500103";
const kode = "RS00103";

export async function run(context: BenchContext): Promise<void> {
  const count = context.quick ? 300 : 10_000;
  const pages = count / 10;
  await withBenchApp(
    context,
    "history pages",
    "bench-history-dist",
    async ({ browser, stack, cpuSlowdown }) => {
      const control = async (path: string, body: unknown = {}) => {
        const res = await fetch(new URL(`__control/${path}`, stack.server.url), {
          method: "POST",
          body: JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
        return res.json();
      };
      await control("reset");
      const { firstKode } = (await control("history-day", { count, kode })) as { firstKode: number };
      const session = await storedSessionEntries(phone, stack.server.url);
      const browserContext = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: "id-ID",
        timezoneId: "Asia/Jakarta",
      });
      await browserContext.addInitScript((items: [string, string][]) => {
        performance.setResourceTimingBufferSize(100_000);
        if (location.pathname === "/") for (const [key, value] of items) localStorage.setItem(key, value);
        // What the scrolling loop waits on, kept up to date by observers so that the loop itself reads two
        // numbers and never walks the growing lists of entries.
        const seen = { marks: 0, lastPage: 0 };
        (window as unknown as { __historyBench: typeof seen }).__historyBench = seen;
        new PerformanceObserver((list) => {
          seen.marks += list.getEntries().length;
        }).observe({ type: "mark" });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (!entry.name.includes("/transactions/history?")) continue;
            seen.lastPage = Math.max(seen.lastPage, Number(new URL(entry.name).searchParams.get("page")));
          }
        }).observe({ type: "resource" });
      }, session);
      const page = await browserContext.newPage();
      // What each page's reply held, by page: the list appends them in page order.
      const received = new Map<number, number[]>();
      page.on("response", (response) => {
        const url = new URL(response.url());
        if (!url.pathname.endsWith("/transactions/history")) return;
        const n = Number(url.searchParams.get("page"));
        response.json().then(
          (body: { kode: number }[]) =>
            received.set(
              n,
              body.map((t) => t.kode),
            ),
          () => {},
        );
      });
      await page.goto(stack.appUrl);
      await page.waitForFunction(() => localStorage.length > 0);
      const cdp = await browserContext.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await page.goto(new URL("history", stack.appUrl).toString());
      await page.getByTestId("history-item").first().waitFor({ timeout: 60_000 });

      // Scrolls to the end again and again until the last page's rows are in and the empty page after them
      // has been answered, or nothing moves for a while.
      const finished = await page.evaluate(
        async ({ mark, rows, after }) => {
          const box = document.querySelector('[data-testid="pull-to-refresh"]') as HTMLElement;
          const seen = (window as unknown as { __historyBench: { marks: number; lastPage: number } })
            .__historyBench;
          const last = `${mark}${rows}`;
          let idle = Date.now();
          let marks = 0;
          while (seen.lastPage < after || performance.getEntriesByName(last, "mark").length === 0) {
            box.scrollTop = box.scrollHeight;
            await new Promise((resolve) => setTimeout(resolve, 30));
            if (seen.marks !== marks) {
              marks = seen.marks;
              idle = Date.now();
            } else if (Date.now() - idle > 20_000) return false;
          }
          return true;
        },
        { mark: historyRowsMark, rows: count, after: pages + 1 },
      );
      // A further scroll after the empty page asks for nothing more.
      await page.evaluate(async () => {
        const box = document.querySelector('[data-testid="pull-to-refresh"]') as HTMLElement;
        for (let i = 0; i < 20; i++) {
          box.scrollTop = box.scrollHeight;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      });
      const timings = await page.evaluate((mark) => {
        const replies = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.includes("/transactions/history?"))
          .map((e) => ({
            page: Number(new URL(e.name).searchParams.get("page")),
            end: (e as PerformanceResourceTiming).responseEnd,
          }));
        const commits = performance
          .getEntriesByType("mark")
          .filter((e) => e.name.startsWith(mark))
          .map((e) => ({ rows: Number(e.name.slice(mark.length)), at: e.startTime }));
        return { replies, commits };
      }, historyRowsMark);
      const delay = (n: number) => {
        const reply = timings.replies.filter((r) => r.page === n).at(-1);
        const commit = timings.commits.find((c) => c.rows === n * 10);
        return reply && commit ? commit.at - reply.end : Number.NaN;
      };
      const early = median(Array.from({ length: 10 }, (_, i) => delay(i + 1)));
      const late = median(Array.from({ length: 10 }, (_, i) => delay(pages - 9 + i)));
      context.report({
        name: `history rows committed after a page's reply, ${cpuSlowdown}x CPU slowdown, 10-100 rows`,
        value: `${early.toFixed(1)} ms`,
        target: "the reference",
      });
      context.report({
        name: `history rows committed after a page's reply, ${count - 100}-${count} rows`,
        value: `${late.toFixed(1)} ms (${(late / early).toFixed(2)}x)`,
        target: `within ${ratioTarget}x`,
        met: finished && late / early <= ratioTarget,
      });

      const asked = (
        (await (await fetch(new URL("__control/requests", stack.server.url))).json()) as {
          path: string;
          query: string;
        }[]
      )
        .filter((r) => r.path === "/transactions/history")
        .map((r) => Number(new URLSearchParams(r.query).get("page")));
      const askedOnce =
        asked.length === pages + 1 &&
        asked.slice(0, pages).every((p, i) => p === i + 1) &&
        asked[pages] === pages + 1;
      const listed = Array.from({ length: pages }, (_, i) => received.get(i + 1) ?? []).flat();
      const expected = Array.from({ length: count }, (_, i) => firstKode + count - 1 - i);
      const rowsAtEnd = Math.max(0, ...timings.commits.map((c) => c.rows));
      const orderOk =
        rowsAtEnd === count && listed.length === count && listed.every((k, i) => k === expected[i]);
      context.report({
        name: `history pages asked once each, and the list holding the ${count.toLocaleString("en")} transactions once in server order`,
        value: `${askedOnce && orderOk && finished ? "yes" : "no"} (${asked.length} requests for ${pages} pages and the empty one after; ${rowsAtEnd} rows at the end)`,
        target: "yes",
        met: askedOnce && orderOk && finished,
      });
      await browserContext.close();
    },
  );
}
