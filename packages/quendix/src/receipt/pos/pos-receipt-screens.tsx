import Box from "@mui/material/Box";
import { formatDate, formatNumber } from "veltora-app-sdk";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { DashedLinePainter } from "../../views/decoration/dashed-line.tsx";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import {
  type ReceiptFrameServices,
  ReceiptGap,
  ReceiptPageFrame,
  ReceiptRow,
  ReceiptRule,
} from "../screen/receipt-page-frame.tsx";

/** The shared shop receipt's file name in the cache folder "receipt". */
export const posReceiptFileName = "pos_receipt.png";

const px = (size: number) => `${size}px`;
const money = (amount: number) => `Rp. ${formatNumber(amount, "#,##0")}`;
const orDash = (text: string) => (text === "" ? "-" : text);

/** One line of a shop document as its receipt shows it. */
interface ReceiptLine {
  readonly productName: string;
  readonly quantity: number;
  readonly price: number;
  readonly subtotal: number;
}

export interface PosReceiptDocument {
  readonly title: string;
  readonly code: string;
  readonly date: PosPurchase["date"];
  readonly name: string;
  readonly address: string;
  readonly lines: readonly ReceiptLine[];
  readonly total: number;
  /** The sale's payment and change; absent on a purchase. */
  readonly paid?: { readonly payment: number; readonly change: number };
}

/** A shop receipt's content: the document's head, its lines as stored, the total and, for a sale, the payment. */
export function PosReceiptContent({ document }: { document: PosReceiptDocument }) {
  const row = (label: string, value: string) => <ReceiptRow label={label} value={value} labelWidth={88} />;
  const last = document.lines.length - 1;
  return (
    <Box data-pos-receipt="" sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ textAlign: "center", fontSize: px(20), fontWeight: 900 }}>{document.title}</Box>
      <ReceiptGap size={8} />
      <ReceiptRule />
      <ReceiptGap size={8} />
      {row("TRX", document.code)}
      {row("TANGGAL", formatDate(document.date, "dd/MM/yy HH:mm:ss"))}
      {row("NAMA", orDash(document.name))}
      {row("ALAMAT", orDash(document.address))}
      <ReceiptGap size={16} />
      <Box sx={{ display: "flex", alignItems: "center", gap: px(8) }}>
        <Box sx={{ flex: "1 1 0" }}>
          <DashedLinePainter />
        </Box>
        <Box>RINCIAN PRODUK</Box>
        <Box sx={{ flex: "1 1 0" }}>
          <DashedLinePainter />
        </Box>
      </Box>
      <ReceiptGap size={16} />
      {document.lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are drawn once, in the document's order
        <Box key={i} data-receipt-line="" sx={{ mb: px(i === last ? 8 : 4) }}>
          <Box>{orDash(line.productName)}</Box>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Box sx={{ flex: "1 1 auto" }}>{`${Math.trunc(line.quantity)} x ${money(line.price)}`}</Box>
            <Box>{money(line.subtotal)}</Box>
          </Box>
        </Box>
      ))}
      <ReceiptRule />
      <ReceiptGap size={8} />
      {row("TOTAL", money(document.total))}
      {document.paid && row("BAYAR", money(document.paid.payment))}
      {document.paid && row("KEMBALI", money(document.paid.change))}
      <ReceiptGap size={8} />
      <ReceiptRule />
      <ReceiptGap size={8} />
      <Box sx={{ textAlign: "center" }}>SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA</Box>
      <ReceiptGap size={8} />
      <Box sx={{ textAlign: "center", fontWeight: 700 }}>TERIMA KASIH</Box>
      {document.paid && <ReceiptGap size={72} />}
    </Box>
  );
}

/** What a shop receipt shows of a purchase or a sale. */
export function posReceiptDocument(
  source: { purchase: PosPurchase } | { sale: PosSales },
): PosReceiptDocument {
  return "sale" in source ? saleDocument(source.sale) : purchaseDocument(source.purchase);
}

function purchaseDocument(purchase: PosPurchase): PosReceiptDocument {
  return {
    title: "STRUK BUKTI PEMBELIAN",
    code: purchase.code,
    date: purchase.date,
    name: purchase.supplierName,
    address: purchase.supplierAddr,
    lines: purchase.items ?? [],
    total: purchase.total,
  };
}

function saleDocument(sale: PosSales): PosReceiptDocument {
  return {
    title: "STRUK BUKTI PENJUALAN",
    code: sale.code,
    date: sale.date,
    name: sale.customerName,
    address: sale.customerAddr,
    lines: sale.items ?? [],
    total: sale.total,
    paid: { payment: sale.payment, change: sale.change },
  };
}

interface PosReceiptScreenProps {
  readonly onClose: (result?: boolean) => void;
  readonly services?: Partial<ReceiptFrameServices>;
}

/** The receipt of a restock from a supplier, "STRUK BUKTI PEMBELIAN". */
export function PosPurchaseReceiptScreen({
  purchase,
  onClose,
  services,
}: PosReceiptScreenProps & { purchase: PosPurchase }) {
  return (
    <ReceiptPageFrame fileName={posReceiptFileName} onClose={onClose} {...(services ? { services } : {})}>
      <PosReceiptContent document={posReceiptDocument({ purchase })} />
    </ReceiptPageFrame>
  );
}

/** The receipt of a sale to a customer, "STRUK BUKTI PENJUALAN", with the payment and the change. */
export function PosSaleReceiptScreen({
  sale,
  onClose,
  services,
}: PosReceiptScreenProps & { sale: PosSales }) {
  return (
    <ReceiptPageFrame fileName={posReceiptFileName} onClose={onClose} {...(services ? { services } : {})}>
      <PosReceiptContent document={posReceiptDocument({ sale })} />
    </ReceiptPageFrame>
  );
}

/** Opens a purchase's receipt as a page; resolves with true after a print, with nothing otherwise. */
export function openPosPurchaseReceipt(purchase: PosPurchase): Promise<boolean | undefined> {
  return pushPageLayer<boolean>(
    (close) => <PosPurchaseReceiptScreen purchase={purchase} onClose={close} />,
    "Struk",
  );
}

/** Opens a sale's receipt as a page; resolves with true after a print, with nothing otherwise. */
export function openPosSaleReceipt(sale: PosSales): Promise<boolean | undefined> {
  return pushPageLayer<boolean>((close) => <PosSaleReceiptScreen sale={sale} onClose={close} />, "Struk");
}
