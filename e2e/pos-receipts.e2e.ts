/*
 * Checks the shop's receipts in two ways. The first group opens the receipt alone with fixed sale
 * or purchase data and compares its text, the paper left at its end, the shared image and the
 * start of the print job. The second signs in and reaches the same receipt from the detail pages,
 * printing one and closing the other. Both ways of printing must begin with the same eight bytes,
 * so a change to the print header has to be made in both places.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  control,
  hasChromium,
  launchBrowser,
  openComponent,
  posUrl,
  printerJobs,
  screenshot,
} from "./browser.ts";
import { openSignedIn } from "./stored-session.ts";

/** The receipt's rows and lines as drawn, top to bottom, each one's cells joined by " | ". */
const receiptLines = (page: Page) =>
  page.evaluate(() => {
    // The cast hides a possible null, so callers must wait for the receipt to exist or the next
    // line throws.
    const receipt = document.querySelector("[data-pos-receipt]") as HTMLElement;
    // Only direct children are read. textContent puts no space between nested elements, which is
    // why the quantity and amount in one cell read as "2 x Rp. 5.000Rp. 10.000". Children without
    // text are dropped.
    return [...receipt.children]
      .map((child) =>
        child.hasAttribute("data-receipt-line")
          ? [...child.children].map((c) => c.textContent).join(" | ")
          : (child.textContent ?? ""),
      )
      .filter((text) => text !== "");
  });

