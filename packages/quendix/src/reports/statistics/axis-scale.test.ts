/*
 * Pins the chart axis to worked values, among them ones next to a change of step, and then the
 * labels derived from it.
 */
import { describe, expect, it } from "vitest";
import { axisScale, axisTicks } from "./axis-scale.ts";

describe("axisScale", () => {
  // The top lies strictly above the value: 37 gives 30 + 10 = 40, while 40 gives 40 + 10 = 50.
  it.each([
    { note: "37 successes, 2 failures", value: 37, step: 10, top: 40 },
    { note: "40 successes", value: 40, step: 10, top: 50 },
    { note: "nothing at all", value: 0, step: 5, top: 5 },
    { note: "a single one", value: 1, step: 5, top: 5 },
    { note: "9, just below the first power", value: 9, step: 5, top: 10 },
    { note: "999", value: 999, step: 100, top: 1000 },
    { note: "1000, whose logarithm falls just short of 3", value: 1000, step: 100, top: 1100 },
    { note: "1001", value: 1001, step: 1000, top: 2000 },
    { note: "a million", value: 1_000_000, step: 100_000, top: 1_100_000 },
    { note: "an amount with a fraction", value: 12_345.67, step: 10_000, top: 20_000 },
  ])("$note gives the step $step and the top $top", ({ value, step, top }) => {
    expect(axisScale(value)).toEqual({ step, top });
  });

  it("labels every step from 0 to the top", () => {
    // Both ends are labelled, so 40 / 10 steps need 4 + 1 = 5 values.
    expect(axisTicks({ step: 10, top: 40 })).toEqual([0, 10, 20, 30, 40]);
    expect(axisTicks({ step: 5, top: 5 })).toEqual([0, 5]);
  });
});
