/*
 * Builds the column list for the wide editors' grid and the buttons of its action cell. The
 * columns hold no row state: whether a cell may be edited is asked of the editor with the row at
 * hand, and the buttons pass their row back to the editor, dropping the promise it returns.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import RemoveIcon from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import { GridIconButton } from "../../views/grid/grid-icon-button.tsx";
import { formatMoneyCell } from "./editor-screen.tsx";
import { editorField as F, type PosEditorLine, type PosGridEditor } from "./grid-editor.ts";
import type { PosGridColumn, PosGridRow } from "./pos-data-grid.tsx";

/** A row's minus, plus and delete buttons, for rows whose product has a line. */
export function LineActions({ editor, row }: { editor: PosGridEditor<PosEditorLine>; row: PosGridRow }) {
  // A row without a line gets an empty action cell, so there is nothing to press before a product
  // is on it.
  if (editor.lineOf(row) === undefined) return null;
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <GridIconButton label="Kurangi" icon={<RemoveIcon />} onClick={() => void editor.lowerRow(row)} />
      <GridIconButton label="Tambah" icon={<AddIcon />} onClick={() => void editor.raiseRow(row)} />
      <GridIconButton
        label="Hapus"
        icon={<DeleteIcon />}
        onClick={() => void editor.confirmDeleteLine(row)}
      />
    </Box>
  );
}

/** The editors' columns; the sale editor adds the read-only cost of goods after the quantity. */
export function editorColumns(editor: PosGridEditor<PosEditorLine>, withCost: boolean): PosGridColumn[] {
  // Takes the field first and the row later, so the editor answers from its state at the moment
  // the test runs, not when the columns were built.
  const editable = (field: string) => (row: PosGridRow) => editor.isEditable(row, field);
  // Without `withCost` the spread adds nothing and price follows quantity directly.
  return [
    { field: F.barcode, title: "Barcode", editable: editable(F.barcode) },
    { field: F.name, title: "Name", editable: editable(F.name) },
    { field: F.quantity, title: "Quantity", kind: "integer", editable: editable(F.quantity) },
    ...(withCost
      ? [{ field: F.costOfGoods, title: "Cost Of Goods", kind: "number", format: formatMoneyCell } as const]
      : []),
    { field: F.price, title: "Price", kind: "number", editable: editable(F.price), format: formatMoneyCell },
    { field: F.subtotal, title: "Subtotal", kind: "number", format: formatMoneyCell },
    { field: F.action, title: "Action", render: (row) => <LineActions editor={editor} row={row} /> },
  ];
}
