import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../http/api-exception.ts";
import { encodeJsonText } from "../json/json-text.ts";
import type { JsonObject } from "../json/json-value.ts";
import { MenuV2, MenuV2JsonExtension, menuV2FromJson } from "../models/menu-v2.ts";
import { MemoryAppFiles } from "../platform/app-files.ts";
import { NodeAppFiles } from "../platform/node-app-files.ts";
import { control, eventually, pause, useDataClient } from "./data-source.fixture.ts";
import { findMenuItemBySlug, MenuDataSource, menuCacheFile } from "./menu-data-source.ts";
import { MenuRepositoryImpl } from "./menu-repository.ts";

let folder: string;
let files: NodeAppFiles;

// Hooks before the data client's, so the folder is removed only after the sources that write into it
// are disposed.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "app-data-"));
  files = new NodeAppFiles(folder);
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const standIn = useDataClient();
const { made } = standIn;

/**
 * Must name the same file as menuCacheFile does under this folder, because ensureDir writes
 * through the one and returns the other.
 */
const cachePath = () => join(folder, "cache", "menu", "menu_v2.json");
/**
 * A deep copy, so that tests can change the menu without altering what the server holds.
 */
const seedMenu = () => structuredClone(standIn.server.state.data.menu) as JsonObject;
/** The ids of the server's top-level entries, in its order. */
const seedIds = () => (seedMenu().children as JsonObject[]).map((c) => c.id as string);
/** A valid menu unlike the server's: its first group alone, renamed. */
const cachedMenuText = () => {
  const menu = seedMenu();
  const group = { ...(menu.children as JsonObject[])[0]!, id: "g-cached" };
  return encodeJsonText({ children: [group], access: [] });
};

function menuSource(appFiles = files as NodeAppFiles | MemoryAppFiles): MenuDataSource {
  const source = new MenuDataSource(standIn.client.realtime, appFiles, standIn.client.clients);
  // Registered in the fixture's list so that the source is disposed before the folder goes.
  made.push(source);
  return source;
}

/** The id of the first top-level entry at each notification. */
function firstIds(source: MenuDataSource): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  source.addListener(() => seen.push(source.menu.children[0]?.id));
  return seen;
}

