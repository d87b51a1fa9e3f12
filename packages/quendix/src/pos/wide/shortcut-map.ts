import type { ReactNode } from "react";
import { gridOwnKeySets } from "../../views/grid/grid-state.ts";
import { type KeySet, keyCode, keyLabel } from "../../views/grid/key-sets.ts";
import type { PosGridState } from "./pos-data-grid.tsx";

/** What an entry does: run from its key (with the key press) or from its button in the bar. */
export interface PosEditorCommand {
  onKey(event: KeyboardEvent, state: PosGridState): void;
  onTap(state: PosGridState): void;
}

/** A command that does the same from the key and from the bar. */
export function editorCommand(run: (state: PosGridState, event?: KeyboardEvent) => void): PosEditorCommand {
  return { onKey: (event, state) => run(state, event), onTap: (state) => run(state) };
}

/** One entry of an editor's shortcut list: its key, and its place in the bar unless hidden. */
export interface PosShortcutAction {
  readonly icon: ReactNode;
  readonly label: string;
  /** The place in the bar; 0 when not given. */
  readonly order?: number;
  readonly keySet: KeySet;
  /** Bound to its key but not shown in the bar. */
  readonly hidden?: boolean;
  /** Its key runs this entry instead of the grid's own action for the key. */
  readonly overridesGridKey?: boolean;
  readonly command: PosEditorCommand;
}

/** A bound key set: the page's command, or "grid" for the grid's own action. */
export interface PosKeyBinding {
  readonly keySet: KeySet;
  readonly command: PosEditorCommand | "grid";
}

/** Key sets (by id) and what each runs. */
export type PosKeyMap = ReadonlyMap<string, PosKeyBinding>;

/**
 * The key map of an editor's grid: the entries that leave the grid its keys, then the grid's own keys,
 * then the entries that take a key from the grid; a key set bound later replaces the earlier binding.
 */
export function buildShortcutMap(entries: readonly PosShortcutAction[]): PosKeyMap {
  const map = new Map<string, PosKeyBinding>();
  const bind = (keySet: KeySet, command: PosEditorCommand | "grid") =>
    map.set(keySet.id, { keySet, command });
  for (const entry of entries) if (!entry.overridesGridKey) bind(entry.keySet, entry.command);
  for (const keySet of gridOwnKeySets) bind(keySet, "grid");
  for (const entry of entries) if (entry.overridesGridKey) bind(entry.keySet, entry.command);
  return map;
}

/** A key map of page commands that leave every other key to the grid (the tables and pickers). */
export function tableKeyMap(
  bindings: readonly { keySet: KeySet; run: (state: PosGridState, event: KeyboardEvent) => void }[],
): PosKeyMap {
  return buildShortcutMap(
    bindings.map(({ keySet, run }) => ({
      icon: null,
      label: "",
      keySet,
      hidden: true,
      overridesGridKey: true,
      command: { onKey: (event, state) => run(state, event), onTap: () => {} },
    })),
  );
}

/** "(F7)", "(Ctrl + N)": the keys by descending key code, each by its label; "" for no keys. */
export function formatKeySetLabel(keySet: KeySet): string {
  if (keySet.keys.length === 0) return "";
  const keys = [...keySet.keys].sort((a, b) => keyCode(b) - keyCode(a));
  return `(${keys.map((k) => (keyLabel(k) === " " ? "Space" : keyLabel(k))).join(" + ")})`;
}

/** The entries the bar shows: not hidden, by their order. */
export function visibleShortcutEntries(entries: readonly PosShortcutAction[]): PosShortcutAction[] {
  return entries.filter((e) => e.hidden !== true).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}
