/*
 * Checks `EdcApiClient` without a network. A scripted `fetch` records each request and hands out
 * prepared replies in order, and a fixed clock makes the signature predictable. Some tests look at
 * what was sent: headers, address, key order and text values. The others look at how a reply
 * becomes a decoded record, an `EdcError` with a bare text, an `EdcTypeError` or the HTTP client's
 * own failure.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { EdcError, EdcTypeError } from "../edc-error.ts";
import { EdcApiClient, type EdcTransferRequest } from "./edc-api-client.ts";
import { sampleSessionKeys } from "./edc-records.fixture.ts";

const clientKey = "test-edc-client-key-0123456789ab";
/**
 * The signature covers all the digits, milliseconds included, while a request's `dateTime` stops
 * at whole seconds.
 */
const now = 1_704_421_800_123;

interface Sent {
  readonly url: string;
  readonly headers: Headers;
  readonly body: string | undefined;
}

/** A transport that records what is sent and answers each request with the next reply. */
function transport(...replies: (() => Response)[]) {
  // The test holds this same array, so it can read the entries once the call has finished.
  const sent: Sent[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before a reply is taken, so a request that finds no reply left still shows up.
    // `Headers` makes the later lookups independent of letter case.
    sent.push({
      url: String(input),
      headers: new Headers(init?.headers),
      body: init?.body as string | undefined,
    });
    const next = replies.shift();
    // A request beyond the prepared replies fails at once, which exposes an unexpected extra call.
    if (!next) throw new Error("no reply left");
    return next();
  }) as typeof globalThis.fetch;
  return { sent, fetch };
}

/**
 * Gives back a function, so the `Response` is built when the request arrives. A `Response` with
 * status 204 may not have a body, not even the text "null", hence the separate case.
 */
const json =
  (value: unknown, status = 200) =>
  () =>
    new Response(status === 204 ? null : JSON.stringify(value), {
      status,
      headers: { "content-type": "application/json" },
    });

const keys = sampleSessionKeys;

/**
 * Amounts are texts here, as the decoder expects; the failure cases below swap one for a number. A
 * decoded transfer keeps six of these fields.
 */
const transaction = {
  cardType: "DEBIT",
  accountType: "TABUNGAN",
  cardNumber: "4111111111111111",
  type: "Transfer",
  posData: "051",
  pcode: "401000",
  dateTime: "20240105093000",
  referenceNumber: "704421800123",
  traceNumber: "704421800456",
  iccData: "910A0102030405060708",
  amount: "25000",
  balance: "7468500",
  fee: "6500",
};

const transferData = {
  fromInfo: {
    bankName: "BANK BCA",
    bankCode: "014",
    accountNumber: "0123456789",
    name: "JOHN DOE",
    refTransfer: "",
  },
  toInfo: { bankName: "BANK MANDIRI", bankCode: "008", accountNumber: "1310098765", name: "RINA MARLINA" },
  terminalInfo: { terminalId: "TID00001", merchantId: "MID000000000001" },
  transactionInfo: transaction,
};

/**
 * Also serves the balance calls: `cardRequest` picks its fields by name, so the extra transfer
 * fields are not sent.
 */
const request: EdcTransferRequest = {
  amount: 25000,
  cardNumber: "4111111111111111",
  destinationAccount: "1310098765",
  destinationBankCode: "008",
  iccData: "9F2608",
  inquiry: true,
  pinBlock: "0123456789ABCDEF",
  referenceNumber: "704421800123",
  sessionKeys: keys,
  traceNumber: 704421800456,
  track2Data: "4111111111111111D2912201",
  remark: "",
};

/**
 * A balance inquiry sends exactly these keys, and a transfer puts its own after them. The order
 * counts, since the tests compare it with `Object.keys` of the parsed body.
 */
const cardRequestKeys = [
  "pcode",
  "cardNumber",
  "amount",
  "dateTime",
  "traceNumber",
  "posData",
  "track2Data",
  "referenceNumber",
  "merchantId",
  "terminalId",
  "pinEncrypted",
  "iccData",
  "privateData",
  "serialNumber",
];

