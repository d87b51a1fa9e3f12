/*
 * Renders receipt templates into a DOM and checks the result through data attributes and inline
 * styles, so the tests depend on those attribute names. `column` feeds its inputs through
 * `renderer`, passes that to `buildTemplateViews` and returns the wrapper whose direct children
 * are the template's lines. `lines`, `texts` and `dashedLines` then read that wrapper, as do the
 * local helpers for label boxes and QR codes. Cases that must fail while the views are being built
 * call `buildTemplateViews` without rendering.
 */
import { cleanup, render } from "@testing-library/react";
import { DateTime } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { ReceiptTemplateError } from "../template/errors.ts";
import { ReceiptTemplateRenderer } from "../template/receipt-template-renderer.ts";
import type { ReceiptValue } from "../template/receipt-value.ts";
import { type ReceiptDateFormatter, receiptVariables } from "../template/receipt-variables.ts";
import { buildTemplateViews } from "./template-views.tsx";

// Unmounts what the test rendered, so no tree from one test is left in the document during the
// next.
afterEach(cleanup);

const two = (n: number) => String(n).padStart(2, "0");
/**
 * The year is cut to two digits by `% 100`: 2026 gives 26, and the sample date becomes "21/12/26
 * 10:30:05". The colons in the time are what the two-column test relies on.
 */
const formatDate: ReceiptDateFormatter = (d) =>
  `${two(d.day)}/${two(d.month)}/${two(d.year % 100)} ${two(d.hour)}:${two(d.minute)}:${two(d.second)}`;

/**
 * The values used where a test gives no `variables`. The `harga` of 20250 and the `markup` of 1750
 * add up to 22000, which the tests read back from `[hargajualrs]` as "22.000"; change either
 * number and those expectations change too.
 */
const sampleVariables = receiptVariables(
  {
    kode: 12345n,
    tanggal: DateTime.utc({ year: 2026, month: 12, day: 21, hour: 10, minute: 30, second: 5 }),
    kodeProduk: "PLN20",
    namaProduk: "Token PLN 20rb",
    nominal: 20000n,
    qty: 1n,
    tujuan: "14234567890",
    harga: 20250,
    keterangan: "Transaksi sukses",
    sn: "0123456789",
    reffId: "R-0001",
    statusText: "Sukses",
  },
  { markup: 1750, payment: 25000 },
  formatDate,
);

interface Inputs {
  template: string;
  snText?: string;
  snPatterns?: string;
  variableSection?: string;
  /**
   * Replaces the whole sample map and is not merged with it, so a test that sets this can use only
   * the names it lists.
   */
  variables?: Record<string, ReceiptValue>;
}

/**
 * Fills in what a test left out. Because of `??`, an empty string given on purpose is kept and
 * does not turn into the default.
 */
function renderer(inputs: Inputs) {
  return new ReceiptTemplateRenderer({
    template: inputs.template,
    snText: inputs.snText ?? "0123456789",
    snPatterns: inputs.snPatterns ?? "",
    variableSection: inputs.variableSection ?? "",
    variables: inputs.variables ? new Map(Object.entries(inputs.variables)) : sampleVariables,
  });
}

/** The receipt's column, one child a template line. */
function column(inputs: Inputs, baseSize = 26): HTMLElement {
  // `buildTemplateViews` runs while the argument of `render` is being made, so an error it throws
  // leaves this function directly, before React has rendered anything. The views become children
  // of the inner div, which is why the first child of the container is the column.
  const { container } = render(<div>{buildTemplateViews(renderer(inputs), { baseSize })}</div>);
  return container.firstElementChild as HTMLElement;
}

/**
 * Only direct children count as lines; the boxes nested inside a line do not.
 */
const lines = (root: HTMLElement) => Array.from(root.children) as HTMLElement[];
const texts = (root: Element) => Array.from(root.querySelectorAll<HTMLElement>("[data-receipt-text]"));
const dashedLines = (root: Element) => root.querySelectorAll("[data-dashed-line]").length;

