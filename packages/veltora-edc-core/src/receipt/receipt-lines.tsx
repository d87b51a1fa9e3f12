/*
 * Turns a back end response into the ordered React elements of a printed receipt. The two builders
 * first convert the date and the money text, which throw an EdcError on malformed input, and then
 * assemble an array from the shared company, terminal and fee pieces plus their own tables. The
 * elements sit side by side in one array, so every piece carries a key that must stay unique
 * within its receipt.
 */
import Box from "@mui/material/Box";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { DateTime, formatDate, formatNumber } from "veltora-app-sdk";
import type { EdcBalanceResponse, EdcTransferResponse } from "../backend/edc-records.ts";
import { maskCardNumber } from "../card/card-number.ts";
import { EdcError } from "../edc-error.ts";
import { ScaleDownToWidth } from "../views/scale-down-to-width.tsx";
import { EdcInfoTable } from "./edc-info-table.tsx";

/** One line of a terminal receipt: a text, a table or a gap. */
export type ReceiptLine = ReactElement;

/**
 * The pattern takes digits with an optional leading minus. Empty text, spaces, grouping marks and
 * decimals are refused, so "1500000.50" throws instead of being rounded; name tells the reader of
 * the error which field was wrong.
 */
function wholeRupiah(text: string, name: string): number {
  if (!/^-?\d+$/.test(text)) throw new EdcError(`${name} is not a whole number: ${text}`);
  return Number(text);
}

/** The back end's "yyyyMMddHHmmss" as the receipts print it: "d MMM yyyy HH:mm" in local time. */
export function receiptDate(dateTime: string): string {
  // Only the first 14 characters are read; anything after them is ignored.
  if (dateTime.length < 14) throw new EdcError(`dateTime is too short: ${dateTime}`);
  const part = (from: number, to: number) => {
    const text = dateTime.slice(from, to);
    // Number alone would turn a blank slice into 0 and accept signs or spaces, so each slice must
    // be digits only.
    if (!/^\d+$/.test(text)) throw new EdcError(`dateTime is not a time: ${dateTime}`);
    return Number(text);
  };
  // The slices are fixed positions with the end excluded: "20240105093000" gives 2024, 1, 5, 9, 30
  // and 0, printed as "5 Jan 2024 09:30". Months count from 1, and the seconds are checked
  // although the format leaves them out.
  const date = DateTime.local({
    year: part(0, 4),
    month: part(4, 6),
    day: part(6, 8),
    hour: part(8, 10),
    minute: part(10, 12),
    second: part(12, 14),
  });
  return formatDate(date, "d MMM yyyy HH:mm");
}

/** "Rp " and the whole amount grouped by full stops. */
export function receiptRupiah(text: string, name: string): string {
  return `Rp ${formatNumber(wholeRupiah(text, name))}`;
}

const Gap = ({ height }: { height: number }) => <Box aria-hidden sx={{ height }} />;

