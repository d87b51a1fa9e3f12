/*
 * Draws a receipt from a template and a serial number in Chromium and compares the measured boxes,
 * fonts and paper outline with exact figures. The measuring runs inside the page and hands back
 * plain data, so one layout, taken before the tests, serves the first suite after its page is
 * closed. The test of overlong labels needs another template and therefore opens and measures a
 * page of its own. The second suite works on pixels instead: it screenshots a dashed line and
 * turns each pixel row into dark runs.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasChromium, launchBrowser, openComponent, outputDir } from "./browser.ts";
import { pngPixels } from "./pixels.ts";

/**
 * The named groups of `snPatterns` cut `sn` at its slashes and supply the template's fields: nama
 * is "BUDI SANTOSO", daya takes two segments and keeps the slash between them ("R1/900VA"), kwh is
 * 32.5 without its unit. `variableSection` then calculates: total = 53.000 + 2.500 = 55.500 and
 * kembali = 60.000 - 55.500 = 4.500. The selling price and the amount paid are not set here, so
 * the expected rows also depend on what the page supplies for them.
 */
const tokenReceipt = {
  template: [
    "<18bc>STRUK PEMBELIAN",
    "<14c>TOKEN LISTRIK PRABAYAR",
    "==",
    "TRX: [trxid]",
    "TGL: [tgl]",
    "REF: [reffid]",
    "--",
    "PRODUK: [namaproduk]",
    "ID PEL: [msisdn]",
    "NAMA: [nama]",
    "TARIF/DAYA: [daya]",
    "KWH: [kwh!]",
    "--TOKEN--",
    "<20bc>[token]",
    "#",
    "HARGA: [hargajualrs]",
    "ADMIN: [admin]",
    "TOTAL: [total]",
    "BAYAR: [bayarrs]",
    "KEMBALI: [kembali]",
    "==LUNAS==",
    "<100q>[token!]",
    "<12ic>Simpan struk ini sebagai bukti pembayaran yang sah",
  ].join("\n"),
  sn: "1234-5678-9012-3456-7890/BUDI SANTOSO/R1/900VA/32.5kWh",
  snPatterns: "^(?<token>[\\d-]+)/(?<nama>[^/]+)/(?<daya>[^/]+/[^/]+)/(?<kwh>[\\d.]+)kWh$",
  variableSection: "admin = 2500\ntotal = hargajualrs + admin\nkembali = bayarrs - total",
};

/**
 * Edges and size in CSS pixels, measured from the viewport's corner. Positions are therefore
 * compared with each other or with the content box, not taken as offsets within the receipt.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** What the journey measures of a drawn receipt, read from the DOM's boxes. */
interface ReceiptLayout {
  content: Box;
  rows: Array<{
    label: string;
    value: string;
    labelBox: Box;
    separator: Box;
    valueBox: Box;
    /**
     * The width of the label's text itself, which can be less than `labelBox.width` when the box
     * is stretched to match a wider label.
     */
    labelTextWidth: number;
  }>;
  lines: Array<{
    kind: string;
    rule?: string;
    box: Box;
    dashes: Box[];
    texts: Array<{ text: string; box: Box }>;
  }>;
  qr: Box[];
  /**
   * Keyed by the text shown, so of two elements with the same text the later one's style is kept.
   */
  styles: Record<string, { fontSize: string; fontWeight: string; fontStyle: string; fontFamily: string }>;
  /** The paper's size and the corners of its clip outline. */
  paper: { width: number; height: number; corners: Array<[number, number]> };
  /** The receipt font's faces with their loading status. */
  fontsLoaded: string[];
}

/**
 * The callback is executed in the browser, where this module's constants and helpers do not exist.
 * Whatever it uses has to be defined inside it, and its result has to be plain data, hence numbers
 * and strings instead of DOM objects.
 */
