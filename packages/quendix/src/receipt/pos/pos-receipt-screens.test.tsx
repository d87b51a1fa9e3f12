/*
 * Renders shop receipts from sale and purchase documents and compares their text with the expected
 * lines. Fixtures make the documents, `posReceiptDocument` turns them into what the component
 * takes, and `receiptLines` flattens the result into strings. The checks then cut that list at the
 * RINCIAN PRODUK heading, so header and product lines can be tested apart.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { makePurchaseDocument, makeSaleDocument } from "./pos-receipt.fixture.ts";
import { PosReceiptContent, posReceiptDocument } from "./pos-receipt-screens.tsx";

afterEach(cleanup);

/** The receipt's lines of text, top to bottom, each row's cells joined by " | ". */
function receiptLines(container: HTMLElement): string[] {
  const receipt = container.querySelector("[data-pos-receipt]") as HTMLElement;
  const out: string[] = [];
  for (const child of receipt.children) {
    // A product row gives two entries, the name and then its amounts, such as "2 x Rp. 5.000 | Rp.
    // 10.000". Label and value rows are joined into one, and children without text, such as
    // spacing, are left out.
    if (child.hasAttribute("data-receipt-line")) {
      const [name, amounts] = [...child.children];
      out.push(name?.textContent ?? "", [...(amounts?.children ?? [])].map((c) => c.textContent).join(" | "));
    } else if (child.querySelector("[data-receipt-value]")) {
      out.push([...child.children].map((c) => c.textContent).join(""));
    } else if (child.textContent !== "") out.push(child.textContent ?? "");
  }
  return out;
}

describe("the shop's receipts", () => {
  it("writes a sale's lines as stored, the total, the payment and the change, and ends on 72 of space", () => {
    const sale = makeSaleDocument({
      lines: [
        ["Kopi Sachet", 2, 5000, 10000],
        ["Teh Botol", 1, 3500, 3500],
      ],
    });
    const { container } = render(<PosReceiptContent document={posReceiptDocument({ sale })} />);
    const lines = receiptLines(container);
    // The change follows from the payment: 20.000 - 13.500 = 6.500.
    expect(lines.slice(lines.indexOf("RINCIAN PRODUK") + 1)).toEqual([
      "Kopi Sachet",
      "2 x Rp. 5.000 | Rp. 10.000",
      "Teh Botol",
      "1 x Rp. 3.500 | Rp. 3.500",
      "TOTAL: Rp. 13.500",
      "BAYAR: Rp. 20.000",
      "KEMBALI: Rp. 6.500",
      "SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA",
      "TERIMA KASIH",
    ]);
    expect(lines.slice(0, 5)).toEqual([
      "STRUK BUKTI PENJUALAN",
      "TRX: PJ-0012",
      "TANGGAL: 17/08/24 10:30:05",
      "NAMA: Bu Sari",
      "ALAMAT: Jl. Melati 3",
    ]);
    const receipt = container.querySelector("[data-pos-receipt]") as HTMLElement;
    expect(getComputedStyle(receipt.lastElementChild as Element).height).toBe("72px");
  });

  it("shows a purchase without supplier as dashes, with no payment rows and no space at its end", () => {
    // The stored amount, 2500, deliberately differs from 3 x 1000, so a receipt that multiplied
    // would fail. The empty name must come out as a dash.
    const purchase = makePurchaseDocument({ lines: [["", 3, 1000, 2500]], total: 2500 });
    const { container } = render(<PosReceiptContent document={posReceiptDocument({ purchase })} />);
    const lines = receiptLines(container);
    expect(lines).toContain("NAMA: -");
    expect(lines).toContain("ALAMAT: -");
    // The -2 drops the two closing lines.
    expect(lines.slice(lines.indexOf("RINCIAN PRODUK") + 1, -2)).toEqual([
      "-",
      "3 x Rp. 1.000 | Rp. 2.500",
      "TOTAL: Rp. 2.500",
    ]);
    expect(lines[0]).toBe("STRUK BUKTI PEMBELIAN");
    expect(container.querySelector("[data-pos-receipt]")?.lastElementChild?.textContent).toBe("TERIMA KASIH");
  });

  it("goes from the heading to the total for a document without a line list", () => {
    const { container } = render(
      <PosReceiptContent document={posReceiptDocument({ purchase: makePurchaseDocument() })} />,
    );
    const lines = receiptLines(container);
    // Nothing, not even a dash, may stand between heading and total.
    expect(lines[lines.indexOf("RINCIAN PRODUK") + 1]).toBe("TOTAL: Rp. 0");
  });
});
