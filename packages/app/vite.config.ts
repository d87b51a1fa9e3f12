import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { emotionWithoutUnusedImports, muiWithoutCssVariables } from "./src/build/library-trims.ts";
import { serviceWorkerPlugin } from "./src/service-worker/build-plugin.ts";

const here = dirname(fileURLToPath(import.meta.url));

// Build settings come from VITE_… variables: the environment wins, then .env, then .env.example at the
// repository root (see README).
export default defineConfig({
  root: here,
  envDir: join(here, "..", ".."),
  plugins: [react(), muiWithoutCssVariables(), emotionWithoutUnusedImports(), serviceWorkerPlugin()],
  // Assets stay files, each fetched when a page shows it, rather than text inside the first script.
  build: {
    outDir: join(here, "dist"),
    emptyOutDir: true,
    sourcemap: true,
    assetsInlineLimit: 0,
    // No preload list: the first script would carry every later chunk's dependency names (about 3 KB
    // gzip); a page loaded later fetches its chunk's imports when the chunk arrives instead.
    modulePreload: false,
  },
});
