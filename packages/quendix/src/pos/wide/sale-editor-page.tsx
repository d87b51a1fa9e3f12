import { useMemo, useState } from "react";
import { serviceLocator } from "veltora-app-sdk";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { PosProductRepositoryType, PosSalesRepositoryType } from "../data/pos-repositories.ts";
import { salesItemsTotal } from "../editing/pos-line-lists.ts";
import { openCheckoutDialog } from "../views/checkout.tsx";
import { openSaleReceipt } from "../views/pos-receipt-openers.ts";
import { editorColumns } from "./editor-columns.tsx";
import { useEditorPorts, useReleaseOnLeave } from "./editor-ports.ts";
import { PosCustomerHeader, PosEditorScreen } from "./editor-screen.tsx";
import { buildEditorShortcuts } from "./editor-shortcuts.tsx";
import { useReservedBrowserKeys } from "./reserved-keys.ts";
import { type PosSaleEditorPorts, PosSaleGridEditor, saleRowColor } from "./sale-grid-editor.ts";
import { PosSaleShortcutBar } from "./shortcut-bar.tsx";

/**
 * The wide sale editor: the sale's lines in a grid whose every raise is checked against the stock, the
 * customer, the commands and the total. "Simpan" stores it unpaid; "Bayar" validates, takes the amount
 * in the checkout dialog, stores the payment, shows the receipt and then closes with true.
 */
export function PosSaleEditorDesktopPage({
  sale,
  onClose,
}: {
  sale: PosSales;
  /** Closes a page opened on its own; a routed page goes back instead. */
  onClose?: (result?: boolean) => void;
}) {
  useReservedBrowserKeys();
  const shared = useEditorPorts(true, onClose);
  const [editor] = useState(() => {
    const ports: PosSaleEditorPorts = {
      ...shared,
      askPaymentAmount: (lines) => openCheckoutDialog(lines),
      showReceipt: (stored) => openSaleReceipt(stored),
    };
    return new PosSaleGridEditor(
      ports,
      sale,
      serviceLocator.get(PosSalesRepositoryType),
      serviceLocator.get(PosProductRepositoryType),
    );
  });
  useReleaseOnLeave(() => editor.release());
  useNotifier(editor.lines);
  const columns = useMemo(() => editorColumns(editor, true), [editor]);
  const rows = useMemo(() => editor.initialRows(), [editor]);
  const entries = buildEditorShortcuts(
    editor,
    {
      save: () => void editor.saveDraft(),
      information: () => void editor.editInformation(),
      pay: () => void editor.paySale(),
    },
    "Tambahkan Produk",
  );
  return (
    <PosEditorScreen
      page="PosSaleEditorDesktopPage"
      editor={editor}
      columns={columns}
      rows={rows}
      code={sale.code}
      header={<PosCustomerHeader editor={editor} />}
      entries={entries}
      Bar={PosSaleShortcutBar}
      total={salesItemsTotal(editor.lines.value)}
      rowColor={saleRowColor}
    />
  );
}
