import { describe, expect, it } from "vitest";
import { EdcError, EdcTypeError } from "../edc-error.ts";
import { EdcApiClient, type EdcTransferRequest } from "./edc-api-client.ts";
import { useEdcStandIn } from "./edc-backend.fixture.ts";

/**
 * Given to both sides, so the client signs with the key the back end was set up with.
 */
const clientKey = "wire-edc-client-key-0123456789ab";

describe("EdcApiClient against the stand-in back end", () => {
  const standIn = useEdcStandIn(clientKey);

  // The address is read when a test makes its client, not while the suite is being declared.
  const client = (serial = "SIMEDC00000001") =>
    new EdcApiClient(serial, { baseUrl: standIn.current().url, clientKey });

  // `patch` is spread last and so overrides any field. The request is returned with the response
  // so that a test can build the follow-up transfer from it.
  async function inquiry(c: EdcApiClient, patch: Partial<EdcTransferRequest> = {}) {
    const sessionKeys = await c.signOn();
    const request: EdcTransferRequest = {
      amount: 25000,
      cardNumber: "4111111111111111",
      destinationAccount: "1310098765",
      destinationBankCode: "008",
      iccData: "9F2608C2E9A1B3D4F506",
      inquiry: true,
      pinBlock: "0123456789ABCDEF",
      referenceNumber: "704421800123",
      sessionKeys,
      traceNumber: 704421800456,
      track2Data: "4111111111111111D29122011234567890",
      remark: "Bayar kos",
      ...patch,
    };
    return { request, response: await c.transfer(request) };
  }

  it("runs an inquiry and then the transfer of the same reference, with nothing refused", async () => {
    const c = client();
    const { request, response } = await inquiry(c);
    expect([response.responseStatus, response.data.toInfo.name, response.data.fromInfo.refTransfer]).toEqual([
      "00",
      "RINA MARLINA",
      "Bayar kos",
    ]);
    // The reference number stays the same, while the trace number moves from 704421800456 to
    // 704421800457, since the back end refuses a transfer that repeats the inquiry's. The issuer
    // code and both names come from the inquiry's answer.
    const done = await c.transfer({
      ...request,
      inquiry: false,
      traceNumber: request.traceNumber + 1,
      issuerBankCode: response.data.fromInfo.bankCode,
      senderName: response.data.fromInfo.name,
      beneficiaryName: response.data.toInfo.name,
    });
    expect([done.responseStatus, done.data.transactionInfo.type, done.data.transactionInfo.amount]).toEqual([
      "00",
      "Transfer",
      "25000",
    ]);
    // A successful answer does not show what the back end noted about the requests, so its own
    // counters are read too.
    expect([standIn.current().control.failedCheckCount(), standIn.current().control.warningCount()]).toEqual([
      0, 0,
    ]);
    // Two calls used this reference, yet the count is 1: the inquiry does not count as a transfer.
    expect(standIn.current().state.transferCounts.get("704421800123")).toBe(1);
  });

  // Both cases already fail at the inquiry, and the text is the reply's `responseMessage`, which
  // `transfer` throws when the reply does not decode.
  it.each([
    {
      note: "a card whose account holds too little",
      patch: { cardNumber: "5222222222222222" },
      text: "Saldo Tidak Cukup",
    },
    {
      note: "an unknown beneficiary",
      patch: { destinationAccount: "99999" },
      text: "Rekening Tujuan Tidak Ditemukan",
    },
  ])("fails with the back end's message for $note", async ({ patch, text }) => {
    const failure = await inquiry(client(), patch).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EdcError);
    expect(String(failure)).toBe(text);
  });

  it('answers "05" with the data for a card the issuer refuses', async () => {
    const { response } = await inquiry(client(), { cardNumber: "6011000990139424" });
    expect(response.responseStatus).toBe("05");
  });

  it("refuses a transfer that repeats the inquiry's trace number", async () => {
    const c = client();
    const { request, response } = await inquiry(c);
    const failure = await c
      .transfer({
        ...request,
        inquiry: false,
        issuerBankCode: response.data.fromInfo.bankCode,
        senderName: response.data.fromInfo.name,
        beneficiaryName: response.data.toInfo.name,
      })
      .catch((e: unknown) => e);
    // The refusal arrives as a status outside 200 to 299, so the HTTP client's failure surfaces
    // rather than an `EdcError`.
    expect(failure).toMatchObject({ name: "HttpFailure", kind: "badResponse" });
    expect(standIn.current().control.requests.at(-1)?.failedChecks).toEqual([
      "traceNumber: repeats the inquiry's",
    ]);
  });

  // The default PIN block applies when the argument is `undefined`. An empty text is passed on as
  // it is, which is how the table below gets its wrong PIN.
  const balanceOf = async (cardNumber: string, pinBlock = "3F2A9C1D7E04B5A8") => {
    const c = client();
    const sessionKeys = await c.signOn();
    return c.checkBalance({
      cardNumber,
      iccData: "9F2608C2E9A1B3D4F506",
      pinBlock,
      sessionKeys,
      traceNumber: 704421800456,
      track2Data: `${cardNumber}D2912201000000000`,
    });
  };

  // All three resolve, "51" and "55" included: `checkBalance` throws on a bad HTTP status or
  // undecodable data, not on a declined `responseStatus`.
  it.each([
    { note: "a funded card", card: "6032981234567890123", pin: undefined, status: "00" },
    { note: "a card that cannot pay the fee", card: "4000000000000002", pin: undefined, status: "51" },
    { note: "a wrong PIN block", card: "6032981234567890123", pin: "", status: "55" },
  ])("answers the balance of $note with its data and status $status", async ({ card, pin, status }) => {
    const response = await balanceOf(card, pin);
    // `checkBalance` sends the trace number as the reference too, so it comes back here as text.
    expect([response.responseStatus, response.data.transactionInfo.referenceNumber]).toEqual([
      status,
      "704421800456",
    ]);
    expect([standIn.current().control.failedCheckCount(), standIn.current().control.warningCount()]).toEqual([
      0, 0,
    ]);
  });

  it("declines a refused card without data, and refuses a card number still padded with F", async () => {
    // The same card got "05" with data on an inquiry. Here the data is absent, and decoding fails.
    await expect(balanceOf("6011000990139424")).rejects.toBeInstanceOf(EdcTypeError);
    await expect(balanceOf("6032981234567890123F")).rejects.toMatchObject({ name: "HttpFailure" });
    // One trailing F breaks two fields, because `balanceOf` builds the track data from the card
    // number.
    expect(standIn.current().control.requests.at(-1)?.failedChecks).toEqual([
      "cardNumber: unexpected form",
      "track2Data: unexpected form",
    ]);
  });
});
