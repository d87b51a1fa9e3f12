import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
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

afterEach(cleanup);

async function renderTabs(tree: Parameters<typeof MenuGroupTabs>[0]["menu"], onItem = vi.fn()) {
  const navigation = recordingNavigation();
  const view = renderHome(<MenuGroupTabs menu={tree} onItem={onItem} />, {
    session: await testSession(),
    navigation,
  });
  return { ...view, onItem };
}

const chips = () =>
  within(screen.getByRole("toolbar", { name: "Grup menu" }))
    .getAllByRole("button")
    .map((chip) => chip.textContent);
const cards = () => screen.queryAllByRole("region").map((card) => card.getAttribute("aria-label"));

describe("MenuGroupTabs", () => {
  it("offers Semua and each group name once, and a card only for groups with children", async () => {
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
    await userEvent.click(screen.getByRole("button", { name: "Semua" }));
    expect(cards()).toEqual(["Pulsa", "Pulsa", "Data"]);
  });

  it("makes tiles of a group's items and folders only, in order", async () => {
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
    const tile = item("a", { name: "Ubin", type, webUrl, slug: "x1" });
    const { navigation, onItem } = await renderTabs(menu([group("G", [tile])]));
    await userEvent.click(screen.getByRole("button", { name: "Ubin" }));
    expect(navigation.log).toEqual(log);
    expect(onItem.mock.calls).toEqual(picked ? [[tile]] : []);
  });

  it("opens a folder's children in a sheet, where an item acts like any tile", async () => {
    const inner = item("b", { name: "Token PLN" });
    const { onItem } = await renderTabs(menu([group("G", [folder("Listrik", [inner, folder("Lagi", [])])])]));
    await userEvent.click(screen.getByRole("button", { name: "Listrik" }));
    const sheet = await screen.findByRole("dialog", { name: "Listrik" });
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((tile) => tile.textContent),
    ).toEqual(["Token PLN", "Lagi"]);
    await userEvent.click(within(sheet).getByRole("button", { name: "Token PLN" }));
    expect(onItem).toHaveBeenCalledWith(inner);
  });

  it("marks the first tile on screen once per page load", async () => {
    const view = await renderTabs(menu([group("G", [item("a"), item("b")])]));
    view.unmount();
    await renderTabs(menu([group("G", [item("c")])]));
    await act(async () => {});
    expect(performance.getEntriesByName(firstMenuTileMark)).toHaveLength(1);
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
    expect(menuGridColumns(width)).toBe(columns);
  });

  it("lays the grid out for the width it is given", async () => {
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
