/*
 * Exercises the group tabs from the outside: chips, cards and tiles are read by role and label,
 * and taps are judged by the navigation log and the item callback. Later tests cover menus too
 * large for one render, where a first batch of tiles appears at once and the rest follow. The
 * window and element sizes that decide the batch and the columns are replaced by spies, which are
 * restored even when a check fails.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import type { MenuItem, MenuV2 } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  folder,
  group,
  item,
  menu,
  provider,
  recordingNavigation,
  renderHome,
  testSession,
} from "../purchase.fixture.tsx";
import { MenuGroupTabs } from "./menu-group-tabs.tsx";
import { firstMenuTileMark } from "./menu-item-tile.tsx";
import { menuGridColumns } from "./menu-layout.ts";
import { firstTileCount } from "./revealed-tiles.ts";

afterEach(cleanup);

/** The tabs with the callback `first`, and a button that gives them `second` instead. */
function SwitchingCallback({ first, second, tree }: { first: OnItem; second: OnItem; tree: MenuV2 }) {
  // The callback is wrapped in a function because useState calls a function it is given and keeps
  // the result; passing `first` bare would run it. The setter below wraps `second` for the same
  // reason.
  const [onItem, setOnItem] = useState<OnItem>(() => first);
  return (
    <>
      <button type="button" onClick={() => setOnItem(() => second)}>
        Ganti
      </button>
      <MenuGroupTabs menu={tree} onItem={onItem} />
    </>
  );
}
type OnItem = (item: MenuItem) => void;

/**
 * The session is awaited before rendering, so a caller must await this too. The default callback
 * is a fresh mock for each call, so calls do not add up across tests.
 */
async function renderTabs(tree: Parameters<typeof MenuGroupTabs>[0]["menu"], onItem = vi.fn()) {
  const navigation = recordingNavigation();
  const view = renderHome(<MenuGroupTabs menu={tree} onItem={onItem} />, {
    session: await testSession(),
    navigation,
  });
  return { ...view, onItem };
}

/**
 * Looks inside the toolbar only, because tiles are buttons as well and a tile may carry the same
 * text as a chip.
 */
const chips = () =>
  within(screen.getByRole("toolbar", { name: "Grup menu" }))
    .getAllByRole("button")
    .map((chip) => chip.textContent);
/**
 * The query form gives an empty list when there is no card, where the get form would throw;
 * several cases expect exactly that.
 */
const cards = () => screen.queryAllByRole("region").map((card) => card.getAttribute("aria-label"));

