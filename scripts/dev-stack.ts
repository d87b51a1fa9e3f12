import { join } from "node:path";
import { type RunningDealerServer, serverSettingsFromEnv, startDealerServer } from "dealer-server";
import { build, type PreviewServer, preview } from "vite";
import { loadDevEnv, repoRoot } from "./dev-env.ts";

export interface DevStack {
  readonly server: RunningDealerServer;
  /** The app's address, ending in "/". */
  readonly appUrl: string;
  close(): Promise<void>;
}

/**
 * Starts the stand-in dealer server, builds the app with the stand-in as its default server and
 * central configuration service, and serves the build. Build settings are fixed at build time, so the
 * server must listen before the build starts.
 */
export async function startDevStack(
  options: {
    serverPort?: number;
    /** Port of the stand-in's point-of-sale listener; any free one by default. */
    posPort?: number;
    appPort?: number;
    host?: string;
    /** Host name the browser uses for the app (WebAuthn refuses IP addresses). */
    appHostName?: string;
    outDir?: string;
    quiet?: boolean;
    /** Port of the stand-in card terminal back end; any free port by default. */
    edcPort?: number;
    /** Port of the stand-in marketplace service; any free port by default. */
    marketplacePort?: number;
    /** Build settings to build with, on top of the development ones; may depend on the running stand-in. */
    env?: Record<string, string> | ((server: RunningDealerServer) => Record<string, string>);
  } = {},
): Promise<DevStack> {
  loadDevEnv();
  const host = options.host ?? "127.0.0.1";
  const server = await startDealerServer({
    settings: serverSettingsFromEnv(),
    port: options.serverPort ?? 0,
    posPort: options.posPort ?? 0,
    host,
    edcPort: options.edcPort ?? 0,
    marketplacePort: options.marketplacePort ?? 0,
  });
  const appDir = join(repoRoot, "packages", "app");
  const outDir = options.outDir ?? join(appDir, "dist");
  const saved = { ...process.env };
  const env = typeof options.env === "function" ? options.env(server) : (options.env ?? {});
  Object.assign(process.env, env, {
    // A production build, as a dealer ships it, also under a test runner (whose NODE_ENV is "test").
    NODE_ENV: "production",
    VITE_DEFAULT_BASE_URL: server.url,
    VITE_CONFIG_BASE_URL: server.configUrl,
    VITE_POS_BASE_URL: server.posUrl,
    VITE_PRIVACY_POLICY_URL: `${server.url}public/privacy-policy.html`,
    ...(server.edc ? { VITE_EDC_BASE_URL: server.edc.url } : {}),
  });
  let previewServer: PreviewServer;
  try {
    await build({
      configFile: join(appDir, "vite.config.ts"),
      logLevel: options.quiet ? "error" : "info",
      build: { outDir },
    });
    previewServer = await preview({
      configFile: join(appDir, "vite.config.ts"),
      logLevel: options.quiet ? "error" : "info",
      build: { outDir },
      preview: { port: options.appPort ?? 0, host, strictPort: options.appPort !== undefined },
    });
  } catch (e) {
    await server.close();
    throw e;
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  const address = previewServer.httpServer.address();
  const port = typeof address === "object" && address ? address.port : options.appPort;
  const appUrl = `http://${options.appHostName ?? host}:${port}/`;
  return {
    server,
    appUrl,
    async close() {
      await new Promise<void>((resolve) => previewServer.httpServer.close(() => resolve()));
      await server.close();
    },
  };
}
