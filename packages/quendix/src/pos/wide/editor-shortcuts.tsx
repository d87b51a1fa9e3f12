import AddBoxIcon from "@mui/icons-material/AddBox";
import DeleteIcon from "@mui/icons-material/Delete";
import EditNoteIcon from "@mui/icons-material/EditNote";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import PaymentsIcon from "@mui/icons-material/Payments";
import RemoveIcon from "@mui/icons-material/Remove";
import SaveIcon from "@mui/icons-material/Save";
import { keySet } from "../../views/grid/key-sets.ts";
import {
  cellText,
  editorField as F,
  type PosEditorLine,
  type PosGridEditor,
  productIdOf,
} from "./grid-editor.ts";
import type { PosGridState } from "./pos-data-grid.tsx";
import { editorCommand, type PosShortcutAction } from "./shortcut-map.ts";

/** What the editor page does for "Simpan", "Ubah Informasi" and "Bayar". */
export interface PosEditorCallbacks {
  save(): void;
  information(): void;
  pay(): void;
}

const currentRow = (state: PosGridState) => {
  const cell = state.currentCell;
  return cell === undefined ? undefined : state.rows[cell.rowIndex];
};

/** Escape: an edit stops (what was typed is dropped); with nothing edited the editor closes without a result. */
function leave(state: PosGridState, close: () => void): void {
  if (state.isEditing) state.stopEditing(true);
  else close();
}

/**
 * Enter: in the barcode column a typed code is committed (its lookup follows) and an empty cell opens
 * the picker; elsewhere an editable cell starts editing, an edit is committed (the cursor then goes back
 * to the entry row), and on any other cell the cursor moves a row down (up with Shift).
 */
function enter(editor: PosGridEditor<PosEditorLine>, state: PosGridState, event?: KeyboardEvent): void {
  const cell = state.currentCell;
  if (cell === undefined) {
    void editor.pickProductForRow(state.rows.at(-1));
    return;
  }
  const row = state.rows[cell.rowIndex];
  if (cell.column === F.barcode) {
    if (state.isEditing) state.stopEditing();
    if (row !== undefined && cellText(row, F.barcode) === "") void editor.pickProductForRow(row);
    return;
  }
  if (state.isEditing) {
    const before = row?.[cell.column];
    state.stopEditing();
    // A committed change brings the cursor back to the entry row; an edit that changed nothing moves on.
    if (row === undefined || !Object.is(before, row[cell.column])) return;
  } else if (state.isEditable(cell.rowIndex, cell.column)) {
    state.startEditing();
    return;
  }
  state.moveCurrentCell(event?.shiftKey ? "up" : "down");
}

/** "Tambah Produk": one more of the current row's product, or a product from the picker. */
function addOne(editor: PosGridEditor<PosEditorLine>, state: PosGridState): void {
  const row = currentRow(state);
  if (productIdOf(row) !== undefined) void editor.raiseRow(row!);
  else void editor.pickProductForRow(state.rows.at(-1));
}

/**
 * The editor's entries in their list order: each key with its command, the bar's entries with their
 * order, icon and label. `enterLabel` is the hidden Enter entry's label ("Tambah Produk" for purchases,
 * "Tambahkan Produk" for sales).
 */
export function buildEditorShortcuts(
  editor: PosGridEditor<PosEditorLine>,
  callbacks: PosEditorCallbacks,
  enterLabel: string,
): PosShortcutAction[] {
  const withRow = (run: (row: NonNullable<ReturnType<typeof currentRow>>) => Promise<void>) =>
    editorCommand((state) => {
      const row = currentRow(state);
      if (row !== undefined && productIdOf(row) !== undefined) void run(row);
    });
  const addOneCommand = editorCommand((state) => addOne(editor, state));
  return [
    { icon: <AddBoxIcon />, label: "Tambah Produk", order: 6, keySet: keySet("F5"), command: addOneCommand },
    {
      icon: <AddBoxIcon />,
      label: "Tambah Produk",
      order: 9,
      keySet: keySet("="),
      hidden: true,
      command: addOneCommand,
    },
    {
      icon: <NoteAddIcon />,
      label: "Buat Produk Baru",
      order: 2,
      keySet: keySet("F2"),
      overridesGridKey: true,
      command: editorCommand(() => void editor.createProductForEntryRow()),
    },
    {
      icon: <DeleteIcon />,
      label: "Hapus Produk",
      order: 7,
      keySet: keySet("F6"),
      command: withRow((row) => editor.confirmDeleteLine(row)),
    },
    {
      icon: <RemoveIcon />,
      label: "Kurangi Produk",
      order: 5,
      keySet: keySet("-"),
      hidden: true,
      command: withRow((row) => editor.lowerRow(row)),
    },
    {
      icon: <SaveIcon />,
      label: "Simpan",
      order: 3,
      keySet: keySet("F3"),
      overridesGridKey: true,
      command: editorCommand(() => callbacks.save()),
    },
    {
      icon: <ExitToAppIcon />,
      label: "Keluar",
      order: 0,
      keySet: keySet("Escape"),
      overridesGridKey: true,
      command: editorCommand((state) => leave(state, () => editor.close())),
    },
    {
      icon: <EditNoteIcon />,
      label: "Ubah Informasi",
      order: 1,
      keySet: keySet("F1"),
      command: editorCommand(() => callbacks.information()),
    },
    {
      icon: <PaymentsIcon />,
      label: "Bayar",
      order: 8,
      keySet: keySet("F7"),
      command: editorCommand(() => callbacks.pay()),
    },
    {
      icon: <AddBoxIcon />,
      label: enterLabel,
      order: 10,
      keySet: keySet("Enter"),
      hidden: true,
      overridesGridKey: true,
      command: editorCommand((state, event) => enter(editor, state, event)),
    },
  ];
}
