/*
 * Checks the regrouping of number fields at two levels: first the pure function, one edit at a
 * time, then the controller, whose `value` and `text` setters pass each new value through that
 * function. Text and caret are checked together in the first table, because a rewrite must also
 * place the caret. The controller tests feed several edits in a row, since one edit makes at most
 * one kind of change: dropping "+", turning 62 into 0, or grouping.
 */
import { describe, expect, it } from "vitest";
import { applyGroupedNumberEdit, GroupedNumberController } from "./grouped-number-controller.ts";
import type { TextEditingValue } from "./text-editing-controller.ts";

/**
 * Without `end` this is a plain caret; a different `end` makes a selected range, which is not
 * reformatted.
 */
function at(text: string, caret: number, end = caret): TextEditingValue {
  return { text, selection: { start: caret, end }, composing: null };
}

const plain = { raw: false, leading62ToZero: false };
const local = { raw: false, leading62ToZero: true };

describe("applyGroupedNumberEdit", () => {
  // The expected caret follows from the change in length. "08123" with the caret at 5 grows by one
  // to "0812 3", so the end caret moves to 6; "08912 3456" also grows by one, but its caret at 3
  // stands before the last character and stays at 3.
  it.each([
    {
      note: "twelve digits in three groups",
      options: plain,
      entered: at("081234567890", 12),
      text: "0812 3456 7890",
      caret: 14,
    },
    { note: "three digits unchanged", options: plain, entered: at("081", 3), text: "081", caret: 3 },
    { note: "five digits", options: plain, entered: at("08123", 5), text: "0812 3", caret: 6 },
    {
      note: "the digit after a blank deleted",
      options: plain,
      entered: at("0812 ", 5),
      text: "0812",
      caret: 4,
    },
    {
      note: "a deleted blank comes back",
      options: plain,
      entered: at("08123456", 4),
      text: "0812 3456",
      caret: 4,
    },
    {
      note: "a digit typed inside keeps the caret",
      options: plain,
      entered: at("08912 3456", 3),
      text: "0891 2345 6",
      caret: 3,
    },
    {
      note: "every + dropped, caret at the end",
      options: plain,
      entered: at("+62+812 34", 1),
      text: "62812 34",
      caret: 8,
    },
    {
      note: "+ dropped before 62 is replaced",
      options: local,
      entered: at("+6281234", 8),
      text: "6281234",
      caret: 7,
    },
    {
      note: "62 becomes 0, caret at the end",
      options: local,
      entered: at("6281234 5", 2),
      text: "081234 5",
      caret: 8,
    },
    {
      note: "62 kept without the option",
      options: plain,
      entered: at("6281234", 7),
      text: "6281 234",
      caret: 8,
    },
    { note: "62 later in the number kept", options: local, entered: at("0862", 4), text: "0862", caret: 4 },
  ])("$note: $entered.text → $text", ({ options, entered, text, caret }) => {
    const next = applyGroupedNumberEdit(options, entered);
    expect(next.text).toBe(text);
    expect(next.selection).toEqual({ start: caret, end: caret });
  });

  it.each([
    { note: "a raw field", options: { raw: true, leading62ToZero: true }, entered: at("+62 812-34", 10) },
    { note: "a selected range", options: local, entered: at("+6281234", 0, 3) },
  ])("keeps the value of $note as it is", ({ options, entered }) => {
    // `toBe` compares identity: the very object that came in must come back, not an equal copy.
    expect(applyGroupedNumberEdit(options, entered)).toBe(entered);
  });
});

describe("GroupedNumberController", () => {
  it("turns a pasted +62 number into a grouped local one over three edits", () => {
    const c = new GroupedNumberController("", { leading62ToZero: true });
    c.value = at("+62 812-3456", 12);
    expect(c.text).toBe("62 812-3456");
    // The text now begins with 62, so this edit only swaps that for 0; the blank and the hyphen
    // stay until the next edit reaches the grouping.
    c.value = at("62 812-34567", 12);
    expect(c.text).toBe("0 812-34567");
    c.value = at("0 812-345678", 12);
    expect(c.text).toBe("0812 3456 78");
    expect(c.selection.end).toBe(12);
    expect(c.digitsOnly).toBe("0812345678");
  });

  it("only loses the + of a pasted number without the 62 option", () => {
    const c = new GroupedNumberController();
    c.value = at("+6281234", 8);
    expect(c.text).toBe("6281234");
    c.value = at("62812345", 8);
    expect(c.text).toBe("6281 2345");
  });

  it("keeps a raw field as typed, digitsOnly included", () => {
    const c = new GroupedNumberController("", { raw: true, leading62ToZero: true });
    c.text = "+62 812 ABC";
    expect(c.text).toBe("+62 812 ABC");
    expect(c.digitsOnly).toBe("+62 812 ABC");
    expect(c.raw).toBe(true);
  });

  it("groups text set from code", () => {
    const c = new GroupedNumberController();
    // Setting `text` puts the caret at 12, the end; grouping adds two blanks, so it moves to 14.
    c.text = "081234567890";
    expect(c.text).toBe("0812 3456 7890");
    expect(c.selection.end).toBe(14);
    expect(c.digitsOnly).toBe("081234567890");
  });
});
