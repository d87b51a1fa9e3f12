/*
 * Checks the reading of a receipt template in two stages. `readTemplateText` splits one text into
 * style tag, body and placeholders, and `parseReceiptTemplate` classifies whole lines and groups
 * neighbouring lines with a colon into blocks that share a label width.
 */
import { describe, expect, it } from "vitest";
import { parseReceiptTemplate } from "./template-lines.ts";
import { readTemplateText } from "./template-text.ts";

describe("readTemplateText", () => {
  // A styled tag needs one character, then at least one digit, then at least one style letter.
  // "18bc" splits into "18" and "bc", while "8c" has no digit after its first character and so
  // only disappears. In "x18b" the leading character may be a letter, which gives `sizeText` "x18"
  // but no numeric size.
  it.each([
    {
      source: "<18bc>STRUK PEMBELIAN",
      expected: {
        body: "STRUK PEMBELIAN",
        alignment: "center",
        tag: { styled: true, size: 18, style: "bc", bold: true, italic: false, qr: false },
      },
    },
    {
      source: "<100q>[sn!]",
      expected: { body: "[sn!]", alignment: "left", tag: { styled: true, size: 100, style: "q", qr: true } },
    },
    {
      source: "<14IR>x",
      expected: { body: "x", alignment: "right", tag: { size: 14, style: "ir", italic: true } },
    },
    {
      source: "<8c>x",
      expected: { body: "x", alignment: "left", tag: { styled: false, style: "", bold: false } },
    },
    { source: "<c>x", expected: { body: "x", alignment: "left", tag: { styled: false, body: "c" } } },
    {
      source: "<x18b>x",
      expected: { body: "x", tag: { styled: true, sizeText: "x18", style: "b", bold: true } },
    },
    { source: "x <18c>", expected: { body: "x <18c>", alignment: "left" } },
  ])("$source", ({ source, expected }) => {
    // `toMatchObject` checks only the properties a row lists, so each row names just what matters
    // to it.
    expect(readTemplateText(source)).toMatchObject(expected);
  });

  // "nama produk" is not an expression, so substitution falls back to looking up that whole
  // content as a variable name.
  it("lists placeholders in order with their raw flag and parsed expression", () => {
    const text = readTemplateText("<14c>[sn!] [harga - 500] [nama produk]");
    expect(
      text.placeholders.map(({ source, content, raw, expression }) => [source, content, raw, !!expression]),
    ).toEqual([
      ["[sn!]", "sn", true, true],
      ["[harga - 500]", "harga - 500", false, true],
      ["[nama produk]", "nama produk", false, false],
    ]);
  });
});

describe("parseReceiptTemplate", () => {
  it("classifies lines and gives each two-column line its block", () => {
    const lines = parseReceiptTemplate(
      [
        "#",
        "--",
        "==",
        "--TOTAL--",
        "==LUNAS==",
        "<18bc>JUDUL",
        "<18b>NO: [a]",
        "KEMBALI: [b]",
        "",
        "X: 1",
      ].join("\n"),
    );
    expect(lines.map((l) => (l.kind === "rule" ? `rule ${l.rule}` : l.kind))).toEqual([
      "rule solid",
      "rule dashed",
      "rule double",
      "ruleWithText",
      "ruleWithText",
      "plain",
      "twoColumn",
      "twoColumn",
      "plain",
      "twoColumn",
    ]);
    // Skips the blank line at index 8, which holds no colon and therefore ends the block begun by
    // the NO line.
    const [first, second, , last] = lines.slice(6);
    if (first?.kind !== "twoColumn" || second?.kind !== "twoColumn" || last?.kind !== "twoColumn")
      throw new Error();
    // Identity, not equality: both lines must hold the very same block object.
    expect(first.block).toBe(second.block);
    // The tag is left out of the measured label, so the longest is "KEMBALI" with 7 characters,
    // plus 1 gives 8.
    expect(first.block).toEqual({ labels: [{ text: "NO", size: 18 }, { text: "KEMBALI" }], labelWidth: 8 });
    expect(first.label.tag?.bold).toBe(true);
    // "X" starts a new block of its own: 1 + 1 = 2, unaffected by the wider labels above.
    expect(last.block.labelWidth).toBe(2);
  });
});
