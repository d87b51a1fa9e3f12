/*
 * Runs `closeGoingAway` against fake sockets that record the codes they accept, checking the
 * fallback from 1001 to 1000 and that unrelated errors reach the caller.
 */
import { describe, expect, it } from "vitest";
import { closeGoingAway } from "./web-socket.ts";

/** A socket whose `close` follows one platform's rule on close codes. */
function socketWith(accepts: (code: number | undefined) => Error | undefined) {
  const closedWith: (number | undefined)[] = [];
  return {
    closedWith,
    close(code?: number) {
      const refusal = accepts(code);
      if (refusal) throw refusal;
      // Reached only when the rule returned no error, so a refused 1001 leaves no trace and the
      // browser case ends with just [1000].
      closedWith.push(code);
    },
  };
}

const browserRule = (code: number | undefined) =>
  code === undefined || code === 1000 || (code >= 3000 && code <= 4999)
    ? undefined
    : new DOMException("The close code must be 1000 or from 3000 to 4999.", "InvalidAccessError");

describe("closing a socket whose owner goes away", () => {
  it.each([
    { note: "Node's ws accepts 1001", rule: () => undefined, code: 1001 },
    { note: "a browser refuses 1001 and gets 1000", rule: browserRule, code: 1000 },
  ])("$note", ({ rule, code }) => {
    const socket = socketWith(rule);
    expect(closeGoingAway(socket)).toBe(code);
    expect(socket.closedWith).toEqual([code]);
  });

  it("passes on any other failure of close", () => {
    // A TypeError does not carry the name "InvalidAccessError", so it is rethrown without a second
    // attempt at 1000.
    const socket = socketWith(() => new TypeError("socket gone"));
    expect(() => closeGoingAway(socket)).toThrow("socket gone");
    expect(socket.closedWith).toEqual([]);
  });
});
