/*
 * Checks that the operator alias map is read once, checked as a whole and put in lookup order.
 * Most tests hand `loadOperatorMap` a reader that returns JSON text, so no request is made; one
 * feeds it the bundled asset instead. The map, the key list and the flag for a started read are
 * module state shared by all tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import appMap from "../../assets/operator/map.json?raw";
import {
  compareOperatorKeys,
  loadOperatorMap,
  operatorAliases,
  operatorKeys,
  resetOperatorMapForTest,
  UnknownOperatorError,
} from "./operator-map.ts";

// Without this the second test's load would return at once, because the first test has already set
// the flag.
afterEach(() => resetOperatorMapForTest());

describe("loadOperatorMap", () => {
  it("reads the asset once, also when called twice at the same time, and orders the keys", async () => {
    const read = vi.fn(async () => JSON.stringify({ A: "ab,c", LONG: "x,verylong", MID: "abcd", EMPTY: "" }));
    await Promise.all([loadOperatorMap(read), loadOperatorMap(read)]);
    await loadOperatorMap(read);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith("assets/operator/map.json");
    // The longest aliases decide: "verylong" has 8 characters, "abcd" 4 and "ab" 2.
    expect(operatorKeys).toEqual(["LONG", "MID", "A", "EMPTY"]);
    expect(operatorAliases.get("A")).toBe("ab,c");
  });

  it("does not read again after a failed first read, and keeps the map empty", async () => {
    // An array is valid JSON but not a map of keys. The flag is set before the read, so the
    // failure leaves it set and the second call returns without reading.
    const read = vi.fn(async () => "[1, 2]");
    await expect(loadOperatorMap(read)).rejects.toThrow(TypeError);
    await loadOperatorMap(read);
    expect(read).toHaveBeenCalledTimes(1);
    expect([operatorAliases.size, operatorKeys]).toEqual([0, []]);
  });

  it("reads the app's own map, whose operators the stand-in's menu names", async () => {
    await loadOperatorMap(async () => appMap);
    expect(operatorKeys).toEqual(expect.arrayContaining(["TELENUSA", "SATUSEL", "PLN"]));
    expect(operatorKeys[0]).toBe("TELENUSA");
  });
});

describe("compareOperatorKeys", () => {
  it("puts the longer longest alias first, counts blanks, and fails for a name not in the map", async () => {
    // The blank in "a b" counts, so A has 3, B 3 and C 2: A against C gives 2 - 3 = -1, A against
    // B gives 0.
    await loadOperatorMap(async () => JSON.stringify({ A: "a b,c", B: "abc", C: "ab" }));
    expect(compareOperatorKeys("A", "C")).toBeLessThan(0);
    expect(compareOperatorKeys("A", "B")).toBe(0);
    expect(() => compareOperatorKeys("A", "Z")).toThrow(UnknownOperatorError);
  });
});
