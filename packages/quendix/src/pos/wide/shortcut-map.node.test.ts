/*
 * Checks which command each key runs in a POS editor and how key sets are written as text. The
 * entry list comes from a purchase editor built on empty lists, `buildShortcutMap` turns it into a
 * map, and `labelOf` turns a binding back into a readable label. Lookups go by the ids of
 * `keySet`, so the map works for real presses just as long as `keySetOf` derives the same ids,
 * which has its own test.
 */
import { describe, expect, it } from "vitest";
import { gridOwnKeySets } from "../../views/grid/grid-state.ts";
import { keySet, keySetOf } from "../../views/grid/key-sets.ts";
import { makePurchase } from "../pos-records.fixture.ts";
import { buildEditorShortcuts } from "./editor-shortcuts.tsx";
import { purchaseEditor } from "./grid-editor.fixture.ts";
import {
  buildShortcutMap,
  formatKeySetLabel,
  type PosShortcutAction,
  visibleShortcutEntries,
} from "./shortcut-map.ts";

const entries = (): PosShortcutAction[] => {
  const { editor } = purchaseEditor([], makePurchase([]));
  return buildEditorShortcuts(editor, { save() {}, information() {}, pay() {} }, "Tambah Produk");
};

/**
 * The entry is found by the identity of its command object, so `list` must be the very array the
 * map was built from.
 */
const labelOf = (map: ReturnType<typeof buildShortcutMap>, id: string, list: PosShortcutAction[]) => {
  const command = map.get(id)?.command;
  if (command === undefined) return "unbound";
  if (command === "grid") return "grid";
  return list.find((e) => e.command === command)?.label;
};

describe("the editors' key map", () => {
  it.each([
    { key: "Escape", runs: "Keluar" },
    { key: "Enter", runs: "Tambah Produk" },
    { key: "F2", runs: "Buat Produk Baru" },
    { key: "F3", runs: "Simpan" },
    { key: "F1", runs: "Ubah Informasi" },
    { key: "F5", runs: "Tambah Produk" },
    { key: "F6", runs: "Hapus Produk" },
    { key: "F7", runs: "Bayar" },
    { key: "-", runs: "Kurangi Produk" },
    { key: "=", runs: "Tambah Produk" },
  ])("$key runs $runs", ({ key, runs }) => {
    const list = entries();
    expect(labelOf(buildShortcutMap(list), keySet(key).id, list)).toBe(runs);
  });

  it("keeps every other key of the grid's own, Shift+Enter and the keypad Enter among them", () => {
    const list = entries();
    const map = buildShortcutMap(list);
    // Editor entries take these four over, so the loop skips them. A different grid key captured
    // by an entry fails below under its own id.
    const replaced = new Set(["Escape", "Enter", "F2", "F3"].map((k) => keySet(k).id));
    for (const own of gridOwnKeySets) {
      if (!replaced.has(own.id)) expect(map.get(own.id)?.command, own.id).toBe("grid");
    }
    // Asserted apart from the loop, which would pass silently if the grid's list lacked these two.
    expect(map.get(keySet("Shift", "Enter").id)?.command).toBe("grid");
    expect(map.get(keySet("NumpadEnter").id)?.command).toBe("grid");
  });

  it("tells the keypad Enter apart by its code, and leaves Shift out of a printed character", () => {
    const press = (key: string, code = "", shiftKey = false, ctrlKey = false) =>
      keySetOf({ key, code, shiftKey, ctrlKey, altKey: false, metaKey: false }).id;
    expect(press("Enter", "NumpadEnter")).toBe(keySet("NumpadEnter").id);
    expect(press("Enter", "Enter")).toBe(keySet("Enter").id);
    expect(press("Enter", "Enter", true)).toBe(keySet("Shift", "Enter").id);
    expect(press("=", "Equal")).toBe(keySet("=").id);
    // An upper-case "N" pressed with Control must give the id of the lower-case "n".
    expect(press("N", "KeyN", false, true)).toBe(keySet("Control", "n").id);
  });

  // Enter, "-" and "=" are bound as well but missing here, because hidden entries are filtered out
  // before the sort.
  it("lists the bar's seven entries in their order, each with its key", () => {
    const shown = visibleShortcutEntries(entries());
    expect(shown.map((e) => [e.label, formatKeySetLabel(e.keySet)])).toEqual([
      ["Keluar", "(Escape)"],
      ["Ubah Informasi", "(F1)"],
      ["Buat Produk Baru", "(F2)"],
      ["Simpan", "(F3)"],
      ["Tambah Produk", "(F5)"],
      ["Hapus Produk", "(F6)"],
      ["Bayar", "(F7)"],
    ]);
  });

  // No keys give "" and not "()", and a blank label is written as "Space".
  it.each([
    { keys: [] as string[], label: "" },
    { keys: ["Control", "n"], label: "(Ctrl + N)" },
    { keys: ["-"], label: "(-)" },
    { keys: [" "], label: "(Space)" },
    { keys: ["Alt", "ArrowDown"], label: "(Alt + ArrowDown)" },
  ])("writes $keys as '$label'", ({ keys, label }) => {
    expect(formatKeySetLabel(keySet(...keys))).toBe(label);
  });
});