describe("MenuDataSource", () => {
  it("starts empty, shows the cached menu before the server answers, then the server's, and rewrites the cache", async () => {
    await writeFile(await ensureDir(), cachedMenuText());
    // Holds back one menu reply by 300 ms, which leaves time to see the cached menu alone.
    await control(standIn.server, "fault", { path: "/menu/v2", delayMs: 300, times: 1 });
    const source = menuSource();
    const seen = firstIds(source);
    expect(source.menu).toBe(MenuV2.empty);

    await eventually(() => seen.length === 1);
    const request = standIn.server.control.requests.find((r) => r.path === "/menu/v2");
    // Status 0, or no recorded request at all, means that the server had not answered when the
    // cached menu was shown.
    expect(request?.status ?? 0).toBe(0);
    await eventually(() => seen.length === 2);
    expect(seen).toEqual(["g-cached", seedIds()[0]]);
    // The file holds the parsed menu encoded again, so it is compared with the source's menu and
    // not with the server's raw reply.
    expect(await readFile(cachePath(), "utf8")).toBe(encodeJsonText(MenuV2JsonExtension.toJson(source.menu)));
    expect(source.menu.mainMenu?.slug).toBe((seedMenu().main_menu as JsonObject).slug);
  });

  it.each([
    { note: "no file and no folder yet", text: undefined },
    { note: "text that is not JSON", text: '{"children": [' },
    { note: "a JSON list", text: "[]" },
    {
      note: "an entry without its required fields",
      text: '{"children":[{"class":"MenuGroupItem","id":"x"}]}',
    },
  ])("ignores a cache with $note and overwrites it with the server's menu", async ({ text }) => {
    // Without a text nothing is written, so the cache folder does not exist either and the source
    // has to cope with that.
    if (text !== undefined) await writeFile(await ensureDir(), text);
    const source = menuSource();
    const seen = firstIds(source);
    await eventually(() => seen.length === 1);
    // Gives a wrong second notification time to show up before the sequence is compared.
    await pause(50);
    expect(seen).toEqual([seedIds()[0]]);
    const written = menuV2FromJson(JSON.parse(await readFile(cachePath(), "utf8")));
    expect(written?.children.map((c) => c.id)).toEqual(seedIds());
    expect(standIn.client.uncaught).toEqual([]);
  });

  it("keeps the cached menu and the file when the server fails, and reports the failure", async () => {
    const cached = cachedMenuText();
    await writeFile(await ensureDir(), cached);
    await control(standIn.server, "fault", { path: "/menu/v2", status: 500, times: 1 });
    const source = menuSource();
    await eventually(() => standIn.client.uncaught.length === 1);
    expect(standIn.client.uncaught[0]).toBeInstanceOf(ApiException);
    // The failed fetch leaves both the shown menu and the file as the cache had them.
    expect(source.menu.children[0]?.id).toBe("g-cached");
    expect(await readFile(cachePath(), "utf8")).toBe(cached);
  });

  it("does not publish a fetched menu that could not be written", async () => {
    // Reading works as usual on this empty store; only writing fails.
    const failing = new (class extends MemoryAppFiles {
      override async writeText(): Promise<void> {
        throw new Error("disk full");
      }
    })();
    const source = menuSource(failing);
    await eventually(() => standIn.client.uncaught.length === 1);
    // The menu is still the empty one although the server answered, so the write has to succeed
    // before the menu is published.
    expect([source.menu, (standIn.client.uncaught[0] as Error).message]).toEqual([MenuV2.empty, "disk full"]);
  });

  it('fetches once per "app_menu_v2" event whatever it carries, and stops at disposal so the next data source follows it', async () => {
    const memory = new MemoryAppFiles();
    const first = menuSource(memory);
    const seen = firstIds(first);
    await eventually(() => seen.length === 1);
    await standIn.client.subscribed("app_menu_v2");
    await standIn.client.push("app_menu_v2");
    // One event comes without data and one with a whole menu, yet each leads to a fetch: one
    // request at creation plus two makes three.
    await standIn.client.push("app_menu_v2", seedMenu());
    await eventually(() => seen.length === 3);
    expect(standIn.client.requestsTo("/menu/v2")).toHaveLength(3);

    first.dispose();
    // Waits until the server has dropped the subscription, so that the later check for it can only
    // be met by the second source.
    await standIn.client.unsubscribed("app_menu_v2");
    const second = menuSource(memory);
    const later = firstIds(second);
    // Two notifications this time, since the shared memory files already hold the menu the first
    // source wrote: one from the cache, one from the server. The push then brings the third.
    await eventually(() => later.length === 2);
    await standIn.client.subscribed("app_menu_v2");
    await standIn.client.push("app_menu_v2");
    await eventually(() => later.length === 3);
    // Still three, so the disposed source heard nothing of the last event.
    expect(seen).toHaveLength(3);
    expect(memory.files.get(menuCacheFile)).toBe(encodeJsonText(MenuV2JsonExtension.toJson(second.menu)));
  });

  it("re-notifies through its repository until the repository is disposed, which writes its line", async () => {
    const source = menuSource(new MemoryAppFiles());
    const lines: string[] = [];
    // The first load must be over before the repository listens, or its notification could be
    // counted below.
    await eventually(() => source.menu !== MenuV2.empty);
    const repository = new MenuRepositoryImpl(source, (line) => lines.push(line));
    let heard = 0;
    repository.addListener(() => heard++);
    await repository.load();
    // One load gives two notifications, the cached menu and then the fetched one.
    expect([heard, repository.menu]).toEqual([2, source.menu]);
    expect(repository.findMenuItemBySlug("pulsa")?.id).toBe("m-pulsa");
    repository.dispose();
    // The source itself still works after the repository is disposed; the count staying at 2 shows
    // that the repository no longer passes its notifications on.
    await source.load();
    expect([heard, lines]).toEqual([2, ["MenuRepositoryImpl disposed"]]);
  });

  async function ensureDir(): Promise<string> {
    // Writing through the app files creates the missing folders, which a plain writeFile would not
    // do; callers then overwrite the file with their own text.
    await files.writeText(menuCacheFile, "");
    return cachePath();
  }
});

describe("findMenuItemBySlug", () => {
  const menuWith = (change: (menu: JsonObject) => void = () => {}) => {
    const menu = seedMenu();
    change(menu);
    return menuV2FromJson(menu)!;
  };
  // The first item inside the first group, used as a template for an added entry.
  const firstItem = (menu: JsonObject) =>
    ((menu.children as JsonObject[])[0]!.children as JsonObject[])[0]! as JsonObject;

  it.each([
    { note: "the main item", slug: "qris", change: undefined, id: "m-qris" },
    { note: "an item of a group", slug: "pulsa", change: undefined, id: "m-pulsa" },
    { note: "an item in a folder of a group", slug: "voucher-game", change: undefined, id: "m-voucher-game" },
    { note: "nothing for an unknown slug", slug: "pulsa-x", change: undefined, id: undefined },
    {
      note: "the main item before a nested item with the same slug",
      slug: "pulsa",
      // Now the main item and "m-pulsa" share the slug "pulsa"; the expected "m-qris" shows that
      // the main item is looked at first.
      change: (m: JsonObject) => {
        (m.main_menu as JsonObject).slug = "pulsa";
      },
      id: "m-qris",
    },
    {
      note: "no item placed among the top-level entries",
      slug: "top",
      // Puts an item where groups normally stand. The search looks inside top-level entries but
      // does not match the entries themselves, so "top" is not found.
      change: (m: JsonObject) => {
        (m.children as JsonObject[]).unshift({ ...firstItem(m), id: "m-top", slug: "top", children: [] });
      },
      id: undefined,
    },
  ])("finds $note", ({ slug, change, id }) => {
    expect(findMenuItemBySlug(menuWith(change), slug)?.id).toBe(id);
  });
});
