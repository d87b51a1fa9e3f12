/*
 * Checks card number masking and follows back end strings through the receipt builders to rendered
 * table rows. The builders are called directly for failures and line counts; their elements are
 * then rendered and the printed texts and rows read back from the document. The sample responses
 * are shared between tests, so a test needing other values must work on a copy.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { sampleBalanceResponse, sampleTransferResponse } from "../backend/edc-records.fixture.ts";
import { formatCardNumber, maskCardNumber } from "../card/card-number.ts";
import { buildBalanceReceipt, buildTransferReceipt, receiptDate, receiptRupiah } from "./receipt-lines.tsx";

// The queries read the whole document, so tables left mounted by one test would appear among the
// rows of the next.
afterEach(cleanup);

const transfer = sampleTransferResponse();

const balance = sampleBalanceResponse();

/** The text of each row of the receipt's tables, label and value joined by " | ". */
function rows(): string[] {
  // Cells holding only a blank are dropped, which leaves just label and value to compare.
  return [...document.querySelectorAll("tr")].map((tr) =>
    [...tr.querySelectorAll("td")]
      .map((td) => td.textContent)
      .filter((t) => t !== " ")
      .join(" | "),
  );
}

describe("card numbers", () => {
  // The first four and last three digits stay and each digit between becomes a star: eight digits
  // give one star, sixteen give nine. Seven digits leave nothing between, so they come back
  // unchanged.
  it.each([
    { number: "1234567", masked: "1234567" },
    { number: "12345678", masked: "1234*678" },
    { number: "4111111111111111", masked: "4111*********111" },
    { number: "", masked: "" },
  ])("masks $number as $masked", ({ number, masked }) => {
    expect(maskCardNumber(number)).toBe(masked);
  });

  it("groups the masked number by four for the PIN view, never showing the whole", () => {
    expect(formatCardNumber(maskCardNumber("4111111111111111"))).toBe("4111 **** **** *111");
    expect(formatCardNumber("6032981234567890123")).toBe("6032 9812 3456 7890 123");
  });
});

describe("receipts", () => {
  it("prints the back end's time and whole rupiah in the app's formats", () => {
    expect(receiptDate("20240105093000")).toBe("5 Jan 2024 09:30");
    expect(receiptRupiah("1500000", "amount")).toBe("Rp 1.500.000");
  });

  it.each([
    { note: "a short dateTime", patch: { dateTime: "202401050930" } },
    { note: "an amount with decimals", patch: { amount: "1500000.50" } },
  ])("fails to build the transfer receipt for $note", ({ patch }) => {
    // Each level down to transactionInfo is spread into a new object, so the patch does not reach
    // the shared sample.
    const broken = {
      ...transfer,
      data: { ...transfer.data, transactionInfo: { ...transfer.data.transactionInfo, ...patch } },
    };
    expect(() => buildTransferReceipt(broken, "Jl. Contoh 1")).toThrow();
  });

  it("lays the transfer out in eighteen lines: the sender masked, the beneficiary not", () => {
    const lines = buildTransferReceipt(transfer, "Jl. Contoh Raya No. 1, Jakarta");
    // This counts top-level elements, gaps included, and a table is one of them; the thirteen rows
    // below come from four tables.
    expect(lines).toHaveLength(18);
    render(<div>{lines}</div>);
    expect(screen.getByText("PT VELTORAN")).toBeTruthy();
    expect(screen.getByText("Jl. Contoh Raya No. 1, Jakarta")).toBeTruthy();
    expect(rows()).toEqual([
      "Merchant ID | MID000000000001",
      "Terminal ID | TID00001",
      "Tanggal | 5 Jan 2024 09:30",
      "Nama Bank | BANK BCA",
      "No. Rekening | 0123***789",
      "Nama | JOHN DOE",
      "No. Kartu | 4111*********111",
      "No. Referensi | 704421800123",
      "Nama Bank | BANK MANDIRI",
      "No. Rekening | 1310098765",
      "Nama | RINA MARLINA",
      "Deskripsi | Bayar kos",
      "Nominal Transfer | Rp 1.500.000",
    ]);
  });

  it("lays the balance out in ten lines, the balance grouped after Rp", () => {
    const lines = buildBalanceReceipt(balance, "Jl. Contoh 1");
    expect(lines).toHaveLength(10);
    render(<div>{lines}</div>);
    expect(screen.getByText("INFORMASI SALDO")).toBeTruthy();
    // The first three rows are the terminal table, already covered by the transfer test.
    expect(rows().slice(3)).toEqual([
      "Rekening | 0021********507",
      "Bank | BANK BRI",
      "No. Kartu | 6032************123",
      "No. Referensi | 704421800456",
      "Saldo | Rp 2.345.678",
    ]);
  });
});
