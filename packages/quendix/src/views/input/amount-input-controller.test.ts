/*
 * Checks that an amount field regroups its thousands on every edit, first through the pure
 * `applyAmountEdit` and then through `AmountInputController`, which runs that function on values
 * assigned to it. The first group feeds in hand-built values and compares text and caret. The
 * second plays keystrokes through `type`, so each key works on the text the controller rewrote
 * after the one before. That feedback makes typing and pasting the same characters give different
 * amounts.
 */
import { NumberFormat } from "veltora-app-sdk";
import { describe, expect, it } from "vitest";
import { AmountInputController, applyAmountEdit } from "./amount-input-controller.ts";
import type { TextEditingController, TextEditingValue } from "./text-editing-controller.ts";

/**
 * In the pattern "," marks groups and "." the decimals, while the written text has them the other
 * way round: 1234.5 gives "1.234,5".
 */
const format = new NumberFormat("#,##0.##");

/**
 * A field value with a collapsed caret, or with a selected range when `end` is given too.
 */
function at(text: string, caret: number, end = caret): TextEditingValue {
  return { text, selection: { start: caret, end }, composing: null };
}

/** Types `keys` at the caret one by one ("⌫" deletes the character before it), as a field reports them. */
function type(controller: TextEditingController, keys: string): string[] {
  // One "text|caret" entry per key, taken after the controller has adjusted the value.
  const seen: string[] = [];
  for (const key of keys) {
    // Text and caret are read afresh for each key because the controller may have moved both:
    // after "123" and "4" the caret is at 5, not 4.
    const { text, selection } = controller.value;
    const caret = selection.end;
    // With the caret at 0, "⌫" deletes nothing, since both the cut and the new caret are held at
    // 0.
    controller.value =
      key === "⌫"
        ? at(text.slice(0, Math.max(caret - 1, 0)) + text.slice(caret), Math.max(caret - 1, 0))
        : at(text.slice(0, caret) + key + text.slice(caret), caret + 1);
    seen.push(`${controller.text}|${controller.selection.end}`);
  }
  return seen;
}

describe("applyAmountEdit", () => {
  // `entered` is the raw text just after the keystroke, so it may hold misplaced separators:
  // "1.23.567" is "1.234.567" without its 4, and is read as 123567.
  it.each([
    { note: "a fourth digit at the end regroups", entered: at("1234", 4), text: "1.234", caret: 5 },
    {
      note: "4 typed right after the first digit of 123: the caret keeps its index",
      entered: at("1423", 2),
      text: "1.423",
      caret: 2,
    },
    {
      note: "a decimal separator typed at the end vanishes",
      entered: at("1.234,", 6),
      text: "1.234",
      caret: 5,
    },
    { note: "decimals are kept", entered: at("1.234,5", 7), text: "1.234,5", caret: 7 },
    { note: "at most two decimals are written", entered: at("1,239", 5), text: "1,24", caret: 4 },
    { note: "an emptied field shows 0", entered: at("", 0), text: "0", caret: 1 },
    { note: "an unreadable text counts as 0", entered: at("12a", 3), text: "0", caret: 1 },
    {
      note: "a digit deleted in the middle keeps the caret",
      entered: at("1.23.567", 4),
      text: "123.567",
      caret: 4,
    },
    { note: "the first digit deleted", entered: at(".234", 0), text: "234", caret: 0 },
    {
      note: "a caret just before the last character moves with the growth",
      entered: at("9999", 3),
      text: "9.999",
      caret: 4,
    },
    { note: "an unchanged length leaves the caret", entered: at("12.3456", 5), text: "123.456", caret: 5 },
    { note: "the caret stays inside a text that shrank", entered: at("0000000005", 2), text: "5", caret: 1 },
  ])("$note: $entered.text → $text", ({ entered, text, caret }) => {
    const next = applyAmountEdit(format, entered);
    expect(next.text).toBe(text);
    expect(next.selection).toEqual({ start: caret, end: caret });
  });

  it("keeps a value with a selected range as it is", () => {
    const selected = at("12345", 0, 3);
    // `toBe` asks for the same object back, not an equal copy.
    expect(applyAmountEdit(format, selected)).toBe(selected);
  });

  it("keeps the composing range", () => {
    const next = applyAmountEdit(format, { ...at("1234", 4), composing: { start: 3, end: 4 } });
    expect(next.composing).toEqual({ start: 3, end: 4 });
  });
});

describe("AmountInputController", () => {
  it("regroups while typing 1, 2, 3, 4 with the caret at the end each time", () => {
    const c = new AmountInputController();
    expect(type(c, "1234")).toEqual(["1|1", "12|2", "123|3", "1.234|5"]);
    expect(c.numericValue).toBe(1234);
  });

  it("leaves 0 when every character is deleted", () => {
    const c = new AmountInputController();
    type(c, "1234");
    // Deleting the 4 leaves "1.23", which reads as 123. The fourth deletion empties the field,
    // which writes "0", and the fifth removes that "0" only to have it written again.
    expect(type(c, "⌫⌫⌫⌫⌫")).toEqual(["123|3", "12|2", "1|1", "0|1", "0|1"]);
    expect(c.numericValue).toBe(0);
  });

  it("reads pasted decimals and notifies only on a change", () => {
    const c = new AmountInputController();
    let notified = 0;
    c.addListener(() => notified++);
    // Typed one by one, the "," would vanish before the 5 arrives.
    expect(type(c, "1234,5").slice(3)).toEqual(["1.234|5", "1.234|5", "12.345|6"]);
    // Assigned in one step, the separator arrives together with its decimal and so survives.
    c.value = at("1234,5", 6);
    expect(c.text).toBe("1.234,5");
    expect(c.numericValue).toBe(1234.5);
    const before = notified;
    // "1.234,50" is written back as "1.234,5" with the caret at 7 again, so the value ends up
    // equal to the old one and listeners hear nothing.
    type(c, "0");
    expect(c.text).toBe("1.234,5");
    expect(notified).toBe(before);
  });

  it("writes text set from code with its format, and leaves the initial text alone", () => {
    const c = new AmountInputController("abc");
    // The constructor's text is not rewritten, whereas the same "abc" arriving as an edit would
    // become "0".
    expect(c.text).toBe("abc");
    expect(c.numericValue).toBe(0);
    c.text = c.format.format(20000);
    expect(c.text).toBe("20.000");
    c.text = "150000";
    expect(c.text).toBe("150.000");
    expect(c.selection.end).toBe(7);
    expect(c.numericValue).toBe(150000);
  });

  it("takes another format when given one", () => {
    const c = new AmountInputController("", new NumberFormat("#,##0"));
    type(c, "1234,");
    expect(c.text).toBe("1.234");
    type(c, "5");
    expect(c.text).toBe("12.345");
  });
});
