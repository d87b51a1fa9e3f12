/*
 * Exercises the back end in process: requests are signed with the same function the server checks
 * against and handed to app.fetch, so no port is opened. One back end serves the whole suite, so
 * tests clear the terminals or the request log first where their expectations depend on them. The
 * transfer cases sign on before posting, because a body is only accepted with the identifiers
 * given to that terminal.
 */
import { describe, expect, it } from "vitest";
import { createEdcBackend } from "./edc-backend.ts";
import { expectedEdcSignature } from "./edc-wire.ts";

const key = "k".repeat(32);

/**
 * Passing `signature` replaces only that header, so a case can break one header and keep the other
 * two well formed.
 */
function signed(serial: string, t = String(Date.now()), signature?: string): Record<string, string> {
  return {
    "x-client-id": serial,
    "x-timestamp": t,
    "x-signature": signature ?? expectedEdcSignature(key, serial, t),
  };
}

describe("stand-in card terminal back end", () => {
  const { app, state, control } = createEdcBackend(key);
  const post = (path: string, headers: Record<string, string>, body?: unknown) =>
    app.fetch(
      new Request(`http://edc.test/api/v1/${path}`, {
        method: "POST",
        headers: { ...headers, ...(body === undefined ? {} : { "content-type": "application/json" }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );

  it("gives each terminal its keys once, the working key's form going round Z, X and Y", async () => {
    state.reset();
    const forms: string[] = [];
    // A1 comes back last to show that a second sign-on returns the stored keys and does not move
    // the round on.
    for (const serial of ["A1", "B2", "C3", "A1"]) {
      const keys = (await (await post("session/key", signed(serial))).json()) as Record<string, string>;
      // The number is the length after the prefix letter: 8 key bytes give 16 hex digits plus 8 of
      // check value, so Z24; 16 bytes give X40 and 24 give Y56.
      forms.push(`${keys.terminalID} ${keys.sessionKey!.slice(0, 1)}${keys.sessionKey!.length - 1}`);
      expect(keys.mainKey).toMatch(/^[0-9A-F]{32}$/);
      expect(keys.checkKey).toMatch(/^[0-9A-F]{8}$/);
    }
    expect(forms).toEqual(["TID00001 Z24", "TID00002 X40", "TID00003 Y56", "TID00001 Z24"]);
  });

  it.each([
    {
      note: "a signature under another key",
      headers: signed("A1", undefined, expectedEdcSignature("x".repeat(32), "A1", "1704421800123")),
      check: "x-signature",
    },
    { note: "a time stamp in seconds", headers: signed("A1", "1704421800"), check: "x-timestamp" },
    { note: "no client id", headers: signed(""), check: "x-client-id" },
  ])("refuses $note and counts it", async ({ headers, check }) => {
    control.reset();
    const response = await post("session/key", headers);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: check });
    expect(control.failedCheckCount()).toBeGreaterThan(0);
  });

  it("notes a clock far off as a warning only", async () => {
    control.reset();
    // One hour is beyond the 300000 ms window, and rounding to whole seconds hides the few
    // milliseconds the request takes.
    const t = String(Date.now() - 3_600_000);
    expect((await post("session/key", signed("A1", t))).status).toBe(200);
    expect(control.requests[0]!.warnings).toEqual(["x-timestamp: -3600 s from the server clock"]);
  });

  // The order of these keys matters, since the server compares it with transferKeys. The three
  // optional names at the end are left out, as this is an inquiry.
  const transferBody = (serial: string, keys: Record<string, string>) => ({
    pcode: "391000",
    cardNumber: "4111111111111111",
    amount: "25000",
    dateTime: "20240105093000",
    traceNumber: "704421800456",
    posData: "051",
    track2Data: "4111111111111111D2912201",
    referenceNumber: "704421800123",
    merchantId: keys.merchantID,
    terminalId: keys.terminalID,
    pinEncrypted: "0123456789ABCDEF",
    iccData: "9F2608",
    privateData: "02",
    serialNumber: serial,
    destBankCode: "008",
    toAccount: "1310098765",
    refTransfer: "",
  });

  it.each([
    {
      note: "a number for the amount",
      patch: (b: Record<string, unknown>) => ({ ...b, amount: 25000 }),
      check: "amount",
    },
    {
      note: "keys out of order",
      // Spreading the rest first puts pcode last, which is reported as out of order and not as
      // unknown.
      patch: ({ pcode, ...rest }: Record<string, unknown>) => ({ ...rest, pcode }),
      check: "pcode",
    },
    {
      note: "another terminal's serial number",
      patch: (b: Record<string, unknown>) => ({ ...b, serialNumber: "B2" }),
      check: "serialNumber",
    },
    {
      note: "another terminal's id",
      patch: (b: Record<string, unknown>) => ({ ...b, terminalId: "TID99999" }),
      check: "terminalId",
    },
  ])("refuses a transfer body with $note", async ({ patch, check }) => {
    // Emptying the terminals makes A1 the first again, so its real id is TID00001.
    state.reset();
    control.reset();
    const keys = (await (await post("session/key", signed("A1"))).json()) as Record<string, string>;
    const response = await post("transaction/transfer", signed("A1"), patch(transferBody("A1", keys)));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: check });
  });
});
