/*
 * Checks the slug lookup against menus built with the fixture helpers. One shared tree serves the
 * table of cases, and because some slugs occur twice in it, the id of the result tells which item
 * won. The two later tests build their own menus for provider items, an empty menu and a menu with
 * only a main item.
 */
import { describe, expect, it } from "vitest";
import { findMenuItemBySlug } from "./find-menu-item.ts";
import { folder, group, item, menu, provider } from "./menu.fixture.ts";

/**
 * Has the main item's slug, so getting `main` rather than `shared-deep` proves the main item is
 * compared first.
 */
const shared = item("shared-deep", "pulsa");
/**
 * Shares `pln` with `second`; the search goes down through f1 and g-in-f before it reaches g2, so
 * `nested` must win.
 */
const nested = item("nested", "pln");
const tree = menu(
  [
    // A top-level MenuItem is an entry, never compared; its children are its providers.
    item("top", "top-level", "pra_prefix", { children: [provider("p-item")] }),
    group("g1", [
      item("with-child", "parent", "pra_prefix", { children: [item("inner", "inner-child")] }),
      folder("f1", [group("g-in-f", [nested]), shared]),
    ]),
    group("g2", [
      item("second", "pln"),
      item("providers", "provider-holder", "pra_prefix"),
      provider("prov"),
    ]),
  ],
  item("main", "pulsa"),
);

describe("findMenuItemBySlug", () => {
  it.each([
    { note: "the main item before a deeper item with the same slug", slug: "pulsa", id: "main" },
    { note: "an item in a group inside a folder inside a group", slug: "pln", id: "nested" },
    { note: "the first match in depth-first order", slug: "parent", id: "with-child" },
    { note: "an item of a later top-level entry", slug: "provider-holder", id: "providers" },
    { note: "a top-level MenuItem itself", slug: "top-level", id: undefined },
    { note: "a child of a MenuItem", slug: "inner-child", id: undefined },
    { note: "another letter case", slug: "PULSA", id: undefined },
    { note: "a slug nobody has", slug: "nothing", id: undefined },
  ])("finds $note", ({ slug, id }) => {
    // A miss returns undefined, which `?.id` passes on to match the rows that expect no id.
    expect(findMenuItemBySlug(tree, slug)?.id).toBe(id);
  });

  it("skips provider items with whatever they hold, and finds nothing in the empty menu", () => {
    const withProvider = menu([group("g", [provider("prov", [item("under", "under-provider")])])]);
    expect(findMenuItemBySlug(withProvider, "under-provider")).toBeUndefined();
    expect(findMenuItemBySlug(menu([]), "pulsa")).toBeUndefined();
  });

  it("finds nested items of the main menu's own tree only through the entries", () => {
    const onlyMain = menu([], item("main", "pulsa", "pra_prefix", { children: [item("c", "child")] }));
    expect(findMenuItemBySlug(onlyMain, "child")).toBeUndefined();
  });
});
