/*
 * Pins how one example pair, a check code and a pay code, yields a template and patterns that turn
 * other pay codes into check codes and recognise check products. The tables run the plain
 * patterns, which match anywhere in a code, beside the anchored ones, which must cover it whole.
 * Pairs whose patterns cannot compile are covered as well.
 */
import { describe, expect, it } from "vitest";
import { checkCodeFor, groupCodeRules, isCheckProduct } from "./code-rules.ts";

describe("the code rules of a grouped bill item", () => {
  // Each pair is the check code, then the pay code; undefined means the pattern finds nothing.
  // INQXYZ/PAYXYZ differ in three places and share XYZ, so the pay pattern is PAY plus the group.
  // ABCPAY then matches plainly with an empty part and gives "INQ", but fails anchored. For
  // INQX/PAYXYZ only the X is shared and the pay side keeps YZ after the group, so PAYAYZ captures
  // "A" and gives "INQA".
  it.each([
    {
      note: "a placeholder: every code is a pay code, whole",
      pair: ["CEK[kodeproduk]", "HALOTN"],
      template: "CEK[kodeproduk]",
      plain: { ABC123: "CEKABC123" },
      anchored: { ABC123: "CEKABC123" },
    },
    {
      note: "INQXYZ/PAYXYZ",
      pair: ["INQXYZ", "PAYXYZ"],
      template: "INQ[kodeproduk]",
      plain: { PAYABC: "INQABC", ABCPAY: "INQ", INQABC: undefined },
      anchored: { PAYABC: "INQABC", ABCPAY: undefined },
    },
    {
      note: "XYZINQ/XYZPAY: the leading equal run leaves no trace and no group",
      pair: ["XYZINQ", "XYZPAY"],
      template: "INQ",
      plain: { XYZPAY: "INQ", PAY: "INQ", PAYABC: "INQ", ABC: undefined },
      anchored: { PAY: "INQ", XYZPAY: undefined },
    },
    {
      note: "a shorter check code: positions past its end differ, with nothing on the check side",
      pair: ["INQX", "PAYXYZ"],
      template: "INQ[kodeproduk]",
      plain: { PAYXYZ: "INQX", PAYAYZ: "INQA", PAYA: undefined },
      anchored: { PAYXYZ: "INQX" },
    },
    {
      note: "a code with a dot, which stands for a dot only",
      pair: ["INQ.MFSEJ", "PAY.MFSEJ"],
      template: "INQ[kodeproduk]",
      plain: { "PAY.MFNUS": "INQ.MFNUS" },
      anchored: { "PAY.MFNUS": "INQ.MFNUS" },
    },
    {
      note: "a dot among the differing characters",
      pair: ["C.K1", "PAY1"],
      template: "C.K[kodeproduk]",
      plain: { PAY9: "C.K9", PXY9: undefined },
      anchored: { PAY9: "C.K9" },
    },
  ])("$note", ({ pair, template, plain, anchored }) => {
    const rules = groupCodeRules(pair[0]!, pair[1]!);
    expect(rules.valid).toBe(true);
    expect(rules.checkCodeTemplate).toBe(template);
    // The code is compared along with the result so that a failure shows which code broke.
    for (const [code, expected] of Object.entries(plain))
      expect([code, checkCodeFor(rules, code, rules.payCodePlain)]).toEqual([code, expected]);
    for (const [code, expected] of Object.entries(anchored))
      expect([code, checkCodeFor(rules, code, rules.payCodeAnchored)]).toEqual([code, expected]);
  });

  // Here `hidden` is the expected answer of isCheckProduct. The pay code "X" of the placeholder
  // pairs plays no part, since their patterns come from the check code alone.
  it.each([
    {
      note: "a placeholder, anchored: codes starting with CEK",
      pair: ["CEK[kodeproduk]", "X"],
      anchored: true,
      code: "CEKHALO",
      hidden: true,
    },
    {
      note: "a placeholder, anchored: CEK inside",
      pair: ["CEK[kodeproduk]", "X"],
      anchored: true,
      code: "HALOCEK1",
      hidden: false,
    },
    {
      note: "a placeholder, plain: CEK anywhere",
      pair: ["CEK[kodeproduk]", "X"],
      anchored: false,
      code: "HALOCEK1",
      hidden: true,
    },
    { note: "INQ/PAY, anchored", pair: ["INQXYZ", "PAYXYZ"], anchored: true, code: "INQABC", hidden: true },
    { note: "INQ/PAY, plain", pair: ["INQXYZ", "PAYXYZ"], anchored: false, code: "INQABC", hidden: true },
    {
      note: "INQ/PAY: a pay code",
      pair: ["INQXYZ", "PAYXYZ"],
      anchored: true,
      code: "PAYABC",
      hidden: false,
    },
    {
      note: "a dot no longer matching another character",
      pair: ["CEK.[kodeproduk]", "X"],
      anchored: true,
      code: "CEKXABC",
      hidden: false,
    },
    {
      note: "a dot matching itself",
      pair: ["CEK.[kodeproduk]", "X"],
      anchored: true,
      code: "CEK.ABC",
      hidden: true,
    },
  ])("hides check products: $note", ({ pair, anchored, code, hidden }) => {
    const rules = groupCodeRules(pair[0]!, pair[1]!);
    const pattern = anchored ? rules.checkProductAnchored : rules.checkProductPlain;
    expect(isCheckProduct(code, pattern)).toBe(hidden);
  });

  // AXBYC/PXQYC share X and then YC, with a differing character before each run, so the pay
  // pattern would name the group `kode` twice in a row. RegExp rejects that, compile returns
  // undefined and `valid` turns false.
  it.each([
    { note: "two runs of equal characters", pair: ["AXBYC", "PXQYC"] },
    { note: "a placeholder twice", pair: ["CEK[kodeproduk][kodeproduk]", "X"] },
  ])("a pair whose pattern would hold the group twice is invalid and hides nothing: $note", ({ pair }) => {
    const rules = groupCodeRules(pair[0]!, pair[1]!);
    expect(rules.valid).toBe(false);
    expect(isCheckProduct("AXBYC", rules.checkProductPlain)).toBe(false);
  });

  it("reads a parenthesis in a code as the character it is", () => {
    // The shared "(" is a trailing equal run and lands in the group: the pay pattern captures "("
    // from "PAY(" and the template "CEK[kodeproduk]" puts it back.
    const rules = groupCodeRules("CEK(", "PAY(");
    expect(rules.valid).toBe(true);
    expect(checkCodeFor(rules, "PAY(", rules.payCodePlain)).toBe("CEK(");
  });
});