/**
 * The base URL ends in a slash and the client's paths start without one, so "session/key" lands
 * under "/api/v1/".
 */
const client = (fetch: typeof globalThis.fetch, serial = "SN-0001") =>
  new EdcApiClient(serial, { baseUrl: "http://edc.test:3321/api/v1/", clientKey, fetch, now: () => now });

describe("EdcApiClient", () => {
  it.each([
    { note: "a serial number", serial: "SN-0001" },
    { note: "an empty serial number", serial: "" },
  ])("signs each request as node:crypto does, with $note", async ({ serial }) => {
    const { sent, fetch } = transport(json(keys));
    await client(fetch, serial).signOn();
    const headers = sent[0]!.headers;
    // Computed apart from the client. For "SN-0001" the signed text is "SN-0001:1704421800123";
    // with an empty serial number it is ":1704421800123", and the client id header must then be
    // present but empty.
    const expected = createHmac("sha512", Buffer.from(clientKey, "latin1"))
      .update(`${serial}:${now}`)
      .digest("base64");
    expect([headers.get("x-client-id"), headers.get("x-timestamp"), headers.get("x-signature")]).toEqual([
      serial,
      String(now),
      expected,
    ]);
    expect([sent[0]!.url, sent[0]!.body]).toEqual(["http://edc.test:3321/api/v1/session/key", undefined]);
  });

  it("sends the transfer's keys in their order, every value a text, the optional ones last", async () => {
    // The transfer below is awaited without a catch, so this reply has to decode completely.
    const { sent, fetch } = transport(
      json({ responseStatus: "00", responseMessage: "Approved", data: transferData }),
    );
    await client(fetch).transfer({
      ...request,
      inquiry: false,
      issuerBankCode: "014",
      senderName: "JOHN DOE",
      beneficiaryName: "RINA MARLINA",
    });
    const body = JSON.parse(sent[0]!.body!) as Record<string, unknown>;
    // `refTransfer` is listed although the remark is empty: an empty text is sent, and the three
    // optional keys are left out just when they are `undefined`.
    expect(Object.keys(body)).toEqual([
      ...cardRequestKeys,
      "destBankCode",
      "toAccount",
      "refTransfer",
      "issuerBankCode",
      "senderName",
      "beneficiaryName",
    ]);
    expect(Object.values(body).every((v) => typeof v === "string")).toBe(true);
    expect([body.pcode, body.amount, body.traceNumber, body.posData, body.privateData]).toEqual([
      "401000",
      "25000",
      "704421800456",
      "051",
      "02",
    ]);
    // Only the form is checked, because the client writes local time and the hour depends on the
    // machine's time zone.
    expect(body.dateTime).toMatch(/^\d{14}$/);
  });

  it("sends the balance inquiry with its trace number as the reference", async () => {
    // An empty object passes the status check but holds no balance. The catch below drops that
    // failure, as the request is what matters here.
    const { sent, fetch } = transport(json({}));
    await client(fetch)
      .checkBalance({
        cardNumber: "6032981234567890123",
        iccData: "9F26",
        pinBlock: "0011",
        sessionKeys: keys,
        traceNumber: 42,
        track2Data: "6032",
      })
      .catch(() => undefined);
    const body = JSON.parse(sent[0]!.body!) as Record<string, string>;
    expect(Object.keys(body)).toEqual(cardRequestKeys);
    expect([body.pcode, body.amount, body.traceNumber, body.referenceNumber]).toEqual([
      "301000",
      "0",
      "42",
      "42",
    ]);
  });

  // The first three statuses lie within 200 to 299, so the HTTP client accepts them, but
  // `requireOk` lets just 200 through. In the last two the reply does not decode and its message
  // becomes the error, which is why even an approval with a numeric amount fails with "Approved".
  it.each([
    {
      note: "204 on the sign-on",
      call: "signOn",
      reply: json(null, 204),
      error: new EdcError("Failed to sign on"),
    },
    {
      note: "202 on a transfer",
      call: "transfer",
      reply: json({}, 202),
      error: new EdcError("Failed to transfer"),
    },
    {
      note: "201 on the balance",
      call: "checkBalance",
      reply: json({}, 201),
      error: new EdcError("Failed to check balance"),
    },
    {
      note: "a decline with only its status and message",
      call: "transfer",
      reply: json({ responseStatus: "51", responseMessage: "Saldo Tidak Cukup" }),
      error: new EdcError("Saldo Tidak Cukup"),
    },
    {
      note: "an approval whose amount is a number",
      call: "transfer",
      reply: json({
        responseStatus: "00",
        responseMessage: "Approved",
        data: { ...transferData, transactionInfo: { ...transaction, amount: 25000 } },
      }),
      error: new EdcError("Approved"),
    },
  ] as const)("fails with the bare text on $note", async ({ call, reply, error }) => {
    const { fetch } = transport(reply);
    const c = client(fetch);
    // The catch turns a rejection into a value; a call that succeeded would yield a record and
    // fail the class check below.
    const failure = await (call === "signOn"
      ? c.signOn()
      : call === "transfer"
        ? c.transfer(request)
        : c.checkBalance({ ...request, pinBlock: "" })
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EdcError);
    expect(String(failure)).toBe(error.message);
  });

  // `JSON.stringify` leaves out an `undefined` property, so the first reply really lacks
  // `checkKey`. Unlike a transfer, a balance that does not decode has no fallback to the reply's
  // message, so "OK" does not become the error.
  it.each([
    { note: "a sign-on without its check key", call: "signOn", body: { ...keys, checkKey: undefined } },
    {
      note: "a number in the balance",
      call: "checkBalance",
      body: {
        responseStatus: "00",
        responseMessage: "OK",
        data: {
          fromInfo: { bankName: "BANK BCA", bankCode: "014", accountNumber: "0123456789" },
          terminalInfo: transferData.terminalInfo,
          transactionInfo: { ...transaction, balance: 7468500 },
        },
      },
    },
    { note: "a decline without a message", call: "transfer", body: { responseStatus: "05" } },
    {
      note: "a balance without its data",
      call: "checkBalance",
      body: { responseStatus: "00", responseMessage: "OK" },
    },
  ] as const)("fails to decode $note with a type error", async ({ call, body }) => {
    const { fetch } = transport(json(body));
    const c = client(fetch);
    const run =
      call === "signOn"
        ? c.signOn()
        : call === "transfer"
          ? c.transfer(request)
          : c.checkBalance({ ...request });
    await expect(run).rejects.toBeInstanceOf(EdcTypeError);
  });

  it("decodes a decline that carries its data and keeps its status", async () => {
    const { fetch } = transport(
      json({ responseStatus: "05", responseMessage: "Transaksi Ditolak", data: transferData }),
    );
    const response = await client(fetch).transfer(request);
    // A decline that carries full data resolves instead of throwing, so a caller has to look at
    // the status itself.
    expect(response.responseStatus).toBe("05");
    expect(response.data.toInfo.name).toBe("RINA MARLINA");
    expect(response.data.transactionInfo).toEqual({
      cardNumber: "4111111111111111",
      type: "Transfer",
      dateTime: "20240105093000",
      referenceNumber: "704421800123",
      iccData: "910A0102030405060708",
      amount: "25000",
    });
  });

  it("fails with the HTTP client's own error on a refused status, and stays usable", async () => {
    // 503 is outside the accepted range, so the HTTP client rejects it before `requireOk` is
    // reached. The second reply serves the same client again.
    const { fetch } = transport(json({ message: "Fault" }, 503), json(keys));
    const c = client(fetch);
    await expect(c.signOn()).rejects.toMatchObject({ name: "HttpFailure", kind: "badResponse" });
    expect(await c.signOn()).toEqual(keys);
  });
});