describe("MenuGroupTabs", () => {
  it("offers Semua and each group name once, and a card only for groups with children", async () => {
    // The two groups named "Pulsa" have ids of their own, g1 and g2. They share one chip but keep
    // separate cards, so names are merged for the chips and not for the cards.
    await renderTabs(
      menu([
        group("Pulsa", [item("a")], "g1"),
        item("top-level"),
        group("Kosong", []),
        group("Pulsa", [item("b")], "g2"),
        folder("Folder atas", [item("c")]),
        group("Tagihan", [item("d")]),
      ]),
    );
    expect(chips()).toEqual(["Semua", "Pulsa", "Kosong", "Tagihan"]);
    expect(cards()).toEqual(["Pulsa", "Pulsa", "Tagihan"]);
    expect(screen.queryByText("Menu top-level")).toBeNull();
  });

  it.each([
    { note: "a named chip shows every group of that name", chip: "Pulsa", shown: ["Pulsa", "Pulsa"] },
    { note: "a chip of an empty group shows no card", chip: "Kosong", shown: [] },
  ])("$note", async ({ chip, shown }) => {
    await renderTabs(
      menu([
        group("Pulsa", [item("a")], "g1"),
        group("Kosong", []),
        group("Pulsa", [item("b")], "g2"),
        group("Data", [item("c")]),
      ]),
    );
    await userEvent.click(screen.getByRole("button", { name: chip }));
    expect(cards()).toEqual(shown);
    expect(screen.getByRole("button", { name: chip }).getAttribute("aria-pressed")).toBe("true");
    // Going back to all groups brings "Data" back, so choosing a chip filters the view and drops
    // nothing from the menu.
    await userEvent.click(screen.getByRole("button", { name: "Semua" }));
    expect(cards()).toEqual(["Pulsa", "Pulsa", "Data"]);
  });

  it("makes tiles of a group's items and folders only, in order", async () => {
    // The provider and the nested group have no tile of their own, and the item "b" inside that
    // group is not lifted into the card either.
    await renderTabs(
      menu([
        group("Campur", [
          item("a", { name: "Pulsa" }),
          provider("Telenusa"),
          group("Dalam", [item("b")]),
          folder("Voucher", []),
        ]),
      ]),
    );
    const card = screen.getByRole("region", { name: "Campur" });
    expect(
      within(card)
        .getAllByRole("button")
        .map((tile) => tile.textContent),
    ).toEqual(["Pulsa", "Voucher"]);
  });

  it("shows only the chip Semua for a menu without groups", async () => {
    await renderTabs(menu([item("a"), folder("Voucher", [item("b")])]));
    expect(chips()).toEqual(["Semua"]);
    expect(cards()).toEqual([]);
  });

  it.each([
    {
      note: "a branch root is gone to",
      type: "goto_page",
      webUrl: "/statistik",
      log: ["go /statistik"],
      picked: false,
    },
    {
      note: "another page is pushed",
      type: "goto_page",
      webUrl: "/history",
      log: ["push /history"],
      picked: false,
    },
    {
      note: "a web item opens a page over everything",
      type: "in_app_webview",
      webUrl: "https://contoh.id",
      log: ["page"],
      picked: false,
    },
    {
      note: "a purchase item goes to the item callback",
      type: "pra_prefix",
      webUrl: "",
      log: [],
      picked: true,
    },
  ])("tile tap: $note", async ({ type, webUrl, log, picked }) => {
    // Every case has the same slug, so the type and the address alone decide what the tap does.
    const tile = item("a", { name: "Ubin", type, webUrl, slug: "x1" });
    const { navigation, onItem } = await renderTabs(menu([group("G", [tile])]));
    await userEvent.click(screen.getByRole("button", { name: "Ubin" }));
    expect(navigation.log).toEqual(log);
    // Checking for no calls matters as much as the log: a tap handled by navigation must not reach
    // the callback too. A purchase item reaches it once, with the item as sole argument.
    expect(onItem.mock.calls).toEqual(picked ? [[tile]] : []);
  });

  it("opens a folder's children in a sheet, where an item acts like any tile", async () => {
    const inner = item("b", { name: "Token PLN" });
    // The inner folder is empty and still gets a tile, since tiles depend on the kind of child and
    // not on its contents.
    const { onItem } = await renderTabs(menu([group("G", [folder("Listrik", [inner, folder("Lagi", [])])])]));
    await userEvent.click(screen.getByRole("button", { name: "Listrik" }));
    // The sheet is awaited, and the checks then stay within it, because the page behind has tiles
    // of its own.
    const sheet = await screen.findByRole("dialog", { name: "Listrik" });
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((tile) => tile.textContent),
    ).toEqual(["Token PLN", "Lagi"]);
    await userEvent.click(within(sheet).getByRole("button", { name: "Token PLN" }));
    expect(onItem).toHaveBeenCalledWith(inner);
  });

  it("hands a tapped item to the callback given last, not to the one the tile was built with", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const tile = item("a", { name: "Ubin" });
    renderHome(<SwitchingCallback first={first} second={second} tree={menu([group("G", [tile])])} />, {
      session: await testSession(),
    });
    // The switch happens after the tile has been rendered with `first`, so a tile that held on to
    // its first callback would fail here.
    await userEvent.click(screen.getByRole("button", { name: "Ganti" }));
    await userEvent.click(screen.getByRole("button", { name: "Ubin" }));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[tile]]);
  });

  it("marks the first tile on screen once per page load", async () => {
    const view = await renderTabs(menu([group("G", [item("a"), item("b")])]));
    // Taking the first view down and rendering another builds a new first tile, which must not add
    // a second mark.
    view.unmount();
    await renderTabs(menu([group("G", [item("c")])]));
    // Lets pending effects and promise callbacks finish, so that a late second mark would be
    // counted.
    await act(async () => {});
    // Performance entries belong to the page and not to a render, so the count also covers marks
    // left by earlier tests in this file.
    expect(performance.getEntriesByName(firstMenuTileMark)).toHaveLength(1);
  });
});

