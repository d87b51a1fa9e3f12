// Reliability of card transfers through the host terminal under faults: transfers run one after the other
// through the transfer page's state, the simulated terminal and the stand-in back end, while a seeded
// generator picks a fault for each (a transfer reply cut off after the transfer was made, a 503 on the
// inquiry or the transfer, a card cancelled on the terminal, a failing terminal). Prints the pages still
// waiting once every wait is over, and the references the back end saw transferred more than once.
import { type EdcBackend, startEdcBackend } from "dealer-server";
import type * as Edc from "veltora-edc";
import type * as EdcCore from "veltora-edc-core";
import { AppModules } from "./support/app-modules.ts";
import type { BenchContext } from "./support/bench-context.ts";
import { drawWeighted, seededRandom } from "./support/seeded-random.ts";

const clientKey = "bench-edc-client-key-0123456789a";
const seed = 20260333;

type Fault =
  | "none"
  | "reply cut after the transfer"
  | "503 on the inquiry"
  | "503 on the transfer"
  | "cancel"
  | "terminal error";

const faultShares: readonly [Fault, number][] = [
  ["none", 0.4],
  ["reply cut after the transfer", 0.15],
  ["503 on the inquiry", 0.1],
  ["503 on the transfer", 0.1],
  ["cancel", 0.15],
  ["terminal error", 0.1],
];

/** Waits until `done` holds, checking every 10 ms, for at most `limitMs`. */
async function until(done: () => boolean, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
}

export async function run(context: BenchContext): Promise<void> {
  const transfers = context.quick ? 10 : 50;
  const modules = await AppModules.start();
  let backend: EdcBackend | undefined;
  try {
    const edc = await modules.load<typeof Edc>("packages/veltora-edc/src/index.ts");
    const core = await modules.load<typeof EdcCore>("packages/veltora-edc-core/src/index.ts");
    backend = await startEdcBackend(clientKey, "127.0.0.1", 0);
    const random = seededRandom(seed);
    const pages: InstanceType<typeof Edc.AtmTransferPageState>[] = [];
    const tally = new Map<Fault, number>();
    for (let i = 0; i < transfers; i++) {
      const fault = drawWeighted(random, faultShares);
      tally.set(fault, (tally.get(fault) ?? 0) + 1);
      const host = new core.LocalChannelHost();
      const terminal = new edc.SimulatedHostTerminal("bench").install(host);
      terminal.stepMs = 0;
      const endsAt = random.nextInt(2);
      if (fault === "cancel" || fault === "terminal error") {
        const script = fault === "cancel" ? { ending: "cancel" as const } : { ending: "error" as const };
        // The card is cancelled or fails at the inquiry or at the transfer.
        terminal.queue(...(endsAt === 0 ? [script] : [{}, script]));
      }
      if (fault === "reply cut after the transfer") backend.state.dropTransferReplies += 1;
      let clock = 1_704_421_800_000 + i * 10_000_000;
      const page = new edc.AtmTransferPageState({
        terminal: new edc.EdcTerminal(new edc.EdcMethodChannel(edc.edcChannelNames("bench"), host)),
        createClient: (serial) => new core.EdcApiClient(serial, { baseUrl: backend!.url, clientKey }),
        now: () => (clock += 1000),
        debugLog: () => {},
      });
      pages.push(page);
      await page.signOn();
      if (fault === "503 on the inquiry" || fault === "503 on the transfer") {
        // The inquiry is the first transfer request of the page, the transfer the second.
        if (fault === "503 on the inquiry")
          backend.control.addFault({ path: "/api/v1/transaction/transfer", times: 1, status: 503 });
      }
      page.chooseBank("008");
      page.submit({ account: "1310098765", amount: 25_000, remark: `Bench ${i}` });
      await until(() => page.inquiry?.status !== "waiting", 10_000);
      if (page.inquiry?.status === "done") {
        if (fault === "503 on the transfer")
          backend.control.addFault({ path: "/api/v1/transaction/transfer", times: 1, status: 503 });
        page.approve();
        await until(() => page.transfer?.status !== "waiting", 10_000);
      }
      page.close();
    }
    // Every request has been answered or cut by now; a page still waiting would wait for ever.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const waiting = pages.filter((p) => p.inquiry?.status === "waiting" || p.transfer?.status === "waiting");
    const twice = [...backend.state.transferCounts.values()].filter((count) => count > 1).length;
    const done = pages.filter((p) => p.transfer?.status === "done").length;
    context.report({
      name: "edc transfers",
      value: `${transfers} with seed ${seed}: ${[...tally].map(([f, n]) => `${n} ${f}`).join(", ")}; ${done} shown as done, ${backend.state.transferred.size} made`,
      target: "every transfer ends",
    });
    context.report({
      name: "edc pages still waiting",
      value: String(waiting.length),
      target: "0",
      met: waiting.length === 0,
    });
    context.report({
      name: "edc references transferred twice",
      value: String(twice),
      target: "0",
      met: twice === 0,
    });
  } finally {
    await backend?.close();
    await modules.close();
  }
}
