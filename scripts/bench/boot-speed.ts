// A fresh start of the built app up to the login form's first render, in Chromium with the CPU slowed
// down 4x, beside a bare page that only draws one MUI button under the same conditions. The stand-in's
// answers are waited for, not computed: their time is given beside the total and taken off before the two
// pages are compared. Also the compressed size of the scripts asked for before the login form is drawn.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";
import { loginFormFirstRenderMark } from "../../packages/quendix/src/account/login/login-form.tsx";
import { repoRoot } from "../dev-env.ts";
import { startDevStack } from "../dev-stack.ts";
import { type BenchContext, median } from "./support/bench-context.ts";
import {
  firstLoadScriptBudgetBytes,
  gzipBytesOfBuilt,
  kilobytes,
  launchBenchBrowser,
  type PageLoadTiming,
  timePageLoads,
} from "./support/chromium-timing.ts";

const ratioTarget = 1.5;
const bareMark = "button-first-render";

const barePage = {
  "index.html": `<!doctype html>
<html lang="id">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /></head>
  <body><div id="root"></div><script type="module" src="/main.tsx"></script></body>
</html>
`,
  "main.tsx": `import Button from "@mui/material/Button";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";

function Page() {
  useEffect(() => {
    performance.mark(${JSON.stringify(bareMark)});
  }, []);
  return <Button variant="contained">Lanjutkan</Button>;
}

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createTheme()}>
    <Page />
  </ThemeProvider>,
);
`,
};

/** Builds the bare page into test-output (never shipped) and serves it; returns its address. */
async function serveBarePage(): Promise<{ url: string; close(): Promise<void> }> {
  const root = join(repoRoot, "test-output", "bench-bare-page");
  mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(barePage)) writeFileSync(join(root, name), text);
  const config = {
    configFile: false as const,
    root,
    logLevel: "error" as const,
    plugins: [react()],
    build: { outDir: join(root, "dist"), emptyOutDir: true },
  };
  await build(config);
  const server = await preview({ ...config, preview: { port: 0, host: "127.0.0.1" } });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

const computeMs = (t: PageLoadTiming) => t.toMarkMs - t.waitMs;

export async function run(context: BenchContext): Promise<void> {
  // The small run only checks that the measure works: the CPU at its own speed.
  const cpuSlowdown = context.quick ? 1 : 4;
  const browser = await launchBenchBrowser();
  if (browser === undefined) {
    context.report({ name: "boot to the login form", value: "skipped, no Chromium", target: "-" });
    return;
  }
  const outDir = join(repoRoot, "test-output", "bench-dist");
  const stack = await startDevStack({ quiet: true, appHostName: "localhost", outDir });
  const bare = await serveBarePage();
  try {
    const runs = context.quick ? 1 : 5;
    const waitOrigins = [new URL(stack.server.url).origin, new URL(stack.server.configUrl).origin];
    // Taking turns, so that a slow phase of the machine hits both pages alike.
    const app: PageLoadTiming[] = [];
    const reference: PageLoadTiming[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(
        ...(await timePageLoads(browser, 1, {
          url: stack.appUrl,
          mark: loginFormFirstRenderMark,
          cpuSlowdown,
          waitOrigins,
        })),
      );
      reference.push(...(await timePageLoads(browser, 1, { url: bare.url, mark: bareMark, cpuSlowdown })));
    }
    const appMs = median(app.map((t) => t.toMarkMs));
    const waitMs = median(app.map((t) => t.waitMs));
    const appComputeMs = median(app.map(computeMs));
    const bareMs = median(reference.map(computeMs));
    const ratio = appComputeMs / bareMs;
    const scriptBytes = gzipBytesOfBuilt(app[0]!.scripts, outDir);
    context.report({
      name: `boot to the login form, ${cpuSlowdown}x CPU slowdown`,
      value: `${appMs.toFixed(0)} ms, of which ${waitMs.toFixed(0)} ms waiting on the stand-in`,
      target: "compared below",
    });
    context.report({
      name: `boot of a bare page with one MUI button, ${cpuSlowdown}x CPU slowdown`,
      value: `${bareMs.toFixed(0)} ms`,
      target: "the reference",
    });
    context.report({
      name: "boot to the login form against the bare page, stand-in waits taken off",
      value: `${ratio.toFixed(2)}x`,
      target: `at most ${ratioTarget}x`,
      met: ratio <= ratioTarget,
    });
    context.report({
      name: "scripts asked for before the login form is drawn, gzip",
      value: `${kilobytes(scriptBytes)} in ${new Set(app[0]!.scripts).size} files`,
      target: `at most ${kilobytes(firstLoadScriptBudgetBytes)}`,
      met: scriptBytes <= firstLoadScriptBudgetBytes,
    });
  } finally {
    await browser.close();
    await bare.close();
    await stack.close();
  }
}