describe("buildTemplateViews: one view a template line", () => {
  it("gives each kind of line its view", () => {
    const root = column({
      template: [
        "#",
        "--",
        "==",
        "---",
        "--TOTAL--",
        "==LUNAS==",
        "Terima kasih",
        "TOTAL: [hargajualrs]",
      ].join("\n"),
    });
    // A line without a `data-rule` attribute reads as undefined. Text between rules has its side
    // drawn twice, left and right, so a single rule counts 2 dashed lines and a double rule 2 × 2
    // = 4.
    expect(
      lines(root).map((line) => ({
        kind: line.dataset.receiptLine,
        rule: line.dataset.rule,
        dashes: dashedLines(line),
        text: texts(line).map((t) => t.textContent),
      })),
    ).toEqual([
      { kind: "rule", rule: "solid", dashes: 0, text: [] },
      { kind: "rule", rule: "dashed", dashes: 1, text: [] },
      { kind: "rule", rule: "double", dashes: 2, text: [] },
      // "---" is a rule with an empty text.
      { kind: "ruleWithText", rule: "single", dashes: 2, text: [""] },
      { kind: "ruleWithText", rule: "single", dashes: 2, text: ["TOTAL"] },
      { kind: "ruleWithText", rule: "double", dashes: 4, text: ["LUNAS"] },
      { kind: "plain", rule: undefined, dashes: 0, text: ["Terima kasih"] },
      { kind: "twoColumn", rule: undefined, dashes: 0, text: ["TOTAL", "22.000"] },
    ]);
  });

  it('lays a two-column row out as label, " : " and value, the colons of the value kept', () => {
    const [row] = lines(column({ template: "TGL: [tgl]" }));
    // The separator contains no receipt text element, so its own text content is taken instead.
    const parts = Array.from((row as HTMLElement).children).map((p) => [
      (p as HTMLElement).dataset.receiptPart,
      texts(p).map((t) => t.textContent)[0] ?? p.textContent,
    ]);
    // The line is already split into label and value when the placeholder is substituted, so the
    // colons that the time brings in cannot move the split.
    expect(parts).toEqual([
      ["label", "TGL"],
      ["separator", " : "],
      ["value", "21/12/26 10:30:05"],
    ]);
  });
});

describe("style tags", () => {
  // The expected sizes follow base + tag size − 14: size 18 gives 30 on base 26 and 20 on base 16,
  // and size 14 gives the base itself. A new row needs its `fontSize` worked out in the same way.
  it.each([
    {
      note: "size and bold centre",
      line: "<18bc>STRUK PEMBELIAN",
      base: 26,
      expected: {
        text: "STRUK PEMBELIAN",
        fontSize: "30px",
        fontWeight: "700",
        fontStyle: "normal",
        textAlign: "center",
      },
    },
    {
      note: "base size, centred raw serial number",
      line: "<14c>[sn!]",
      base: 26,
      expected: {
        text: "0123456789",
        fontSize: "26px",
        fontWeight: "400",
        fontStyle: "normal",
        textAlign: "center",
      },
    },
    {
      note: "the same tags on the base of a template view",
      line: "<18bc>STRUK PEMBELIAN",
      base: 16,
      expected: {
        text: "STRUK PEMBELIAN",
        fontSize: "20px",
        fontWeight: "700",
        fontStyle: "normal",
        textAlign: "center",
      },
    },
    {
      note: "on base 16",
      line: "<14c>[sn!]",
      base: 16,
      expected: {
        text: "0123456789",
        fontSize: "16px",
        fontWeight: "400",
        fontStyle: "normal",
        textAlign: "center",
      },
    },
    {
      note: "italic, right-aligned, upper-case letters",
      line: "<12IR>catatan",
      base: 26,
      expected: {
        text: "catatan",
        fontSize: "24px",
        fontWeight: "400",
        fontStyle: "italic",
        textAlign: "right",
      },
    },
    {
      note: "l wins over c and r",
      line: "<20rcl>kiri",
      base: 26,
      expected: { text: "kiri", fontSize: "32px", fontWeight: "400", fontStyle: "normal", textAlign: "left" },
    },
    {
      note: "a one-digit size is no style: base, left, tag removed",
      line: "<8c>Terima kasih",
      base: 26,
      expected: { text: "Terima kasih", fontSize: "26px", fontWeight: "", fontStyle: "", textAlign: "left" },
    },
    {
      note: "a tag without a size is removed and has no effect",
      line: "<bc>Terima kasih",
      base: 26,
      expected: { text: "Terima kasih", fontSize: "26px", fontWeight: "", fontStyle: "", textAlign: "left" },
    },
    {
      note: "a size that starts with a letter keeps the base size; its letters still apply",
      line: "<x18bc>Terima kasih",
      base: 26,
      expected: {
        text: "Terima kasih",
        fontSize: "26px",
        fontWeight: "700",
        fontStyle: "normal",
        textAlign: "center",
      },
    },
    {
      note: "a tag that is not at the start stays in the text",
      line: "Harga <18b>",
      base: 26,
      expected: { text: "Harga <18b>", fontSize: "26px", fontWeight: "", fontStyle: "", textAlign: "left" },
    },
  ])("$note: $line", ({ line, base, expected }) => {
    const [text] = texts(column({ template: line }, base));
    const style = (text as HTMLElement).style;
    // These are the inline styles, not the computed ones. An empty string therefore means that the
    // view set nothing, which tells a line without an effective style apart from one whose tag led
    // to an explicit "400" or "normal".
    expect({
      text: text?.textContent,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      textAlign: style.textAlign,
    }).toEqual(expected);
  });

  // Each part obeys only its own tag. On base 26 the label gets 26 + 20 − 14 = 32, the value 26 +
  // 18 − 14 = 30 and the rule's text 26 + 10 − 14 = 22, and the bold of the label does not carry
  // over to the value.
  it("styles the label and value of a two-column line and the text of a rule separately", () => {
    const root = column({ template: "<20b>TOTAL: <18r>[hargajualrs]\n==<10c>LUNAS==" });
    expect(
      texts(root).map((t) => [t.textContent, t.style.fontSize, t.style.fontWeight, t.style.textAlign]),
    ).toEqual([
      ["TOTAL", "32px", "700", "left"],
      ["22.000", "30px", "400", "right"],
      ["LUNAS", "22px", "400", "center"],
    ]);
  });
});

