import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { repoRoot } from "../../dev-env.ts";

/**
 * Loads app modules as the bundler would (asset addresses, globbed files), for benchmarks that run page
 * state headless in Node: a package index that pulls in views and assets cannot be imported plainly.
 */
export class AppModules {
  private constructor(private readonly server: ViteDevServer) {}

  static async start(): Promise<AppModules> {
    const server = await createServer({
      configFile: false,
      root: repoRoot,
      envDir: repoRoot,
      logLevel: "error",
      appType: "custom",
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    return new AppModules(server);
  }

  /** The module of `path`, relative to the repository root. */
  load<T>(path: string): Promise<T> {
    return this.server.ssrLoadModule(`/${join(path)}`) as Promise<T>;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