function measure(page: Page): Promise<ReceiptLayout> {
  return page.evaluate(() => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
    };
    const content = document.querySelector('[data-testid="receipt-content"]') as HTMLElement;
    // Takes the outermost text element: the `:not` leaves out one that lies within another, whose
    // text would be just a piece of the whole.
    const textOf = (part: Element) =>
      part.querySelector("[data-receipt-text]:not([data-receipt-text] *)") as HTMLElement;
    const rows = Array.from(content.querySelectorAll('[data-receipt-line="twoColumn"]')).map((row) => {
      const label = row.querySelector('[data-receipt-part="label"]') as HTMLElement;
      const value = row.querySelector('[data-receipt-part="value"]') as HTMLElement;
      const labelText = textOf(label);
      // A range around the contents measures the drawn text; the element's own box could be as
      // wide as its column.
      const range = document.createRange();
      range.selectNodeContents(labelText);
      return {
        label: labelText.textContent ?? "",
        value: textOf(value).textContent ?? "",
        labelBox: box(label),
        separator: box(row.querySelector('[data-receipt-part="separator"]') as Element),
        valueBox: box(value),
        labelTextWidth: range.getBoundingClientRect().width,
      };
    });
    // The direct children in document order, so `lines[0]` is the receipt's first line. `kind`
    // falls back to an empty string for a child without the attribute, while `rule` stays
    // undefined.
    const lines = Array.from(content.children).map((line) => ({
      kind: (line as HTMLElement).dataset.receiptLine ?? "",
      rule: (line as HTMLElement).dataset.rule,
      box: box(line),
      dashes: Array.from(line.querySelectorAll("[data-dashed-line]")).map(box),
      texts: Array.from(line.querySelectorAll("[data-receipt-text]")).map((t) => ({
        text: t.textContent ?? "",
        box: box(t),
      })),
    }));
    const styles: ReceiptLayout["styles"] = {};
    for (const t of content.querySelectorAll<HTMLElement>("[data-receipt-text]")) {
      const s = getComputedStyle(t);
      styles[t.textContent ?? ""] = {
        fontSize: s.fontSize,
        fontWeight: s.fontWeight,
        fontStyle: s.fontStyle,
        fontFamily: s.fontFamily,
      };
    }
    const qr = Array.from(content.querySelectorAll("[data-receipt-qr]")).map(box);
    // Quotes are removed first so that the family matches whether or not its name is reported in
    // them. The order is that of `document.fonts`, which the font test compares as it stands.
    const fontsLoaded = Array.from(document.fonts)
      .filter((face) => face.family.replaceAll('"', "") === "Monofonto")
      .map((face) => `${face.style} ${face.weight} ${face.status}`);
    const paperElement = document.querySelector("[data-receipt-paper]") as HTMLElement;
    // Reads the coordinate pairs from the inline clip path in path order: "10px 0px" becomes [10,
    // 0]. A pair is picked up only when both numbers carry the px unit.
    const corners = Array.from(paperElement.style.clipPath.matchAll(/(-?[\d.]+)px (-?[\d.]+)px/g)).map(
      (m) => [Number(m[1]), Number(m[2])] as [number, number],
    );
    const paper = { width: paperElement.offsetWidth, height: paperElement.offsetHeight, corners };
    return { content: box(content), rows, lines, qr, styles, fontsLoaded, paper };
  });
}

/**
 * A comparison with NaN is false, which is why callers pass NaN in place of a box that was not
 * found: a missing row then fails the test instead of matching by chance.
 */
const near = (a: number, b: number, tolerance = 0.5) => Math.abs(a - b) <= tolerance;

