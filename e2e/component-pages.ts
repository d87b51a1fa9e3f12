import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig, preview } from "vite";
import { repoRoot } from "../scripts/dev-env.ts";

export interface ComponentPages {
  /** The address of the pages, ending in "/"; a fixture is opened with "#" and its name. */
  readonly url: string;
  close(): Promise<void>;
}

const root = join(repoRoot, "e2e", "components");

/**
 * Builds the test-only component pages of `e2e/components/` (each file of `fixtures/` is one page,
 * chosen by the URL's hash) and serves them. They never enter the app's build.
 */
export async function startComponentPages(
  options: { outDir?: string; host?: string; quiet?: boolean } = {},
): Promise<ComponentPages> {
  const host = options.host ?? "127.0.0.1";
  const config: InlineConfig = {
    configFile: false,
    root,
    base: "./",
    plugins: [react()],
    logLevel: options.quiet ? "error" : "info",
    build: {
      outDir: options.outDir ?? join(repoRoot, "test-output", "e2e-components"),
      emptyOutDir: true,
      sourcemap: true,
    },
  };
  await build(config);
  const server = await preview({ ...config, preview: { port: 0, host, strictPort: false } });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://${host}:${port}/`,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}