function Text({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={style}>{children}</div>;
}

const centred: CSSProperties = { textAlign: "center" };

/**
 * Yields three lines, which the builders spread at the top and which count towards their totals.
 * The weight applies to the company name alone: 900 on a transfer, 700 on a balance.
 */
function companyLines(address: string, weight: number): ReceiptLine[] {
  return [
    <ScaleDownToWidth key="company">
      <Text style={{ fontWeight: weight, whiteSpace: "nowrap" }}>PT VELTORAN</Text>
    </ScaleDownToWidth>,
    <Text key="address" style={centred}>
      {address}
    </Text>,
    <Gap key="gap-company" height={24} />,
  ];
}

/**
 * The date arrives already formatted, so a bad dateTime has failed before this table is built.
 */
function terminalTable(terminal: { merchantId: string; terminalId: string }, date: string): ReceiptLine {
  return (
    <EdcInfoTable
      key="terminal"
      rows={[
        ["Merchant ID", terminal.merchantId],
        ["Terminal ID", terminal.terminalId],
        ["Tanggal", date],
      ]}
    />
  );
}

/**
 * One element serves both receipts, as nothing in it depends on the response. The bundled receipt
 * font has its italic only at weight 600.
 */
const feeNotice = (
  <Text key="fee" style={{ fontStyle: "italic" }}>
    *Biaya Admin Bank mengikuti kebijakan bank penerbit
  </Text>
);

/**
 * The eighteen lines of a transfer receipt. The date and the amount are read first: a short "dateTime"
 * or an amount that is no whole number fails here, before anything is shown.
 */
export function buildTransferReceipt(response: EdcTransferResponse, address: string): ReceiptLine[] {
  // The description printed in the beneficiary's table comes from the sender's side,
  // fromInfo.refTransfer, not from toInfo.
  const { fromInfo, toInfo, terminalInfo, transactionInfo } = response.data;
  const date = receiptDate(transactionInfo.dateTime);
  const amount = receiptRupiah(transactionInfo.amount, "amount");
  // The sender's account and card numbers are masked, while the beneficiary's account number
  // prints in full; the tests hold both to this.
  return [
    ...companyLines(address, 900),
    terminalTable(terminalInfo, date),
    <Gap key="gap-1" height={16} />,
    <Text key="title" style={{ ...centred, fontSize: 24, fontWeight: 900 }}>
      TRANSFER
    </Text>,
    <Gap key="gap-2" height={16} />,
    <Text key="sender-title" style={{ fontWeight: 900 }}>
      Pengirim
    </Text>,
    <EdcInfoTable
      key="sender"
      rows={[
        ["Nama Bank", fromInfo.bankName],
        ["No. Rekening", maskCardNumber(fromInfo.accountNumber)],
        ["Nama", fromInfo.name],
        ["No. Kartu", maskCardNumber(transactionInfo.cardNumber)],
        ["No. Referensi", transactionInfo.referenceNumber],
      ]}
    />,
    <Gap key="gap-3" height={16} />,
    <Text key="beneficiary-title" style={{ fontWeight: 900 }}>
      Penerima
    </Text>,
    <EdcInfoTable
      key="beneficiary"
      rows={[
        ["Nama Bank", toInfo.bankName],
        ["No. Rekening", toInfo.accountNumber],
        ["Nama", toInfo.name],
        ["Deskripsi", fromInfo.refTransfer],
      ]}
    />,
    <Gap key="gap-4" height={16} />,
    <EdcInfoTable key="amount" style={{ fontWeight: 700 }} rows={[["Nominal Transfer", amount]]} />,
    <Gap key="gap-5" height={16} />,
    feeNotice,
    <Gap key="gap-6" height={16} />,
    <Text key="keep" style={centred}>
      Harap Simpan Tanda Terima ini sebagai bukti pembayaran yang sah
    </Text>,
  ];
}

/** The ten lines of a balance receipt; as the transfer's, the date and the balance are read first. */
export function buildBalanceReceipt(response: EdcBalanceResponse, address: string): ReceiptLine[] {
  const { fromInfo, terminalInfo, transactionInfo } = response.data;
  const date = receiptDate(transactionInfo.dateTime);
  const balance = receiptRupiah(transactionInfo.balance, "balance");
  // Both the account and the card number are masked here. Adding or removing an element, even a
  // gap, changes the count of ten that the tests expect.
  return [
    ...companyLines(address, 700),
    terminalTable(terminalInfo, date),
    <Gap key="gap-1" height={16} />,
    <Text key="title" style={{ ...centred, fontWeight: 700 }}>
      INFORMASI SALDO
    </Text>,
    <Gap key="gap-2" height={16} />,
    <EdcInfoTable
      key="balance"
      rows={[
        ["Rekening", maskCardNumber(fromInfo.accountNumber)],
        ["Bank", fromInfo.bankName],
        ["No. Kartu", maskCardNumber(transactionInfo.cardNumber)],
        ["No. Referensi", transactionInfo.referenceNumber],
        ["Saldo", balance],
      ]}
    />,
    <Gap key="gap-3" height={16} />,
    feeNotice,
  ];
}
