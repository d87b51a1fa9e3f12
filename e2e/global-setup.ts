import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { repoRoot } from "../scripts/dev-env.ts";
import { type DevStack, startDevStack } from "../scripts/dev-stack.ts";
import { type ComponentPages, startComponentPages } from "./component-pages.ts";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
    /** The stand-in point-of-sale server, ending in "/". */
    posUrl: string;
    /** The stand-in card terminal back end's own address, where its control API lives. */
    edcUrl: string;
    /** The stand-in marketplace service's address, where its control API lives. */
    marketplaceUrl: string;
    /** The test-only component pages, ending in "/". */
    componentsUrl: string;
  }
}

/** Where the journeys' build of the app is written. */
export const appDistDir = join(repoRoot, "test-output", "e2e-dist");

let stack: DevStack | undefined;
let components: ComponentPages | undefined;

export async function setup(project: TestProject) {
  stack = await startDevStack({
    quiet: true,
    appHostName: "localhost",
    outDir: appDistDir,
  });
  project.provide("appUrl", stack.appUrl);
  project.provide("serverUrl", stack.server.url);
  project.provide("posUrl", stack.server.posUrl);
  project.provide("edcUrl", stack.server.edc?.origin ?? "");
  project.provide("marketplaceUrl", stack.server.marketplace?.url ?? "");
  try {
    components = await startComponentPages({
      quiet: true,
      outDir: join(repoRoot, "test-output", "e2e-components"),
    });
  } catch (e) {
    await stack.close();
    throw e;
  }
  project.provide("componentsUrl", components.url);
}

export async function teardown() {
  await components?.close();
  await stack?.close();
}
