import { fileURLToPath } from "node:url";
import { type BuildEnvironmentOptions, build, type LogLevel, type Plugin, type ResolvedConfig } from "vite";
import { serviceWorkerFileName } from "./worker-file.ts";

/** What the worker's build takes from the app's. */
export interface ServiceWorkerBuildOptions {
  /** The build's `VITE_CLOUD_OPTIONS`: empty for none. */
  readonly cloudOptions: string;
  readonly outDir: string;
  readonly root?: string;
  readonly mode?: string;
  readonly logLevel?: LogLevel;
  readonly sourcemap?: BuildEnvironmentOptions["sourcemap"];
  readonly minify?: BuildEnvironmentOptions["minify"];
}

/**
 * Builds the app's service worker as one classic script at the root of the build's output, after the
 * app itself is written: a worker cannot load the app's chunks, and a module worker would leave out
 * browsers that only run classic ones. The cloud SDK's worker side goes in only when the build has
 * cloud-app options, and of the build settings only those options do.
 */
export async function buildServiceWorker(options: ServiceWorkerBuildOptions): Promise<void> {
  const cloud = options.cloudOptions.trim() !== "";
  const entry = fileURLToPath(
    new URL(cloud ? "./cloud-service-worker.ts" : "./app-service-worker.ts", import.meta.url),
  );
  await build({
    configFile: false,
    ...(options.root !== undefined ? { root: options.root } : {}),
    ...(options.mode !== undefined ? { mode: options.mode } : {}),
    envDir: false,
    publicDir: false,
    logLevel: options.logLevel ?? "warn",
    define: { "import.meta.env.VITE_CLOUD_OPTIONS": JSON.stringify(options.cloudOptions) },
    build: {
      outDir: options.outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      sourcemap: options.sourcemap ?? false,
      minify: options.minify ?? true,
      reportCompressedSize: false,
      rolldownOptions: {
        input: entry,
        output: { format: "iife", entryFileNames: serviceWorkerFileName },
      },
    },
  });
}

/** Adds the service worker to every client build of the app. */
export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "app-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      if (config.build.ssr) return;
      await buildServiceWorker({
        cloudOptions: config.env.VITE_CLOUD_OPTIONS ?? "",
        outDir: config.build.outDir,
        root: config.root,
        mode: config.mode,
        logLevel: config.logLevel,
        sourcemap: config.build.sourcemap,
        minify: config.build.minify,
      });
    },
  };
}
