import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildServiceWorker } from "./build-plugin.ts";

const made: string[] = [];
afterAll(async () => {
  for (const dir of made) await rm(dir, { recursive: true, force: true });
});

const cloudOptions = JSON.stringify({
  apiKey: "key-of-this-build",
  appId: "1:200:web:300",
  messagingSenderId: "200",
  projectId: "dealer-project",
  storageBucket: "dealer-project.appspot.com",
});

describe("the service worker's build", () => {
  it.each([
    { note: "without cloud-app options, only the app's click handling", cloudOptions: "", cloud: false },
    {
      note: "with cloud-app options, the cloud SDK's worker side with those options",
      cloudOptions,
      cloud: true,
    },
  ])(
    "writes one classic script at the output's root: $note",
    async (setting) => {
      const outDir = await mkdtemp(join(tmpdir(), "service-worker-"));
      made.push(outDir);
      await buildServiceWorker({ cloudOptions: setting.cloudOptions, outDir, logLevel: "silent" });
      expect(await readdir(outDir)).toEqual(["service-worker.js"]);
      const script = await readFile(join(outDir, "service-worker.js"), "utf8");
      // A classic script: no module syntax, nothing loaded later (workers may not import at run time).
      expect(script).not.toMatch(/\bimport\s*[({"'`]|^export\s/m);
      expect(script).toContain("notificationclick");
      expect([script.includes("notification-clicked"), script.includes("key-of-this-build")]).toEqual([
        setting.cloud,
        setting.cloud,
      ]);
      if (!setting.cloud) expect(script.length).toBeLessThan(2000);
    },
    60_000,
  );
});
