import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    root: new URL(".", import.meta.url).pathname,
    include: ["**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A page in a browser answers in its own time, slower on a loaded machine: a polled expectation gives it
    // ten seconds unless it names its own limit.
    expect: { poll: { timeout: 10_000 } },
  },
});