describe.skipIf(!hasChromium)("formatted receipt views in Chromium", () => {
  let browser: Browser;
  let layout: ReceiptLayout;
  beforeAll(async () => {
    browser = await launchBrowser();
    const { context, page } = await openComponent(browser, "receipt-formatted", tokenReceipt, {
      width: 700,
      height: 1800,
    });
    layout = await measure(page);
    // Kept for looking at; no test compares this picture.
    await page.locator("#root > *").screenshot({ path: join(outputDir, "receipt-formatted.png") });
    await context.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("fills the two-column rows from the template and the serial number", () => {
    expect(layout.rows.map((r) => `${r.label} : ${r.value}`)).toEqual([
      "TRX : 48213",
      "TGL : 21/12/26 10:30:05",
      "REF : INV-20261221-0042",
      "PRODUK : Token PLN 50.000",
      "ID PEL : 14234567890",
      "NAMA : BUDI SANTOSO",
      "TARIF/DAYA : R1/900VA",
      "KWH : 32.5",
      "HARGA : 53.000",
      "ADMIN : 2.500",
      "TOTAL : 55.500",
      "BAYAR : 60.000",
      "KEMBALI : 4.500",
    ]);
  });

  it("lines the separators of a block up at the width of its widest label, each block on its own", () => {
    // Keeps the rows in receipt order, whatever the order of the labels passed. A label missing
    // from the receipt just makes the result shorter, hence the length check on the payment block.
    const block = (...labels: string[]) => layout.rows.filter((r) => labels.includes(r.label));
    const payment = block("HARGA", "ADMIN", "TOTAL", "BAYAR", "KEMBALI");
    const kembali = payment.find((r) => r.label === "KEMBALI");
    expect(payment).toHaveLength(5);
    for (const row of payment) {
      expect(near(row.separator.left, kembali?.separator.left ?? Number.NaN), row.label).toBe(true);
      expect(near(row.valueBox.left, kembali?.valueBox.left ?? Number.NaN), row.label).toBe(true);
      // The label box of every row in the block is as wide as the text "KEMBALI", its longest
      // label, with a pixel allowed for rounding.
      expect(near(row.labelBox.width, kembali?.labelTextWidth ?? Number.NaN, 1), row.label).toBe(true);
    }
    const trx = block("TRX", "TGL", "REF");
    const item = block("PRODUK", "ID PEL", "NAMA", "TARIF/DAYA", "KWH");
    const widest = item.find((r) => r.label === "TARIF/DAYA");
    for (const row of trx) expect(near(row.separator.left, trx[0]?.separator.left ?? Number.NaN)).toBe(true);
    for (const row of item) expect(near(row.separator.left, widest?.separator.left ?? Number.NaN)).toBe(true);
    expect(near(widest?.labelBox.width ?? 0, widest?.labelTextWidth ?? Number.NaN, 1)).toBe(true);
    // Monospaced: 3, 7 and 10 characters wide.
    const left = layout.content.left;
    // Measured from the content's left edge, so that the figures are pure column widths and their
    // ratio means something.
    const columns = [trx, payment, item].map((rows) => (rows[0]?.separator.left ?? 0) - left);
    expect(columns[0]).toBeLessThan(columns[1] ?? 0);
    expect(columns[1]).toBeLessThan(columns[2] ?? 0);
    // Ten characters against three give 3.33. A noticeable fixed gap between label and separator
    // would lower the ratio: with 13 px characters, 130/39 is 3.33 but 8 px more on both sides
    // gives 138/47, about 2.94.
    expect(near((columns[2] ?? 0) / (columns[0] ?? 1), 10 / 3, 0.05)).toBe(true);
  });

  it('draws "<100q>" on base 26 as a QR code 112 px square at the left edge', () => {
    expect(layout.qr).toHaveLength(1);
    const [qr] = layout.qr;
    expect([qr?.width, qr?.height]).toEqual([112, 112]);
    expect(qr?.left).toBe(layout.content.left);
  });

  it("sizes, weighs and aligns the tagged lines in the receipt font", () => {
    // In the sizes checked here the pixels are the tag's number plus 12: 18 gives 30, 14 gives 26
    // and 12 gives 24. The tag with a "b" comes out at weight 700, the one with an "i" in italics,
    // and the untagged TGL label has the same 26 px as the "14" line.
    expect(layout.styles["STRUK PEMBELIAN"]).toEqual({
      fontSize: "30px",
      fontWeight: "700",
      fontStyle: "normal",
      fontFamily: "Monofonto, monospace",
    });
    // Four faces must be loaded, bold italic among them, although no tag in the template has both
    // "b" and "i".
    expect(layout.fontsLoaded).toEqual([
      "normal 400 loaded",
      "italic 400 loaded",
      "normal 700 loaded",
      "italic 700 loaded",
    ]);
    expect(layout.styles["TOKEN LISTRIK PRABAYAR"]).toMatchObject({ fontSize: "26px", fontWeight: "400" });
    expect(layout.styles["Simpan struk ini sebagai bukti pembayaran yang sah"]).toMatchObject({
      fontSize: "24px",
      fontStyle: "italic",
    });
    // A plain line spans the paper; its text is centred within it.
    expect(layout.lines[0]?.texts[0]?.box.width).toBe(layout.content.width);
    expect(layout.styles.TGL).toMatchObject({ fontSize: "26px", fontWeight: "400" });
  });

  it("draws the rules: solid 2 px in a 16 px band, dashed in a 16 px box, double 8 px apart, text centred", () => {
    // Returns the matches in receipt order; the destructuring below takes the first one. When
    // nothing matches, the result is undefined and the optional chaining lets the expectation fail
    // rather than throw.
    const rule = (kind: string, rule: string) =>
      layout.lines.filter((l) => l.kind === kind && l.rule === rule);
    const [solid] = rule("rule", "solid");
    expect(solid?.box.height).toBe(16);
    const [dashed] = rule("rule", "dashed");
    expect(dashed?.box.height).toBe(16);
    expect(dashed?.dashes.map((d) => [d.top - dashed.box.top, d.height, d.width])).toEqual([
      [7, 2, layout.content.width],
    ]);
    const [double] = rule("rule", "double");
    const [first, second] = double?.dashes ?? [];
    expect((second?.top ?? 0) - (first?.top ?? 0)).toBe(8);
    // The line pieces come in document order, left before right. Both must reach the content's
    // outer edge and stop 8 px short of the text.
    const [token] = rule("ruleWithText", "single");
    const text = token?.texts[0]?.box;
    const [leftLine, rightLine] = token?.dashes ?? [];
    expect(token?.texts[0]?.text).toBe("TOKEN");
    expect(leftLine?.left).toBe(layout.content.left);
    expect(rightLine?.right).toBe(layout.content.right);
    expect((text?.left ?? 0) - (leftLine?.right ?? 0)).toBe(8);
    expect((rightLine?.left ?? 0) - (text?.right ?? 0)).toBe(8);
    expect(
      near((text?.left ?? 0) + (text?.width ?? 0) / 2, layout.content.left + layout.content.width / 2, 1),
    ).toBe(true);
    // Two lines on each side of the text make four pieces.
    const [lunas] = rule("ruleWithText", "double");
    expect(lunas?.dashes).toHaveLength(4);
  });

  it("cuts the paper to the torn outline of its drawn size", () => {
    const { width, height, corners } = layout.paper;
    const step = Math.round(width / 40);
    // The starting corner [0, 0] is dropped because it also has y = 0 and would shift the teeth by
    // one. With a width of 400 the step is 10, and the outline begins [0, 12], [10, 0], [20, 12],
    // [30, 0].
    const top = corners.slice(1).filter(([, y]) => y === 0 || y === 12);
    expect(corners[0]).toEqual([0, 0]);
    expect(top.slice(0, 4)).toEqual([
      [0, 12],
      [step, 0],
      [2 * step, 12],
      [3 * step, 0],
    ]);
    expect(corners).toContainEqual([width, height]);
    // Forty steps across the paper with every second one cut inwards make at least 20 points 12 px
    // above the bottom.
    expect(corners.filter(([, y]) => y === height - 12).length).toBeGreaterThanOrEqual(20);
    expect(corners.at(-1)).toEqual([0, height]);
  });

  it("measures a label at most 360 px wide; a longer one wraps inside its box", async () => {
    const { context, page } = await openComponent(
      browser,
      "receipt-formatted",
      { template: "NAMA PELANGGAN PEMILIK METERAN: [msisdn]\nID: [trxid]", sn: "" },
      { width: 700, height: 900 },
    );
    const rows = (await measure(page)).rows;
    await context.close();
    // Both rows belong to one block, so the short label gets the capped width as well. That keeps
    // the separators aligned even though the long label needs more than one line.
    expect(rows.map((r) => r.labelBox.width)).toEqual([360, 360]);
    const [long, short] = rows;
    expect(long?.labelBox.height).toBeGreaterThan((short?.labelBox.height ?? 0) * 1.5);
    expect(long?.separator.left).toBe(short?.separator.left);
  });
});

describe.skipIf(!hasChromium)("DashedLinePainter in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a dashed rule 100 wide has dashes starting at 0, 15, 30, 45, 60, 75 and 90", async () => {
    const { context, page } = await openComponent(browser, "dashed-line", { width: 100 });
    const png = await page.getByTestId("dashed-line").screenshot();
    // The dark runs of each pixel row of the 100 × 2 screenshot.
    const { width, height, data } = await pngPixels(page, png);
    // For each pixel row, its runs as [start, length]: [15, 10] covers pixels 15 to 24.
    const runs: Array<Array<[number, number]>> = [];
    for (let y = 0; y < height; y++) {
      const row: Array<[number, number]> = [];
      for (let x = 0; x < width; x++) {
        // Each pixel takes four values, and the first of them decides. A value that is not there
        // counts as 255, that is, as light.
        const dark = (data[(y * width + x) * 4] ?? 255) < 128;
        // The last run grows when it ends right at x: at x = 24 the run [15, 9] reaches 15 + 9 =
        // 24 and becomes [15, 10]. After a gap the sum is smaller than x, and a new run starts.
        const last = row.at(-1);
        if (dark && last && last[0] + last[1] === x) last[1]++;
        else if (dark) row.push([x, 1]);
      }
      runs.push(row);
    }
    const rows = { width, height, runs };
    expect([rows.width, rows.height]).toEqual([100, 2]);
    // Dashes of 10 with gaps of 5 repeat every 15 pixels; the seventh covers 90 to 99 and ends
    // exactly at the edge. These figures need a screenshot with one pixel for each CSS pixel,
    // which the size check above confirms.
    const dashes = [0, 15, 30, 45, 60, 75, 90].map((start) => [start, 10]);
    expect(rows.runs).toEqual([dashes, dashes]);
    await context.close();
  });
});
