// Reliability of purchases under faults, against the stand-in dealer server in this process: purchases run
// ten at a time through the pipeline's processing logic while the server loses replies, answers 502 or
// 503, and delays requests, as a seeded generator picks. Prints how many purchases ended on the server's
// true outcome, and whether any reference id was debited twice or the net debit differs from the price of
// the purchases the client saw succeed.
import { callControl, type RunningDealerServer, startDealerServer } from "dealer-server";
import { setUncaughtErrorReporter, TransactionRepositoryImpl } from "veltora-app-sdk";
import { generateReffId } from "../../packages/quendix/src/purchase/pipeline/reff-id.ts";
import { TransactionProcess } from "../../packages/quendix/src/purchase/pipeline/transaction-process.ts";
import { buildPurchaseRequest } from "../../packages/quendix/src/purchase/pipeline/transaction-requests.ts";
import type { BenchContext } from "./support/bench-context.ts";
import { seededRandom } from "./support/seeded-random.ts";
import {
  benchAppVersion as appVersion,
  injectPurchaseFault,
  benchSettings as settings,
  signedInSource,
} from "./support/signed-in-dealer.ts";

/**
 * Seeds one generator that serves both the fault draws and the reference ids.
 */
const seed = 20260302;
const concurrency = 10;

/**
 * "refused product" changes which product is bought, and "faulty polls" disturbs the status
 * requests that follow the purchase.
 */
type Fault = "none" | "lost reply" | "502" | "503" | "slow purchase" | "faulty polls" | "refused product";

/** The share of each fault among the purchases, in the order they are drawn. */
const faultShares: readonly [Fault, number][] = [
  ["none", 0.35],
  ["lost reply", 0.2],
  ["502", 0.1],
  ["503", 0.1],
  ["slow purchase", 0.1],
  ["faulty polls", 0.1],
  ["refused product", 0.05],
];

/**
 * Walks the shares, taking each off the draw until the rest falls inside one. A draw of 0.6 leaves
 * 0.25 after "none" and 0.05 after "lost reply", which is under 0.1, so it gives "502".
 */
function drawFault(random: { next(): number }): Fault {
  let x = random.next();
  for (const [fault, share] of faultShares) {
    if (x < share) return fault;
    x -= share;
  }
  // The shares add up to 1, so this is reached only when floating-point rounding leaves a
  // remainder.
  return "none";
}

function control(server: RunningDealerServer, path: string, body?: unknown): Promise<unknown> {
  return callControl(server.url, path, body);
}

interface Outcome {
  readonly reffId: string;
  readonly fault: Fault;
  /** 1 or 2 as the client ended, or 0 when it had not ended in time. */
  readonly clientStatus: number;
  /**
   * The price in the request, counted towards the expected debit only if the client ended on 1.
   */
  readonly price: number;
}

/** Runs one purchase through the processing logic until it shows a final status. */
function processed(process: TransactionProcess, limitMs: number): Promise<number> {
  return new Promise((resolve) => {
    // Running out of time resolves with 0 instead of rejecting, so one stuck purchase is counted
    // as a miss and the others go on.
    const timer = setTimeout(() => finish(0), limitMs);
    const finish = (status: number) => {
      clearTimeout(timer);
      process.removeListener(check);
      process.detach();
      resolve(status);
    };
    // Any status other than 1 or 2, or none yet, keeps the wait open.
    const check = () => {
      const status = process.shown?.statusTransaksi;
      if (status === 1 || status === 2) finish(status);
    };
    // Listening starts before attaching, so a status shown while attaching is not missed.
    process.addListener(check);
    process.attach();
  });
}

