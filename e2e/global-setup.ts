import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { repoRoot } from "../scripts/dev-env.ts";
import { type DevStack, startDevStack } from "../scripts/dev-stack.ts";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
  }
}

let stack: DevStack | undefined;

export async function setup(project: TestProject) {
  stack = await startDevStack({
    quiet: true,
    appHostName: "localhost",
    outDir: join(repoRoot, "test-output", "e2e-dist"),
  });
  project.provide("appUrl", stack.appUrl);
  project.provide("serverUrl", stack.server.url);
}

export async function teardown() {
  await stack?.close();
}
