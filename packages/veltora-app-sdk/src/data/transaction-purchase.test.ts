import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { issuedCredential } from "../auth/session-client.fixture.ts";
import { setUncaughtErrorReporter } from "../core/uncaught-error.ts";
import { ApiException } from "../http/api-exception.ts";
import { HttpClient } from "../http/http-client.ts";
import { HttpFailure } from "../http/http-failure.ts";
import { HttpRequest } from "../http/http-request.ts";
import { HttpResponse } from "../http/http-response.ts";
import { ApiErrorInterceptor } from "../http/interceptors/api-error-interceptor.ts";
import { resetRegistry } from "../models/model-test-support.ts";
import { transactionJsonAdapterRegistrations } from "../models/transaction.ts";
import {
  TransactionBulkRequest,
  TransactionRequest,
  transactionRequestJsonAdapterRegistrations,
} from "../models/transaction-request.ts";
import { control, useDataClient } from "./data-source.fixture.ts";
import {
  isOutcomeUnknown,
  TransactionDataSource,
  type TransactionPollingOptions,
} from "./transaction-data-source.ts";

/**
 * Holds 36 characters, 26 letters and 10 digits; the factor 36 in reffId must change with it.
 */
const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

/** A reference id of the client's form for app version 3.0.12, at the local time of now. */
function reffId(): string {
  // The clock is read once, so hour and minute belong to the same moment even when the minute
  // turns during the call.
  const now = new Date();
  const random = Array.from({ length: 5 }, () => alphabet[Math.floor(Math.random() * 36)]).join("");
  const hhmm = `${String(now.getHours()).padStart(2, "0")}${String(now.getMinutes()).padStart(2, "0")}`;
  // At 09:05 with the random part ABCDE this gives "AS3012-ABCDE0905".
  return `AS3012-${random}${hhmm}`;
}

/**
 * Makes a valid purchase with a newly drawn reference id per call. The overrides are spread last
 * and so win over the defaults, which is how a test fixes the id or turns the purchase into a bill
 * check.
 */
function purchaseOf(overrides: Partial<TransactionRequest> = {}): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: "TN10",
    namaProduk: "Telenusa 10.000",
    harga: 10750,
    tujuan: "081355550000",
    reffId: reffId(),
    additional: {},
    regexSn: "",
    hargaJual: 12000,
    paymentMethod: "BALANCE",
    ...overrides,
  });
}

