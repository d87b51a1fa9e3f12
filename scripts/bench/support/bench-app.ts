import { join } from "node:path";
import type { Browser } from "playwright-core";
import { repoRoot } from "../../dev-env.ts";
import { type DevStack, startDevStack } from "../../dev-stack.ts";
import type { BenchContext } from "./bench-context.ts";
import { launchBenchBrowser } from "./chromium-timing.ts";

/** What a Chromium benchmark measures with: the browser, the built app beside the stand-in, its CPU slowdown. */
export interface BenchApp {
  readonly browser: Browser;
  readonly stack: DevStack;
  /** Where the app was built to. */
  readonly outDir: string;
  /** 4 in the full run; the quick run only checks that the measure works, with the CPU at its own speed. */
  readonly cpuSlowdown: number;
}

/**
 * Builds the app into "test-output/`distDir`", starts it with the stand-in and Chromium, runs `measure`, and
 * closes both whatever happens. Without Chromium it reports `name` as skipped and measures nothing.
 */
export async function withBenchApp(
  context: BenchContext,
  name: string,
  distDir: string,
  measure: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const cpuSlowdown = context.quick ? 1 : 4;
  const browser = await launchBenchBrowser();
  if (browser === undefined) {
    context.report({ name, value: "skipped, no Chromium", target: "-" });
    return;
  }
  const outDir = join(repoRoot, "test-output", distDir);
  const stack = await startDevStack({ quiet: true, appHostName: "localhost", outDir });
  try {
    await measure({ browser, stack, outDir, cpuSlowdown });
  } finally {
    await browser.close();
    await stack.close();
  }
}
