/*
 * Runs whole purchases against a scripted server and reads the outcome from the page, the requests
 * sent and the answer of `submitPurchase`. `start` sets up the host, server and services and
 * launches the purchase without waiting for it, so that a test can press buttons while it runs.
 * The first group covers what happens before the purchase request goes out, the second the
 * waiting, the polling and the result view. Timers are real, so the tests shorten the polling
 * intervals and give slow steps longer timeouts.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { TransactionPollingOptions, TransactionRequest } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  makeProfileInfo,
  purchaseRequest,
  type Reply,
  registerModels,
  renderHost,
  repositoryOver,
  scriptedServer,
  testServices,
  transactionJson,
} from "./pipeline.fixture.tsx";
import type { PurchaseServices } from "./purchase-services.ts";
import { submitPurchase } from "./submit-purchase.tsx";

beforeEach(registerModels);
// Removes the rendered page, so that a text such as "Sukses" left by one test cannot satisfy the
// next.
afterEach(cleanup);

/**
 * This has to equal the id that the fixture's `purchaseRequest()` carries; polls under another id
 * would miss `pollPath` and get the 500 reply.
 */
const reffId = "AS3012-K7Q2Z0905";
const pollPath = `transactions/${reffId}`;

/**
 * A scenario names only what differs from a smooth purchase. The reply functions receive how many
 * requests the same path had before, starting at 0, so `n < 2` covers the first two.
 */
interface Scenario {
  services?: Partial<PurchaseServices>;
  isShown?: () => boolean;
  check?: (n: number) => Reply;
  purchase?: (n: number) => Reply;
  poll?: (n: number) => Reply;
  record?: Reply;
  polling?: TransactionPollingOptions;
  request?: TransactionRequest;
}

/** Starts a purchase over a scripted server, with no transaction PIN set. */
function start(scenario: Scenario) {
  renderHost();
  // By default the check finds no similar sale, the purchase succeeds at once, a poll finds
  // nothing and the record loads. A path not listed gets 500, so a wrong address cannot pass for a
  // success.
  const server = scriptedServer((path, n) => {
    if (path === "transactions/check")
      return scenario.check?.(n) ?? { status: 404, body: { message: "Tidak ada" } };
    if (path === "transactions/purchase")
      return scenario.purchase?.(n) ?? { status: 200, body: transactionJson() };
    if (path === pollPath) return scenario.poll?.(n) ?? { status: 404 };
    if (path === "transactions/trx/501") return scenario.record ?? { status: 200, body: transactionJson() };
    return { status: 500 };
  });
  // The order of the spreads matters: the scenario's polling options override the short 50 ms
  // interval, and its services override the scripted ones.
  const { services, navigation } = testServices({
    transactions: repositoryOver(server.source({ pollIntervalMs: 50, ...scenario.polling })),
    ...scenario.services,
  });
  // "pending" keeps a purchase still running apart from one that answered false. A rejection is
  // stored as `failed`, which lets a test inspect it and avoids an unhandled rejection.
  let answer: boolean | "pending" | { failed: unknown } = "pending";
  void submitPurchase(scenario.request ?? purchaseRequest(), {
    services,
    ...(scenario.isShown ? { isShown: scenario.isShown } : {}),
  }).then(
    (a) => (answer = a),
    (e: unknown) => (answer = { failed: e }),
  );
  // `answer` is handed out as a function because its value changes later; returning the variable
  // itself would freeze it at "pending".
  return { server, navigation, answer: () => answer };
}

