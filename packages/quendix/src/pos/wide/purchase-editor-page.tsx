import { useMemo, useState } from "react";
import { serviceLocator } from "veltora-app-sdk";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { PosPurchaseRepositoryType } from "../data/pos-repositories.ts";
import { purchaseItemsTotal } from "../editing/pos-line-lists.ts";
import { editorColumns } from "./editor-columns.tsx";
import { useEditorPorts, useReleaseOnLeave } from "./editor-ports.ts";
import { PosEditorScreen, PosSupplierHeader } from "./editor-screen.tsx";
import { buildEditorShortcuts } from "./editor-shortcuts.tsx";
import { PosPurchaseGridEditor } from "./purchase-grid-editor.ts";
import { useReservedBrowserKeys } from "./reserved-keys.ts";
import { PosPurchaseShortcutBar } from "./shortcut-bar.tsx";

/**
 * The wide purchase editor: the purchase's lines in a grid that ends in an entry row for codes, the
 * supplier, the commands and the total. "Simpan" stores it unpaid, "Bayar" paid, and the page then
 * closes with true.
 */
export function PosPurchaseEditorDesktopPage({
  purchase,
  onClose,
}: {
  purchase?: PosPurchase | undefined;
  /** Closes a page opened on its own; a routed page goes back instead. */
  onClose?: (result?: boolean) => void;
}) {
  useReservedBrowserKeys();
  const ports = useEditorPorts(false, onClose);
  const [editor] = useState(
    () => new PosPurchaseGridEditor(ports, purchase, serviceLocator.get(PosPurchaseRepositoryType)),
  );
  useReleaseOnLeave(() => editor.release());
  useNotifier(editor.lines);
  const columns = useMemo(() => editorColumns(editor, false), [editor]);
  const rows = useMemo(() => editor.initialRows(), [editor]);
  const entries = buildEditorShortcuts(
    editor,
    {
      save: () => void editor.saveDraft(),
      information: () => void editor.editInformation(),
      pay: () => void editor.payPurchase(),
    },
    "Tambah Produk",
  );
  return (
    <PosEditorScreen
      page="PosPurchaseEditorDesktopPage"
      editor={editor}
      columns={columns}
      rows={rows}
      code={purchase?.code}
      header={<PosSupplierHeader editor={editor} />}
      entries={entries}
      Bar={PosPurchaseShortcutBar}
      total={purchaseItemsTotal(editor.lines.value)}
    />
  );
}