/**
 * Turns a failure into a plain value to inspect. A promise that unexpectedly succeeds gives the
 * string "resolved", so the assertions on the error then fail instead of being skipped.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => e,
  );

describe("purchases against the stand-in", () => {
  const standIn = useDataClient();
  let source: TransactionDataSource;

  beforeEach(() => {
    // These waits run in real time: an ask every 20 ms and a not-found limit of 300 ms keep the
    // tests short. The bounds of 300 ms, 80 ms and five asks used below depend on these two
    // numbers.
    source = new TransactionDataSource(standIn.client.clients, { pollIntervalMs: 20, notFoundLimitMs: 300 });
    standIn.made.push(source);
  });

  // The debits as the server booked them. They show whether money moved, independently of what the
  // client believes about the purchase.
  const ledger = async () =>
    (await control(standIn.server, "ledger")) as { reff_id: string; amount: number }[];
  const count = (path: string) => standIn.client.requestsTo(path).length;

  it("checks for a similar sale with the purchase's own reference id, then buys with it", async () => {
    const request = purchaseOf();
    expect(await source.check(request)).toBeUndefined();
    const done = await source.purchase(request);
    expect([done.statusTransaksi, done.reffId]).toEqual([1, request.reffId]);

    // The second request has a new reference id but the same product and destination, and the
    // answer carries the first id. The match therefore does not rest on the reference id.
    const similar = await source.check(purchaseOf());
    expect([similar?.reffId, similar?.statusTransaksi, similar?.kodeProduk]).toEqual([
      request.reffId,
      1,
      "TN10",
    ]);
    // toMatchObject compares just the listed fields, so further fields in the body do not fail the
    // test.
    const [sent] = standIn.client.requestsTo("/transactions/purchase");
    expect(sent?.body).toMatchObject({
      kode_produk: "TN10",
      harga: 10750,
      harga_jual: 12000,
      reff_id: request.reffId,
    });
  });

  // With polls at 3 the purchase reply and the first two asks say waiting, and the third ask
  // brings the final state: three asks. With 0 the reply is already final and the status path is
  // not touched.
  it.each([
    { note: "waiting at the reply, then twice more", polls: 3, expectedPolls: 3 },
    { note: "final in the reply itself", polls: 0, expectedPolls: 0 },
  ])("sends one purchase and polls until final: $note", async ({ polls, expectedPolls }) => {
    await control(standIn.server, "purchase-plan", { polls, outcome: "success", sn: "SN-UJI-7" });
    const request = purchaseOf();
    const done = await source.purchase(request);
    expect([done.statusTransaksi, done.sn]).toEqual([1, "SN-UJI-7"]);
    expect(count("/transactions/purchase")).toBe(1);
    expect(count(`/transactions/${request.reffId}`)).toBe(expectedPolls);
    // Comparing the whole list proves a single debit, and its amount is the cost 10750, not the
    // sale price 12000.
    expect(await ledger()).toEqual([expect.objectContaining({ reff_id: request.reffId, amount: 10750 })]);
  });

  it.each([
    { note: "succeeds", outcome: "success", status: 1, debits: 1 },
    { note: "fails", outcome: "failed", status: 2, debits: 0 },
  ])("a purchase whose reply was lost ends on the server's outcome when it $note", async (c) => {
    await control(standIn.server, "purchase-plan", { polls: 2, outcome: c.outcome });
    // The server still carries out the purchase and just its reply is dropped, so the reference id
    // is the client's one way to learn the outcome.
    await control(standIn.server, "purchase-drop-reply", { times: 1 });
    const request = purchaseOf();
    const done = await source.purchase(request);
    expect(done.statusTransaksi).toBe(c.status);
    expect(count("/transactions/purchase")).toBe(1);
    // A purchase that ends as failed must leave no debit behind, hence 0 entries for status 2 and
    // 1 entry for status 1.
    expect((await ledger()).filter((e) => e.reff_id === request.reffId)).toHaveLength(c.debits);
  });

  it.each([502, 503, 504])(
    "a purchase answered %i by a gateway fails only after the server answered 404 for its id long enough",
    async (status) => {
      // The fault takes the place of the one purchase request, so the server never books it and
      // answers 404 when asked for the id.
      await control(standIn.server, "fault", { path: "/transactions/purchase", times: 1, status });
      const request = purchaseOf();
      const started = Date.now();
      const failure = await rejection(source.purchase(request));
      expect(failure).toBeInstanceOf(ApiException);
      // The caller gets the gateway's own status, not the 404 of the later asks.
      expect((failure as ApiException).response?.status).toBe(status);
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);
      expect(count("/transactions/purchase")).toBe(1);
      // 300 ms at 20 ms apart leaves room for about 15 asks; requiring more than 5 allows for a
      // slow machine.
      expect(count(`/transactions/${request.reffId}`)).toBeGreaterThan(5);
      expect(await ledger()).toEqual([]);
      // The 404s answer the question; they are no failures to report.
      expect(standIn.client.uncaught).toEqual([]);
    },
  );

  // Unlike 502, 503 and 504, these statuses count as the server's own answer, so the outcome is
  // known and there is nothing to ask about.
  it.each([
    { note: "500 from the server", fault: { status: 500 }, status: 500 },
    { note: "a refused device (403)", device: false, status: 403 },
  ])("a purchase the server answered is not polled: $note", async (c) => {
    if (c.fault)
      await control(standIn.server, "fault", { path: "/transactions/purchase", times: 1, ...c.fault });
    // Replaces the stored credential with one that may not make transactions, which the server
    // then refuses with 403.
    if (c.device === false)
      await standIn.client.store.save(
        await issuedCredential(standIn.server, { kode: "RS00101", allowTransaction: false }),
      );
    const request = purchaseOf();
    const failure = await rejection(source.purchase(request));
    expect((failure as ApiException).response?.status).toBe(c.status);
    // Waits four poll intervals, so that a stray ask would have been sent before the count is
    // taken.
    await new Promise((r) => setTimeout(r, 80));
    expect(count(`/transactions/${request.reffId}`)).toBe(0);
    if (c.device === false)
      expect((failure as ApiException).message).toBe("Perangkat ini tidak diizinkan untuk bertransaksi");
  });

  it("a bill check that waits is followed to the bill it found", async () => {
    const check = purchaseOf({
      kodeProduk: "CEKHALOTN",
      namaProduk: "CEK",
      harga: 0,
      hargaJual: 0,
      tujuan: "081122334455",
    });
    const result = await source.inquiry(check);
    // Either final status will do, 1 for success or 2 for failure; the test is about waiting
    // ending, not about how the bill turns out.
    expect(result.statusTransaksi === 1 || result.statusTransaksi === 2).toBe(true);
    expect(count("/transactions/inquiry")).toBe(1);
    expect(count(`/transactions/${check.reffId}`)).toBe(1);
  });
});

describe("a run of vouchers in one request", () => {
  const standIn = useDataClient();
  let source: TransactionDataSource;

  beforeEach(() => {
    source = new TransactionDataSource(standIn.client.clients);
    standIn.made.push(source);
  });

  it("sends the product, the numbers in their order and the price as a decimal, once", async () => {
    // The voucher numbers are strings because as numbers "00012345" would lose its leading zeros.
    const request = new TransactionBulkRequest({
      kodeProduk: "TNV5",
      tujuan: ["00012345", "00012346", "00012347"],
      hargaJual: 12500,
    });
    expect(await source.bulk(request)).toBe(true);
    // The stand-in also checks that the price is written as a decimal.
    expect(standIn.client.requestsTo("/transactions/bulk").map((r) => r.body)).toEqual([
      { kode_produk: "TNV5", tujuan: ["00012345", "00012346", "00012347"], harga_jual: 12500 },
    ]);
  });

  it("passes the server's refusal on and sends nothing again", async () => {
    // The fault covers a single request, so a repeated send would get past it and show up in the
    // count at the end.
    await control(standIn.server, "fault", { path: "/transactions/bulk", times: 1, status: 400 });
    const request = new TransactionBulkRequest({ kodeProduk: "TNV5", tujuan: ["1"], hargaJual: 0 });
    const failure = await rejection(source.bulk(request));
    expect([failure instanceof ApiException, (failure as ApiException).response?.status]).toEqual([
      true,
      400,
    ]);
    expect(standIn.client.requestsTo("/transactions/bulk")).toHaveLength(1);
  });
});

describe("waiting for the final status", () => {
  // Serves to build failures by hand and is not sent. It has to stand above the table of failures
  // below, which reads it while the suite is being collected.
  const request = new HttpRequest(
    { path: "x" },
    { baseUrl: "", headers: {}, validateStatus: (s) => s === 200, responseType: "json", contentType: "" },
  );

  // Fake timers and the reporter are global state; left in place they would leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    setUncaughtErrorReporter();
  });

  /** A data source over a scripted server: `answer` gives the status and body of each ask. */
  function scripted(
    answer: (path: string, n: number) => { status: number; body?: unknown } | "drop",
    polling: TransactionPollingOptions = {},
  ) {
    // Counts requests of every kind. Where a purchase is sent first it takes n = 0 and the status
    // asks start at n = 1; without a purchase the first ask is n = 0.
    let asks = 0;
    const fetchImpl: typeof fetch = async (input) => {
      const path = new URL(String(input)).pathname;
      const a = answer(path, asks++);
      // A real fetch also rejects with a TypeError when the network fails, so the client sees this
      // as a broken connection.
      if (a === "drop") throw new TypeError("fetch failed");
      // An answer without a body gets the not-found message, whatever its status.
      return new Response(JSON.stringify(a.body ?? { message: "Transaksi tidak ditemukan" }), {
        status: a.status,
        headers: { "content-type": "application/json" },
      });
    };
    // Both clients come from this one factory and share the counter above, so the script sees
    // their requests in one sequence.
    const make = () =>
      new HttpClient({
        baseUrl: "http://stand-in.test/",
        fetch: fetchImpl,
        connectTimeoutMs: 0,
        interceptors: [new ApiErrorInterceptor()],
      });
    // The JSON adapters for requests and transactions must be registered before the source encodes
    // a purchase or decodes a reply.
    resetRegistry(transactionRequestJsonAdapterRegistrations, transactionJsonAdapterRegistrations);
    return new TransactionDataSource({ apiClient: make, publicClient: make }, polling);
  }

  // A transaction as the server writes it. Despite the name, status 1 gives a finished one; 0 is
  // the waiting state.
  const waiting = (status: number) => ({
    kode: 9,
    tanggal: "2026-01-05T02:00:00Z",
    kode_produk: "TN10",
    nama_produk: "Telenusa 10.000",
    tujuan: "0813",
    harga: 10750.0,
    keterangan: "",
    sn: "",
    regex_sn: "",
    receipt_captions: "",
    receipt_expression: "",
    reff_id: "AS3012-ABCDE0900",
    has_receipt: false,
    status_transaksi: status,
    status_text: status === 1 ? "Sukses" : "Menunggu",
  });

  it("after a lost reply shows failure only once 404 has been answered for 30 s, a waiting answer restarting the count", async () => {
    // Date is faked together with the timers, so elapsed time and timer ticks agree.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearInterval", "Date"] });
    const source = scripted((path, n) => {
      if (path.endsWith("/purchase")) return "drop";
      // The fifth ask finds the transaction waiting; every other ask finds nothing.
      return n === 5 ? { status: 200, body: waiting(0) } : { status: 404 };
    });
    let outcome: unknown = "pending";
    // Not awaited, since the promise settles only after the clock is moved below. The rejection
    // handler is attached at once, so the late failure does not surface as unhandled.
    source.purchase(purchaseOf()).then(
      () => (outcome = "resolved"),
      (e: unknown) => (outcome = e),
    );
    // The count starts again at the first 404 after the waiting answer (5 s), so 33 s is not enough.
    await vi.advanceTimersByTimeAsync(33_000);
    // The first 404 comes at 1 s; had the count run on from there, the failure would already have
    // appeared at 31 s.
    expect(outcome).toBe("pending");
    // The first 404 after the waiting answer falls at 6 s, so the 30 s are full at 36 s, which is
    // 33 + 3.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(outcome).toBeInstanceOf(HttpFailure);
    // Even after the long wait the failure still counts as unknown, so a caller can tell it from a
    // refusal.
    expect(isOutcomeUnknown(outcome)).toBe(true);
    source.dispose();
  });

  // The browser resends a purchase whose reused connection broke before the reply; the server refuses the
  // repeat, having taken the first.
  it.each([
    {
      note: "a purchase the server took and finishes is followed to its outcome",
      refusal: 400,
      asks: [
        { status: 200, body: waiting(0) },
        { status: 200, body: waiting(0) },
        { status: 200, body: waiting(1) },
      ],
      outcome: 1,
      expectedAsks: 3,
    },
    {
      note: "a purchase already final answers at once (409)",
      refusal: 409,
      asks: [{ status: 200, body: waiting(1) }],
      outcome: 1,
      expectedAsks: 1,
    },
    {
      note: "a purchase the server does not know keeps the refusal",
      refusal: 400,
      asks: [{ status: 404 }],
      outcome: 400,
      expectedAsks: 1,
    },
  ])("a purchase refused as repeated: $note", async ({ refusal, asks, outcome, expectedAsks }) => {
    // Collects the status asks alone; the purchase itself returns before the push.
    const asked: string[] = [];
    const source = scripted(
      (path) => {
        if (path.endsWith("/purchase"))
          return { status: refusal, body: { message: "reff_id: already used by another request" } };
        asked.push(path);
        // Past the end of the list the last answer repeats, so an extra ask shows as a wrong count
        // rather than a crash on undefined.
        return asks[Math.min(asked.length - 1, asks.length - 1)]!;
      },
      { pollIntervalMs: 10 },
    );
    const request = purchaseOf({ reffId: "AS3012-ABCDE0900" });
    // Success gives the transaction status and failure the HTTP status, so one expected number
    // covers both: 1 or 400.
    const result = await source.purchase(request).then(
      (t) => t.statusTransaksi,
      (e: ApiException) => e.response?.status,
    );
    expect(result).toBe(outcome);
    expect(asked).toEqual(Array(expectedAsks).fill("/transactions/AS3012-ABCDE0900"));
    source.dispose();
  });

  it("keeps asking through failed asks, which go to the uncaught-error reporter", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearInterval", "Date"] });
    const reported: unknown[] = [];
    setUncaughtErrorReporter((e) => reported.push(e));
    // No purchase is sent here, so n = 0 to 2 are three failed asks and n = 3 is the final answer.
    const source = scripted((_, n) => (n < 3 ? { status: 500 } : { status: 200, body: waiting(1) }));
    const done = source.waitForFinalStatus("AS3012-ABCDE0900");
    // One millisecond short of the first ask, so nothing can have failed yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(reported).toHaveLength(0);
    // Brings the clock to 4.999 s: the asks at 1, 2 and 3 s fail and the one at 4 s succeeds.
    await vi.advanceTimersByTimeAsync(4_000);
    expect((await done).statusTransaksi).toBe(1);
    expect(reported).toHaveLength(3);
    source.dispose();
  });

  // The outcome is unknown when no reply came or a gateway answered, because the server may still
  // have taken the purchase. An answer from the server itself settles it, and so does an error
  // that is no HttpFailure, such as a bare TypeError.
  it.each([
    { note: "no connection", failure: new HttpFailure({ request, kind: "connectionError" }), unknown: true },
    {
      note: "a receive time-out",
      failure: new HttpFailure({ request, kind: "receiveTimeout" }),
      unknown: true,
    },
    { note: "a gateway's 504", failure: failureWith(504), unknown: true },
    { note: "a server error 500", failure: failureWith(500), unknown: false },
    { note: "a refusal 403", failure: failureWith(403), unknown: false },
    { note: "a bad request 400", failure: failureWith(400), unknown: false },
    {
      note: "a reply that does not decode",
      failure: new TypeError("Expected a JSON object"),
      unknown: false,
    },
  ])("counts $note as unknown: $unknown", ({ failure, unknown }) => {
    expect(isOutcomeUnknown(failure)).toBe(unknown);
  });

  // Has to stay a function declaration: the table above calls it before this point is reached,
  // which works through hoisting and would fail with a const.
  function failureWith(status: number): HttpFailure {
    return new ApiException({
      request,
      kind: "badResponse",
      response: new HttpResponse({ request, status, data: null }),
    });
  }
});
