import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Time-dependent tests assume this zone unless they set another one themselves.
process.env.TZ ??= "Asia/Jakarta";

export default defineConfig({
  plugins: [react()],
  test: {
    // Published with extension-less relative imports, which Node's resolver rejects: let Vite resolve them.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "packages/veltora-app-sdk/src/**/*.test.ts",
            "packages/dealer-server/src/**/*.test.ts",
            "packages/*/src/**/*.node.test.ts",
            "scripts/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          setupFiles: ["./test/dom-setup.ts"],
          // A view test waits on several renders; side by side with the whole suite each can take seconds.
          testTimeout: 20_000,
          include: [
            "packages/{quendix,app,veltora-marketplace,veltora-edc,veltora-edc-core}/src/**/*.test.{ts,tsx}",
          ],
          exclude: ["**/*.node.test.ts", "**/node_modules/**"],
        },
      },
    ],
  },
});