describe("two-column blocks", () => {
  /** For every two-column row: its label, and the labels its box is sized from with their font sizes. */
  function labelBoxes(root: HTMLElement) {
    // The copies that size the box draw their text from the `data-label-measure` attribute through
    // a pseudo-element, so the label has to be read from the attribute; their text content is
    // empty.
    return Array.from(root.querySelectorAll<HTMLElement>('[data-receipt-line="twoColumn"]')).map((row) => {
      const label = row.querySelector<HTMLElement>('[data-receipt-part="label"]') as HTMLElement;
      return {
        label: texts(label)[0]?.textContent,
        sizedFrom: Array.from(label.querySelectorAll<HTMLElement>("[data-label-measure]")).map(
          (m) => `${m.dataset.labelMeasure} @${m.style.fontSize}`,
        ),
      };
    });
  }

  it("sizes every label box of a block from all the block's labels, and each block on its own", () => {
    const root = column({ template: "" });
    // The labels expected for each of the three blocks, in the order of their rows. Every row of a
    // block must list all of its block's labels, including those of later rows, or the separators
    // would not line up.
    const trx = ["TRX @26px", "TGL @26px"];
    const item = ["TUJUAN @26px", "PRODUK @26px", "HARGA @26px"];
    const pay = ["TOTAL @26px", "BAYAR @26px", "KEMBALI @26px"];
    expect(labelBoxes(root)).toEqual([
      { label: "TRX", sizedFrom: trx },
      { label: "TGL", sizedFrom: trx },
      { label: "TUJUAN", sizedFrom: item },
      { label: "PRODUK", sizedFrom: item },
      { label: "HARGA", sizedFrom: item },
      { label: "TOTAL", sizedFrom: pay },
      { label: "BAYAR", sizedFrom: pay },
      { label: "KEMBALI", sizedFrom: pay },
    ]);
  });

  it("measures labels as written: tag span removed, its digits as size, placeholders unsubstituted", () => {
    // The line `--A:B--` has a colon but counts as a rule: it adds no label and does not end the
    // block, so the rows around it share one list. TOTAL is listed twice because its two sizes
    // differ, 26 + 20 − 14 = 32 and the base 26; only the same text at the same size is dropped as
    // a repeat.
    const root = column({
      template: [
        "<20b>TOTAL: [hargajualrs]",
        "[namaproduk]: ok",
        "<c>NAMA : x",
        "--A:B--",
        "TOTAL: lagi",
      ].join("\n"),
    });
    expect(labelBoxes(root)).toEqual(
      Array(4).fill(
        expect.objectContaining({
          sizedFrom: ["TOTAL @32px", "[namaproduk] @26px", "NAMA @26px", "TOTAL @26px"],
        }),
      ),
    );
    // The label itself is substituted.
    expect(labelBoxes(root).map((b) => b.label)).toEqual(["TOTAL", "Token PLN 20rb", "NAMA", "TOTAL"]);
  });

  it("keeps the label box's sizing copies out of the text that readers and searches see", () => {
    const root = column({ template: "TOTAL: 1\nKEMBALI: 2" });
    const measures = root.querySelectorAll<HTMLElement>("[data-label-measure]");
    // Two rows, each with a copy of both labels, make four.
    expect(measures).toHaveLength(4);
    for (const m of measures) {
      expect(m.textContent).toBe("");
      expect(m.getAttribute("aria-hidden")).toBe("true");
    }
    // The rows' texts follow one another directly, and each label appears once: the copies add
    // nothing.
    expect(root.textContent).toBe("TOTAL : 1KEMBALI : 2");
  });
});