describe("a large menu", () => {
  // Names carry the prefix and a running number from 0, such as "a 0" to "a 29" for 30 items, so
  // the checks can compare order as well as count.
  const items = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => item(`${prefix}${i}`, { name: `${prefix} ${i}` }));
  // Joins the tiles of all cards in page order, leaving out the chips, which are not in a card.
  const tileNames = () =>
    screen.queryAllByRole("region").flatMap((card) =>
      within(card)
        .queryAllByRole("button")
        .map((tile) => tile.textContent),
    );

  it("builds a screenful of tiles first and every other tile right after, in menu order", async () => {
    const size = vi.spyOn(window, "innerWidth", "get").mockReturnValue(390);
    const height = vi.spyOn(window, "innerHeight", "get").mockReturnValue(844);
    try {
      // For this size the count is 48, as the table below confirms. Group A uses 30 of them, so B
      // starts with the remaining 18, "b 0" to "b 17".
      const first = firstTileCount(390, 844);
      await renderTabs(
        menu([
          group("A", items("a", 30)),
          group("B", items("b", 30)),
          group("Penyedia", [provider("Telenusa")]),
          group("C", [...items("c", 4), folder("Folder c", [])]),
        ]),
      );
      // The first commit: group A whole, the start of B, and no card yet for what comes after.
      expect(tileNames()).toEqual([...items("a", 30), ...items("b", first - 30)].map((i) => i.name));
      // "Penyedia" has no tiles to wait for, yet its card is held back too, so that cards appear
      // in menu order.
      expect(cards()).toEqual(["A", "B"]);
      const all = [...items("a", 30), ...items("b", 30), ...items("c", 4)].map((i) => i.name);
      // The full menu has 65 tiles: 30, 30 and 4 items and one folder. They arrive in later
      // renders, so the check is repeated until it holds or ten seconds pass.
      await waitFor(() => expect(tileNames()).toEqual([...all, "Folder c"]), { timeout: 10_000 });
      // The card of "Penyedia" appears although its provider makes no tile: having children is
      // enough for a card.
      expect(cards()).toEqual(["A", "B", "Penyedia", "C"]);
      // Tiles once built stay built: choosing a group and going back to all shows everything at once.
      await userEvent.click(screen.getByRole("button", { name: "C" }));
      expect(cards()).toEqual(["C"]);
      await userEvent.click(screen.getByRole("button", { name: "Semua" }));
      // Checked without waiting, so a reveal that started again from the first batch would fail
      // here.
      expect(tileNames()).toEqual([...all, "Folder c"]);
    } finally {
      // Restored in the finally block, so a failed check does not leave later tests with a
      // phone-sized window.
      size.mockRestore();
      height.mockRestore();
    }
  });

  it.each([
    { note: "a phone", width: 390, height: 844, count: 48 },
    { note: "a wide window", width: 1280, height: 900, count: 13 * 13 },
    { note: "a tiny window still gets a full first step", width: 200, height: 200, count: 48 },
  ])("first tiles for $note: $count", ({ width, height, count }) => {
    // The phone and the tiny window both give 48, so a small window does not lower the count below
    // that; the wide one gives 169.
    expect(firstTileCount(width, height)).toBe(count);
  });
});

describe("menu grid columns", () => {
  it.each([
    { width: 0, columns: 1 },
    { width: 104, columns: 1 },
    { width: 105, columns: 2 },
    { width: 358, columns: 4 },
    { width: 416, columns: 4 },
    { width: 417, columns: 5 },
  ])("a row $width wide holds $columns tiles", ({ width, columns }) => {
    // The pairs around each step fix the rule: a column is at most 104 wide, so 416 holds 4 and
    // one more pixel makes 5. A width of 0, as before measuring, still gives 1 column.
    expect(menuGridColumns(width)).toBe(columns);
  });

  it("lays the grid out for the width it is given", async () => {
    // The getter is replaced on the prototype, so whichever element the grid measures reports 358.
    // That lies between 3 and 4 times 104, which gives 4 columns.
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(358);
    try {
      await renderTabs(menu([group("G", [item("a")])]));
      const grid = screen.getByRole("region", { name: "G" }).querySelector("[data-columns]");
      expect(grid?.getAttribute("data-columns")).toBe("4");
    } finally {
      width.mockRestore();
    }
  });
});