export async function run(context: BenchContext): Promise<void> {
  const count = context.quick ? 20 : 100;
  const delayMs = context.quick ? 300 : 2000;
  const notFoundLimitMs = context.quick ? 2000 : 30_000;
  const pollIntervalMs = context.quick ? 50 : 100;
  // An object, not a number, so that the source can raise the count and this function can read it
  // at the end.
  const sentPurchases = { count: 0 };
  const server = await startDealerServer({ settings });
  const uncaught: unknown[] = [];
  // The reporter is set for the whole process, so it must be cleared again when the run ends.
  setUncaughtErrorReporter((error) => uncaught.push(error));
  try {
    await control(server, "reset", {});
    await control(server, "purchase-plan", { polls: 2, outcome: "success" });
    const { source } = await signedInSource(server, { pollIntervalMs, notFoundLimitMs }, sentPurchases);
    const transactions = new TransactionRepositoryImpl(source);
    const random = seededRandom(seed);
    // All faults are drawn before any purchase starts, so which purchase gets which fault does not
    // depend on timing. Drawing them inside the workers would mix these draws with those for the
    // reference ids.
    const faults = Array.from({ length: count }, () => drawFault(random));
    console.log(
      `purchase reliability: seed ${seed}, ${count} purchases, ${concurrency} at a time, polls every ${pollIntervalMs} ms, ${notFoundLimitMs / 1000} s of 404 before a lost purchase fails; faults ${faultShares
        .map(([fault]) => `${fault} ${faults.filter((f) => f === fault).length}`)
        .join(", ")}`,
    );

    const outcomes: Outcome[] = [];
    let next = 0;
    const started = Date.now();
    // Ten of these share `next`. No await stands between the check and the increment, so two
    // workers cannot take the same purchase.
    const worker = async () => {
      while (next < faults.length) {
        const fault = faults[next++]!;
        const refused = fault === "refused product";
        // `next` has already moved on, so the first purchase uses 1: 10000001 without its first
        // digit is 0000001, giving the destination 08130000001. Each purchase thus has a
        // destination of its own.
        const request = buildPurchaseRequest({
          kodeProduk: refused ? "SKK" : "TN5",
          namaProduk: refused ? "Sakuku" : "Telenusa 5.000",
          harga: refused ? 1000 : 5850,
          tujuan: `0813${String(10_000_000 + next).slice(1)}`,
          choice: { price: 7000, method: "BALANCE" },
          regexSn: "",
          reffId: generateReffId({ version: appVersion, random }),
        });
        // Must be in place before the process below is attached and begins the purchase.
        await injectPurchaseFault(server, fault, delayMs);
        // Three one-time faults: an error reply, a delay and a dropped connection. The path holds
        // this purchase's reference id, so the polls of the other workers are left alone.
        if (fault === "faulty polls") {
          const poll = `/transactions/${request.reffId}`;
          await control(server, "fault", { path: poll, times: 1, status: 502, body: {} });
          await control(server, "fault", { path: poll, times: 1, delayMs });
          await control(server, "fault", { path: poll, times: 1, drop: true });
        }
        const process = new TransactionProcess(request, transactions);
        // The limit exceeds the time a lost purchase may take to fail: 30 + 2 + 30 = 62 s in a
        // full run, 32.3 s in a quick one.
        const clientStatus = await processed(process, notFoundLimitMs + delayMs + 30_000);
        outcomes.push({ reffId: request.reffId, fault, clientStatus, price: request.harga });
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    const seconds = (Date.now() - started) / 1000;

    // Read straight from the server's memory, so the injected faults cannot distort the truth the
    // client is measured against.
    const records = new Map(
      server.state.resellers
        .flatMap((r) => r.transactions)
        .map((t) => [String(t.reff_id), Number(t.status_transaksi)]),
    );
    // An id the server has no record of never became a purchase, so the right end for the client
    // is 2, failed.
    const trueStatus = (reffId: string) => {
      const status = records.get(reffId);
      return status === undefined ? 2 : status;
    };
    // A client that ran out of time is a miss whatever the server holds.
    const onTruth = outcomes.filter((o) => o.clientStatus !== 0 && o.clientStatus === trueStatus(o.reffId));
    const misses = outcomes.filter((o) => !onTruth.includes(o));
    for (const miss of misses)
      console.log(
        `  ${miss.reffId} (${miss.fault}): client ${miss.clientStatus}, server ${trueStatus(miss.reffId)}`,
      );

    const ledger = (await control(server, "ledger")) as { reff_id: string; amount: number }[];
    // Counts the entries beyond the first for each id: 96 entries over 95 ids give 1.
    const debitedTwice = ledger.length - new Set(ledger.map((e) => e.reff_id)).size;
    const netDebit = ledger.reduce((sum, e) => sum + e.amount, 0);
    // Uses the client's view, not the server's. A purchase of 5850 that was debited while its
    // client ended on 2 or 0 leaves the two sums 5850 apart.
    const successPrice = outcomes.filter((o) => o.clientStatus === 1).reduce((sum, o) => sum + o.price, 0);
    const purchasesSent = sentPurchases.count;

    context.report({
      name: "purchases ending on the server's outcome",
      value: `${onTruth.length} of ${count} (${seconds.toFixed(1)} s)`,
      target: `${count} of ${count}`,
      met: onTruth.length === count,
    });
    context.report({
      name: "reference ids debited twice",
      value: String(debitedTwice),
      target: "0",
      met: debitedTwice === 0,
    });
    context.report({
      name: "net debit against the price of the successes",
      value: `Rp ${netDebit} against Rp ${successPrice}`,
      target: "equal",
      met: netDebit === successPrice,
    });
    // Sending again after a lost reply would push the count above the number of purchases. Failed
    // polls are shown beside it but do not decide whether the target is met.
    context.report({
      name: "purchase requests sent",
      value: `${purchasesSent} for ${count} purchases (${uncaught.length} failed polls reported)`,
      target: `${count}`,
      met: purchasesSent === count,
    });
    source.dispose();
  } finally {
    setUncaughtErrorReporter();
    await server.close();
  }
}