describe("QR lines", () => {
  // Finds the first QR code of the template; `svg` is null if no line drew one. The further inputs
  // are spread after the template, so they can add variables for its placeholders.
  function qr(template: string, base = 26, inputs: Partial<Inputs> = {}) {
    const root = column({ template, ...inputs }, base);
    return { root, svg: root.querySelector<SVGSVGElement>("[data-receipt-qr]") };
  }

  // The side follows the same rule as a font size: 26 + 100 − 14 = 112, 16 + 100 − 14 = 102 and 26
  // + 50 − 14 = 62.
  it.each([
    { note: "size 100 on base 26", template: "<100q>[sn!]", base: 26, side: "112" },
    { note: "size 100 on base 16", template: "<100q>[sn!]", base: 16, side: "102" },
    { note: "size 50 bold centred on base 26", template: "<50qbc>[sn!]", base: 26, side: "62" },
  ])("draws a QR code as wide and high as the font size: $note", ({ template, base, side }) => {
    const { svg } = qr(template, base);
    expect(svg?.getAttribute("width")).toBe(side);
    expect(svg?.getAttribute("height")).toBe(side);
    expect(svg?.getAttribute("aria-label")).toBe("0123456789");
    // The black path has to begin in the top left corner with a run of seven modules, the upper
    // edge of a QR finder pattern. Starting at 0 also shows that no margin is drawn around the
    // code.
    expect(svg?.querySelector('path[stroke="#000000"]')?.getAttribute("d")).toMatch(/^M0 0\.5h7/);
  });

  it("encodes the substituted, trimmed text at error-correction level L", () => {
    // 15 bytes fit a 21-module code at level L; level M would need 25 modules.
    const { svg } = qr("<100q>  [msg]  ", 26, { variables: { msg: "abcdefghijklmno" } });
    // The label carries the encoded text, so this shows that the spaces around the placeholder
    // were removed.
    expect(svg?.getAttribute("aria-label")).toBe("abcdefghijklmno");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 21 21");
  });

  it.each([
    { tag: "<100q>", justify: "flex-start" },
    { tag: "<100qc>", justify: "center" },
    { tag: "<100qr>", justify: "flex-end" },
  ])("places the code by the tag's alignment: $tag", ({ tag, justify }) => {
    const { svg } = qr(`${tag}[sn!]`);
    // The alignment is an inline style of the element around the code, so a wrapper added between
    // the two would break this check.
    expect(svg?.parentElement?.style.justifyContent).toBe(justify);
  });

  // An empty text keeps the full side of 112 and leaves out only the black path. The other text
  // has 3000 characters, more than the 2953 bytes that the largest QR code holds at level L.
  it("leaves the square blank for an empty text and fails for a text too long for a QR code", () => {
    const blank = qr("<100q>[msg]", 26, { variables: { msg: "" } }).svg;
    expect(blank?.getAttribute("width")).toBe("112");
    expect(blank?.querySelector('path[stroke="#000000"]')).toBeNull();
    expect(() => column({ template: "<100q>[msg]", variables: { msg: "x".repeat(3000) } })).toThrow(
      new ReceiptTemplateError("Teks terlalu panjang untuk dijadikan kode QR"),
    );
  });
});

describe("failures of the template language", () => {
  it.each([
    { note: "an invalid SN pattern", inputs: { template: "SN: [sn]", snPatterns: "(?<a>[" } },
    { note: "a placeholder that cannot be computed", inputs: { template: "[msg - 1]" } },
    {
      note: "a computed variable that cannot be computed",
      inputs: { template: "x", variableSection: "a = msg * 2" },
    },
  ])("reach the caller as ReceiptTemplateError before any view: $note", ({ inputs }) => {
    // Nothing is rendered here, so the error must come from the building itself and not from a
    // component. The last case fails although its template never uses `a`, because the variable
    // section is worked out for the map and not on demand.
    expect(() => buildTemplateViews(renderer(inputs), { baseSize: 26 })).toThrow(ReceiptTemplateError);
  });

  it("builds from a fresh variable map every time", () => {
    // This map is changed after the renderer has received it, so the test also relies on the
    // renderer reading the caller's map again at each build.
    const variables = new Map<string, ReceiptValue>([["msg", "satu"]]);
    const r = new ReceiptTemplateRenderer({
      template: "[msg]",
      snText: "",
      snPatterns: "",
      variableSection: "",
      variables,
    });
    const first = render(<div>{buildTemplateViews(r, { baseSize: 26 })}</div>);
    expect(first.container.textContent).toBe("satu");
    // The same renderer is used again; a variable map or a text kept from the first build would
    // still show "satu".
    variables.set("msg", "dua");
    const second = render(<div>{buildTemplateViews(r, { baseSize: 26 })}</div>);
    expect(second.container.textContent).toBe("dua");
  });
});