describe.skipIf(!hasChromium)("the shop's receipts in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The sale's figures hang together: 2 x 5.000 + 3.500 = 13.500, and 20.000 paid leaves 6.500.
  // The purchase, 4 x 62.000 = 248.000, has no paid or change line and shows "-" for a missing
  // name and address. The tail is the blank space expected under the last line, before scaling.
  it.each([
    {
      kind: "sale",
      lines: [
        "STRUK BUKTI PENJUALAN",
        "TRX: PJ-0012",
        "TANGGAL: 17/08/24 10:30:05",
        "NAMA: Bu Sari",
        "ALAMAT: Jl. Melati 3",
        "RINCIAN PRODUK",
        "Kopi Sachet | 2 x Rp. 5.000Rp. 10.000",
        "Teh Botol | 1 x Rp. 3.500Rp. 3.500",
        "TOTAL: Rp. 13.500",
        "BAYAR: Rp. 20.000",
        "KEMBALI: Rp. 6.500",
        "SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA",
        "TERIMA KASIH",
      ],
      tail: 72,
    },
    {
      kind: "purchase",
      lines: [
        "STRUK BUKTI PEMBELIAN",
        "TRX: PB-0007",
        "TANGGAL: 17/08/24 10:30:05",
        "NAMA: -",
        "ALAMAT: -",
        "RINCIAN PRODUK",
        "Beras 5 kg | 4 x Rp. 62.000Rp. 248.000",
        "TOTAL: Rp. 248.000",
        "SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA",
        "TERIMA KASIH",
      ],
      tail: 0,
    },
  ])(
    "draws the $kind receipt, shares it as pos_receipt.png and prints it as a raster",
    async ({ kind, lines, tail }) => {
      const { context, page } = await openComponent(browser, "pos-receipts", { kind });
      try {
        await page.locator("[data-pos-receipt]").waitFor();
        await page.waitForTimeout(300);
        await screenshot(page, `pos-receipt-${kind}-390`);
        expect(await receiptLines(page)).toEqual(lines);
        // A sale keeps 72 of empty paper after its last line; a purchase ends on it.
        const space = await page.evaluate(() => {
          const receipt = document.querySelector("[data-pos-receipt]") as HTMLElement;
          // Blank children are skipped, so the distance runs from the last line with text down to
          // the receipt's lower edge.
          const last = [...receipt.children].findLast((c) => c.textContent !== "") as HTMLElement;
          return Math.round(receipt.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom);
        });
        // getBoundingClientRect includes CSS transforms while offsetWidth does not, so their ratio
        // is the scale at which the receipt is drawn.
        const scale = await page.evaluate(() => {
          const canvas = document.querySelector("[data-receipt-canvas]") as HTMLElement;
          return canvas.getBoundingClientRect().width / canvas.offsetWidth;
        });
        // The tail is brought to screen size before comparing: at a scale of 0.5, a tail of 72
        // would measure 36. The margin of 2 absorbs rounding.
        expect(Math.abs(space - tail * scale)).toBeLessThan(2);

        await page.getByRole("button", { name: "Share" }).click();
        await expect
          .poll(() => page.evaluate(() => window.shared ?? []))
          .toEqual([
            {
              name: "pos_receipt.png",
              type: "image/png",
              head: [137, 80, 78, 71, 13, 10, 26, 10],
              text: "RECEIPT",
            },
          ]);
        await page.getByRole("button", { name: "Print", exact: true }).click();
        // The page sets this text to true once the receipt has closed, and the job is read only
        // after that.
        await page.getByTestId("closed").filter({ hasText: "true" }).waitFor({ timeout: 30_000 });
        // With no printer log or no job, the job is undefined and the comparison below fails
        // plainly instead of throwing.
        const [job] = await page.evaluate(() => window.printerJobs?.() ?? []);
        expect(job?.slice(0, 8)).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 45, 0]);
      } finally {
        await context.close();
      }
    },
  );

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 900 },
  ])(
    "opens from the shop's detail pages at $width x $height: prints the sale's, closes the purchase's",
    async ({ width, height }) => {
      await control("reset", {}, posUrl());
      const { context, page } = await openSignedIn(browser, width, height);
      try {
        await page.goto(new URL("/pos/sales/1", page.url()).toString());
        await page.getByRole("heading", { name: "Detail Penjualan" }).waitFor();
        await page.getByRole("button", { name: "Cetak Struk" }).click();
        // A locator is looked up anew at each use, so this one also serves for the purchase's
        // receipt after the page has moved on.
        const receipt = page.getByRole("dialog", { name: "Struk" });
        await receipt.getByText("STRUK BUKTI PENJUALAN").waitFor();
        for (const text of ["PJ-0001", "Rp. 13.500", "Rp. 20.000", "Rp. 6.500"])
          await receipt.getByText(text, { exact: true }).first().waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `pos-receipt-sale-detail-${width}`);
        // "Print" on the chosen printer sends the receipt as a raster image and closes the page.
        await receipt.getByRole("button", { name: "Pilih Printer" }).click();
        await page.getByText("Printer Simulasi").click();
        await receipt.getByRole("button", { name: "Print", exact: true }).click();
        // Matched by attribute because a role lookup skips elements hidden from the accessibility
        // tree, and could report the receipt gone while it is still in the DOM.
        await page.locator('[aria-label="Struk"]').waitFor({ state: "detached", timeout: 30_000 });
        const jobs = await printerJobs(page);
        // Counted after the receipt has closed; more than one job would mean the single press
        // printed twice.
        expect(jobs).toHaveLength(1);
        expect(jobs[0]?.slice(0, 8)).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 45, 0]);
        await page.getByRole("heading", { name: "Detail Penjualan" }).waitFor();

        await page.goto(new URL("/pos/purchase/1", page.url()).toString());
        await page.getByRole("heading", { name: "Detail Pembelian" }).waitFor();
        await page.getByRole("button", { name: "Cetak Struk" }).click();
        await receipt.getByText("STRUK BUKTI PEMBELIAN").waitFor();
        for (const text of ["PB-0001", "Toko Sumber Rejeki", "Rp. 91.000"])
          await receipt.getByText(text, { exact: true }).first().waitFor();
        // count() does not wait, so this comes after the receipt's texts have appeared; before
        // that, zero would prove nothing. A purchase has no change to give back.
        expect(await receipt.getByText("KEMBALI").count()).toBe(0);
        await page.waitForTimeout(400);
        await screenshot(page, `pos-receipt-purchase-detail-${width}`);
        // Left by its back button without printing, which must lead to the purchase's detail page
        // again.
        await receipt.getByRole("button", { name: "Kembali" }).click();
        await receipt.waitFor({ state: "detached" });
        await page.getByRole("heading", { name: "Detail Pembelian" }).waitFor();
      } finally {
        await context.close();
      }
    },
  );
});
