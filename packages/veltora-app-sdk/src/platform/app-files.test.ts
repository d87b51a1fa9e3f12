/*
 * Holds the disk store and the memory store to one set of expectations, so that either can stand
 * behind `AppFiles`. Each case in the table calls `make` for a fresh store and therefore starts
 * empty. Disk stores sit in temporary folders that `onDisk` records in `folders` and the
 * `afterEach` hook deletes. The last test stands outside the table because it lists a real
 * directory.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AppFilePathError, type AppFiles, MemoryAppFiles } from "./app-files.ts";
import { NodeAppFiles } from "./node-app-files.ts";

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so no folder is carried into the
  // next test's cleanup.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function onDisk(): Promise<NodeAppFiles> {
  const folder = await mkdtemp(join(tmpdir(), "app-files-"));
  folders.push(folder);
  return new NodeAppFiles(folder);
}

describe.each([
  { kind: "on disk", make: onDisk },
  { kind: "in memory", make: async () => new MemoryAppFiles() as AppFiles },
])("app files $kind", ({ make }) => {
  it("reads nothing for a missing file, creates the folders on the first write and replaces the file whole", async () => {
    const files = await make();
    expect(await files.readText("cache/menu/menu_v2.json")).toBeUndefined();
    await files.writeText("cache/menu/menu_v2.json", '{"children":[],"access":[]}');
    await files.writeText("cache/menu/menu_v2.json", "{}");
    expect(await files.readText("cache/menu/menu_v2.json")).toBe("{}");
  });

  it("leaves the whole text of one write when writes overlap", async () => {
    const files = await make();
    // A mix of two writes would hold two different letters and so equal none of the four texts;
    // the length gives disk writes time to overlap.
    const texts = ["a", "b", "c", "d"].map((letter) => letter.repeat(2_000_000));
    await Promise.all(texts.map((text) => files.writeText("cache/menu/menu_v2.json", text)));
    // Which write ends last is not fixed, so any one of the four texts is accepted.
    expect(texts).toContain(await files.readText("cache/menu/menu_v2.json"));
  });

  it("removes a folder with everything under it and leaves its neighbours; a missing folder is no failure", async () => {
    const files = await make();
    await files.createFolder("cache/report");
    await files.createFolder("cache/report");
    await files.writeText("cache/receipt/receipt.png", "png");
    await files.writeText("cache/receipt/old/receipt.png", "png");
    // Shares the prefix "cache" but not "cache/", so a removal that compared bare prefixes would
    // delete it too.
    await files.writeText("cache-kept/menu_v2.json", "{}");
    await files.removeFolder("cache");
    await files.removeFolder("cache");
    expect(await files.readText("cache/receipt/receipt.png")).toBeUndefined();
    expect(await files.readText("cache/receipt/old/receipt.png")).toBeUndefined();
    expect(await files.readText("cache-kept/menu_v2.json")).toBe("{}");
    await expect(files.removeFolder("../cache")).rejects.toThrow(AppFilePathError);
  });

  it.each([
    { note: "an absolute path", path: "/etc/passwd" },
    { note: "a step up", path: "cache/../../secret" },
    { note: "an empty name", path: "cache//menu_v2.json" },
    { note: "a backslash", path: "cache\\menu_v2.json" },
  ])("refuses $note", async ({ path }) => {
    const files = await make();
    await expect(files.writeText(path, "x")).rejects.toThrow(AppFilePathError);
    await expect(files.readText(path)).rejects.toThrow(AppFilePathError);
  });
});

it("leaves no temporary file beside the one written", async () => {
  const files = await onDisk();
  // The writes share a target but not a temporary name, because the counter in the name differs.
  // Either text may win, so only the directory listing is checked.
  await Promise.all([files.writeText("cache/a.json", "1"), files.writeText("cache/a.json", "2")]);
  expect(await readdir(join(files.directory, "cache"))).toEqual(["a.json"]);
});
