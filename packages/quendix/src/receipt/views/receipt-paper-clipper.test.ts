/*
 * Checks the torn-edge outline as plain numbers, with no component rendered. The cases rely on the
 * order of the points: the origin, the top teeth from left to right, the two right-hand corners,
 * the bottom teeth from right to left, then the closing corner. Slices and indexes are counted
 * from that order, so an added or moved point shifts them.
 */
import { describe, expect, it } from "vitest";
import { receiptPaperClipPath, receiptPaperOutline } from "./receipt-paper-clipper.tsx";

describe("receiptPaperOutline", () => {
  it("cuts 40 teeth 12 deep into the top and the bottom edge of a 400 px card", () => {
    const points = receiptPaperOutline(400, 300);
    const top = points.slice(1, 41);
    expect(points[0]).toEqual([0, 0]);
    expect(top.map(([x]) => x)).toEqual(Array.from({ length: 40 }, (_, i) => i * 10));
    expect(top.map(([, y]) => y)).toEqual(Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? 12 : 0)));
    expect(points.slice(41, 43)).toEqual([
      [400, 0],
      [400, 300],
    ]);
    // The bottom has 41 points against 40 on top because its loop includes both x = 400 and x = 0.
    const bottom = points.slice(43, -1);
    expect(bottom.map(([x]) => x)).toEqual(Array.from({ length: 41 }, (_, i) => 400 - i * 10));
    // 40 top teeth leave the alternation where it began: the bottom starts inside, at h − 12.
    expect(bottom.map(([, y]) => y)).toEqual(Array.from({ length: 41 }, (_, i) => (i % 2 === 0 ? 288 : 300)));
    expect(points.at(-1)).toEqual([0, 300]);
  });

  it.each([
    {
      note: "an odd number of top points carries the alternation over",
      width: 21,
      step: 1,
      firstBottom: 100,
    },
    { note: "a step that rounds to 0 still reaches the far edge", width: 10, step: 1, firstBottom: 88 },
    { note: "a step taken to the nearest whole number", width: 380, step: 10, firstBottom: 88 },
  ])("$note", ({ width, step, firstBottom }) => {
    const points = receiptPaperOutline(width, 100);
    // Index 0 is the origin and two corners follow the top teeth, so the first bottom point sits
    // at topCount + 3; width 21 gives 21 top points and index 24.
    const topCount = Math.ceil(width / step);
    expect(points[2]?.[0]).toBe(step);
    expect(points[topCount + 3]).toEqual([width, firstBottom]);
    expect(points.length).toBe(1 + topCount + 2 + (Math.floor(width / step) + 1) + 1);
  });

  it("writes the outline as a CSS polygon in px", () => {
    expect(receiptPaperClipPath(40, 30)).toMatch(/^polygon\(0px 0px, 0px 12px, 1px 0px, .*, 0px 30px\)$/);
  });
});
