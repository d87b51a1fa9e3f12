// The payment instructions of a ticket with 30 methods whose instructions are 2 KB of Markdown each, in
// Chromium with the CPU slowed down 4x: the median time from opening the page to its first commit, in the
// Markdown variant of the top-up against the plain-text variant with the same texts. The cards draw
// their instructions only once expanded, so the Markdown stays out of the first commit.
import { join } from "node:path";
import { startComponentPages } from "../../e2e/component-pages.ts";
import { repoRoot } from "../dev-env.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import { launchBenchBrowser } from "./support/chromium-timing.ts";

const ratioTarget = 1.5;

export async function run(context: BenchContext): Promise<void> {
  const name = "payment instructions, 30 methods of 2 KB Markdown, opening to first commit";
  const browser = await launchBenchBrowser();
  if (!browser) {
    context.report({ name, value: "skipped (no Chromium)", target: `within ${ratioTarget}x of plain text` });
    return;
  }
  const pages = await startComponentPages({
    quiet: true,
    outDir: join(repoRoot, "test-output", "bench-components"),
  });
  try {
    const cpuSlowdown = context.quick ? 1 : 4;
    const rounds = context.quick ? 3 : 15;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const url = new URL(pages.url);
    url.searchParams.set("props", JSON.stringify({ methods: 30, bytes: 2048 }));
    url.hash = "payment-instructions";
    await page.goto(url.toString());
    await page.waitForSelector("body[data-component-ready]", { state: "attached", timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const open = async (variant: "text" | "markdown"): Promise<number> => {
      const ms = (await page.evaluate(
        `new Promise((resolve) => {
          performance.clearMarks();
          window.openInstructions(${JSON.stringify(variant)});
          const wait = () => {
            const open = performance.getEntriesByName("instructions-open", "mark")[0];
            const commit = performance.getEntriesByName("instructions-commit", "mark")[0];
            if (open && commit) resolve(commit.startTime - open.startTime);
            else setTimeout(wait, 5);
          };
          wait();
        })`,
      )) as number;
      await page.evaluate("window.openInstructions(undefined)");
      return ms;
    };
    // One untimed round, then the variants take turns, so a slow phase of the machine hits both alike.
    await open("text");
    await open("markdown");
    const plain: number[] = [];
    const markdown: number[] = [];
    for (let i = 0; i < rounds; i++) {
      plain.push(await open("text"));
      markdown.push(await open("markdown"));
    }
    const [plainMs, markdownMs] = [median(plain), median(markdown)];
    const ratio = markdownMs / plainMs;
    context.report({
      name: `${name}, ${cpuSlowdown}x CPU slowdown`,
      value: `${markdownMs.toFixed(1)} ms against ${plainMs.toFixed(1)} ms as plain text (${ratio.toFixed(2)}x)`,
      target: `within ${ratioTarget}x`,
      met: ratio <= ratioTarget,
    });
  } finally {
    await pages.close();
    await browser.close();
  }
}