/** Whether `text` ever appeared on the page from now on. */
/** When `text` first showed on the page, from now on; nothing while it has not. */
function firstShownAt(text: string): () => number | undefined {
  // A text already on the page counts as shown now, since the observer reports only later changes.
  let at = document.body.textContent?.includes(text) ? Date.now() : undefined;
  // Watching changes also catches a text that shows briefly and is gone before a query at the end
  // of the test would look. Only the first time is kept.
  const observer = new MutationObserver(() => {
    if (at === undefined && document.body.textContent?.includes(text)) at = Date.now();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return () => at;
}

describe("the duplicate check", () => {
  // Its reference id differs from that of the new purchase, so the tests can tell which of the two
  // is shown, copied or sent.
  const similar = transactionJson({ reff_id: "AS3012-PREV10900", sn: "SN49901", status_text: "Sukses" });

  it("warns of a similar sale that succeeded, and BATALKAN sends nothing", async () => {
    const user = userEvent.setup();
    const { server, answer } = start({ check: () => ({ status: 200, body: similar }) });
    expect(await screen.findByText("Transaksi Ganda Terdeteksi")).toBeTruthy();
    // `getByText` throws on no match and on several, so each of these texts must appear exactly
    // once.
    for (const text of [
      "Anda telah melakukan transaksi serupa pada:",
      "2 Mar 2026 Pukul 09:05 WIB",
      "TN10",
      "Telenusa 10.000",
      "081355550000",
      "AS3012-PREV10900",
      "SN49901",
      "Sukses",
      "Apakah anda yakin ingin melanjutkan dan membuat transaksi baru?",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "BATALKAN" }));
    await waitFor(() => expect(answer()).toBe(false));
    expect(server.to("transactions/purchase")).toHaveLength(0);
  });

  it("copies the similar sale's reference id", async () => {
    // `setup` also puts a clipboard stub in place, which the copy button writes to and the last
    // line reads, so it has to run before the click.
    const user = userEvent.setup();
    start({ check: () => ({ status: 200, body: similar }) });
    await user.click(await screen.findByRole("button", { name: "Salin Reff ID" }));
    expect(await screen.findByText("Reff ID Berhasil disalin")).toBeTruthy();
    expect(await navigator.clipboard.readText()).toBe("AS3012-PREV10900");
  });

  it("YA goes on to one purchase carrying the checked request's reference id", async () => {
    const user = userEvent.setup();
    const { server } = start({ check: () => ({ status: 200, body: similar }) });
    await user.click(await screen.findByRole("button", { name: "YA" }));
    expect(await screen.findByText("Sukses")).toBeTruthy();
    // Comparing the whole list checks the number of requests and the id together: one purchase,
    // under its own id and not the similar sale's.
    expect(server.to("transactions/purchase").map((r) => r.body?.reff_id)).toEqual([reffId]);
    expect(server.to("transactions/check").map((r) => r.body?.reff_id)).toEqual([reffId]);
  });

  // Only a similar sale that succeeded warns. A failed one (2), a waiting one (0) and an error
  // status from the check all let the purchase go on; a check with no reply at all stops it, as a
  // later test shows.
  it.each([
    {
      note: "a similar sale that failed",
      check: { status: 200, body: transactionJson({ status_transaksi: 2 }) },
    },
    {
      note: "a similar sale still waiting",
      check: { status: 200, body: transactionJson({ status_transaksi: 0 }) },
    },
    { note: "404", check: { status: 404, body: { message: "Tidak ada transaksi serupa" } } },
    { note: "500", check: { status: 500, body: { message: "Kesalahan server" } } },
  ])("goes straight on after $note", async ({ check }) => {
    const { server } = start({ check: () => check });
    expect(await screen.findByText("Sukses")).toBeTruthy();
    expect(screen.queryByText("Transaksi Ganda Terdeteksi")).toBeNull();
    expect(server.to("transactions/purchase")).toHaveLength(1);
  });

  it("sends neither check nor purchase when the transaction PIN dialog is left", async () => {
    const user = userEvent.setup();
    const { server, answer } = start({
      services: {
        // The reader ignores its input and returns a fixed PIN, so the dialog can open without a
        // real scrambled text.
        profileInfo: () => makeProfileInfo("c2NyYW1ibGVk"),
        pinReader: { unscrambleWithUserCode: () => "246810" },
      },
    });
    await user.click(await screen.findByRole("button", { name: "BATAL" }));
    await waitFor(() => expect(answer()).toBe(false));
    // The whole log is empty, not just the purchase path, which shows that the PIN is asked before
    // the duplicate check.
    expect(server.sent).toEqual([]);
  });

  it("stops before the purchase when the calling page has gone during the check", async () => {
    let shown = true;
    const { server, answer } = start({
      // The page disappears while the check is being answered, so `isShown` has to be asked again
      // after it. The 404 alone would let the purchase go on.
      check: () => {
        shown = false;
        return { status: 404 };
      },
      isShown: () => shown,
    });
    await waitFor(() => expect(answer()).toBe(false));
    expect(server.to("transactions/check")).toHaveLength(1);
    expect(server.to("transactions/purchase")).toHaveLength(0);
  });

  it("fails and sends no purchase when the check itself fails", async () => {
    const { server, answer } = start({ check: () => "drop" });
    await waitFor(() => expect(answer()).toMatchObject({ failed: expect.anything() }));
    // The waiting dialog must not outlive the failure; its removal may be drawn after the promise
    // has rejected, hence the wait.
    await waitFor(() => expect(screen.queryByText("Mohon Tunggu")).toBeNull());
    expect(server.to("transactions/purchase")).toHaveLength(0);
  });
});

describe("processing and the result", () => {
  it("an answer within 300 ms goes straight to the result, never to the waiting view", async () => {
    // The watch has to begin before the purchase does, or an early flash of the waiting view would
    // be missed.
    const waited = firstShownAt("Menunggu Jawaban");
    start({ purchase: () => ({ status: 200, body: transactionJson(), delayMs: 300 }) });
    expect(await screen.findByText("Sukses")).toBeTruthy();
    // Stays past the success for a while, so that a timer left running would still have time to
    // bring up the waiting view.
    await new Promise((r) => setTimeout(r, 1100));
    expect(waited()).toBeUndefined();
  });

  it("waits through three waiting answers, then shows the success, after one purchase request", async () => {
    const waiting = { status: 200, body: transactionJson({ status_transaksi: 0, status_text: "Menunggu" }) };
    // The three waiting answers are the purchase's own and polls 0 and 1; poll 2 succeeds. That
    // makes three polls and one purchase. The 600 ms interval keeps the purchase open long enough
    // for the waiting view to appear.
    const { server } = start({
      purchase: () => waiting,
      poll: (n) => (n < 2 ? waiting : { status: 200, body: transactionJson() }),
      polling: { pollIntervalMs: 600 },
    });
    expect(await screen.findByText("Menunggu Jawaban", {}, { timeout: 1500 })).toBeTruthy();
    expect(screen.getByText("Menutup informasi ini tidak akan membatalkan proses transaksi")).toBeTruthy();
    expect(await screen.findByText("Sukses", {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Lihat Struk" })).toBeTruthy();
    expect(server.to("transactions/purchase")).toHaveLength(1);
    expect(server.to(pollPath)).toHaveLength(3);
  });

  // A 400 may be the refusal of a purchase the browser sent again: one ask by the reference id, answered
  // 404 here, tells that the server has no such purchase.
  it.each([
    { note: "a refusal (403) shows Terjadi Kesalahan", status: 403, title: "Terjadi Kesalahan", asks: 0 },
    { note: "a bad request (400) shows Gagal", status: 400, title: "Gagal", asks: 1 },
  ])("$note with the server's message, polling no further", async ({ status, title, asks }) => {
    const { server } = start({
      purchase: () => ({ status, body: { message: "Perangkat ini tidak diizinkan untuk bertransaksi" } }),
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText("Perangkat ini tidak diizinkan untuk bertransaksi")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Lihat Struk" })).toBeNull();
    // At 50 ms between polls, polling that went on would add some twenty requests in this time, so
    // the count afterwards is conclusive.
    await new Promise((r) => setTimeout(r, 1100));
    expect(server.to(pollPath)).toHaveLength(asks);
  });

  it("shows the server's failure with its message and serial number", async () => {
    start({
      // The HTTP status is 200 here: the failure comes from the transaction's own status, and the
      // message from `keterangan`.
      purchase: () => ({
        status: 200,
        body: transactionJson({
          status_transaksi: 2,
          status_text: "Gagal",
          keterangan: "Nomor salah",
          sn: "R-77",
        }),
      }),
    });
    expect(await screen.findByText("Nomor salah")).toBeTruthy();
    expect(screen.getByText("R-77")).toBeTruthy();
  });

  it.each([
    { note: "above 0", hargaJual: 12000, row: "Rp 12.000" },
    { note: "0", hargaJual: 0, row: undefined },
  ])("shows the selling price row only when it is $note", async ({ hargaJual, row }) => {
    start({ request: purchaseRequest({ hargaJual }) });
    expect(await screen.findByText("Sukses")).toBeTruthy();
    // Compares presence with expectation in both directions: 12000 must give the row, 0 must leave
    // it out.
    expect(screen.queryByText("Harga Jual") !== null).toBe(row !== undefined);
    if (row) expect(screen.getByText(row)).toBeTruthy();
  });

  it("a purchase whose reply was lost ends on the server's outcome, sent once", async () => {
    // The reply is lost, so the outcome can come only from polling by the reference id. Sending
    // the purchase again could charge twice, which is why one request is required.
    const { server } = start({
      purchase: () => "drop",
      poll: (n) =>
        n < 2
          ? { status: 200, body: transactionJson({ status_transaksi: 0 }) }
          : { status: 200, body: transactionJson({ sn: "SN50104" }) },
    });
    expect(await screen.findByText("Sukses", {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByText("Gagal")).toBeNull();
    expect(server.to("transactions/purchase")).toHaveLength(1);
  });

  it("a purchase without reply shows Gagal only once the server has answered 404 long enough", async () => {
    // When each text first showed: a busy machine may draw the page late, never in the other order.
    const waitingAt = firstShownAt("Menunggu Jawaban");
    const failedAt = firstShownAt("Gagal");
    // Taken before the start, so the measured time can only be longer than the real wait; a slow
    // machine cannot break the lower bound of 1500 ms.
    const started = Date.now();
    start({ purchase: () => "drop", polling: { pollIntervalMs: 50, notFoundLimitMs: 1500 } });
    expect(await screen.findByText("Gagal", {}, { timeout: 5000 })).toBeTruthy();
    // If the time was never recorded, 0 makes the comparisons below fail instead of passing
    // unnoticed.
    const failed = failedAt() ?? 0;
    expect(waitingAt()).toBeLessThan(failed);
    expect(failed - started).toBeGreaterThanOrEqual(1500);
    expect(screen.getByText("Tidak dapat terhubung ke server, periksa koneksi internet Anda.")).toBeTruthy();
  });

  it("Lihat Struk opens the receipt of the record loaded by the transaction's number", async () => {
    const user = userEvent.setup();
    // The pattern is set on the record's reply alone, so finding it in the opened receipt shows
    // that the loaded record was used, not the purchase's answer.
    const { server, navigation } = start({
      record: { status: 200, body: transactionJson({ regex_sn: "TOKEN:(?<token>\\d+)" }) },
    });
    await user.click(await screen.findByRole("button", { name: "Lihat Struk" }));
    await waitFor(() =>
      expect(navigation.receipts).toEqual([{ kode: 501, patterns: "TOKEN:(?<token>\\d+)" }]),
    );
    expect(server.to("transactions/trx/501")).toHaveLength(1);
  });

  it("the close button shows the menu and submitPurchase answers true", async () => {
    const user = userEvent.setup();
    const { navigation, answer } = start({});
    await screen.findByText("Sukses");
    await user.click(screen.getByRole("button", { name: "Tutup" }));
    // The answer is true once the result is closed; the tests above get false where the purchase
    // was never sent.
    await waitFor(() => expect(answer()).toBe(true));
    expect(navigation.home).toBe(1);
  });
});
