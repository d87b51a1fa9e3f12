// Reliability of card balance inquiries through the pocket reader: inquiries run ten at a time through the
// balance page's state, the card reading over a simulated reader and the stand-in back end, each with a
// reader script drawn from a seeded generator over every path (chip, contactless and magnetic cards, each
// search notification, the kernel's outcomes, an empty card number, refused keys, PIN errors, reader errors,
// a card reported twice, declining cards). Prints the inquiries still waiting once every wait is over, the
// reads that asked for the PIN more than once, and the declined inquiries shown as a balance.
import { type EdcBackend, startEdcBackend } from "dealer-server";
import type * as EdcCore from "veltora-edc-core";
import { AppModules } from "./support/app-modules.ts";
import type { BenchContext } from "./support/bench-context.ts";
import { drawWeighted, seededRandom } from "./support/seeded-random.ts";

const clientKey = "bench-edc-client-key-0123456789b";
/**
 * Fixed, and printed with the first figure, so that a run with the same number of inquiries draws
 * the same paths again.
 */
const seed = 20260334;
const concurrency = 10;

type Script = EdcCore.ReaderScript & { cardNumber?: string };

/** The paths a reader can take, each with its share of the draws. */
function scripts(): readonly (readonly [string, Script, number])[] {
  // Ten entries numbered from 1, at 0.01 each: together they hold 0.1 of the shares.
  const notifications = Array.from(
    { length: 10 },
    (_, i) => [`search notification ${i + 1}`, { notification: i + 1 }, 0.01] as const,
  );
  // Nine statuses at 0.01 each, 0.09 together; 5 is not among them.
  const kernel = [1, 2, 3, 4, 6, 7, 8, 9, 10].map(
    (status) => [`kernel status ${status}`, { kernel: status }, 0.01] as const,
  );
  // Names must stay unique: a draw yields only the name, and the script is looked up again by it,
  // the first match winning.
  return [
    ["chip", {}, 0.18],
    ["contactless", { card: "contactless" }, 0.1],
    ["magnetic", { card: "magnetic" }, 0.04],
    ...notifications,
    ...kernel,
    ["no kernel result", { kernel: "none" }, 0.03],
    ["empty card number", { pan: "" }, 0.04],
    ["main key refused", { mainKeyAnswer: false }, 0.04],
    ["working key refused", { workKeyAnswer: 0 }, 0.04],
    ["PIN error", { pin: "error" }, 0.05],
    ["PIN block empty (declined 55)", { pin: "no-block" }, 0.04],
    ["reader error", { failOn: "getTlvList" }, 0.04],
    ["kernel error", { failOn: "startProcess" }, 0.03],
    ["card reported twice", { repeatReadState: true }, 0.07],
    ["card that cannot pay the fee (declined 51)", { pan: "4000000000000002" }, 0.04],
    ["refused card (declined, no data)", { pan: "6011000990139424" }, 0.03],
  ];
}

/**
 * Polls every 10 ms and returns without an error when the limit passes, so the caller has to look
 * at the state itself. A condition that already holds returns at once.
 */
async function until(done: () => boolean, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
}

export async function run(context: BenchContext): Promise<void> {
  const inquiries = context.quick ? 20 : 200;
  const modules = await AppModules.start();
  // Declared outside the try so that the cleanup can reach it; still undefined there if loading
  // the core or starting the back end fails.
  let backend: EdcBackend | undefined;
  try {
    const core = await modules.load<typeof EdcCore>("packages/veltora-edc-core/src/index.ts");
    backend = await startEdcBackend(clientKey, "127.0.0.1", 0);
    const random = seededRandom(seed);
    const paths = scripts();
    const shares = paths.map(([name, , share]) => [name, share] as const);
    // All paths are drawn before the first inquiry starts, so the timing of concurrent inquiries
    // cannot change which index gets which path.
    const drawn = Array.from({ length: inquiries }, () => drawWeighted(random, shares));
    const tally = new Map<string, number>();
    const outcomes: {
      page: InstanceType<typeof core.BalanceInquiryPageState>;
      reader: InstanceType<typeof core.SimulatedCardReader>;
    }[] = [];
    // Each inquiry has its own host, reader, SDK and page; the back end, the tally and the
    // outcomes are shared.
    const runOne = async (name: string, index: number) => {
      tally.set(name, (tally.get(name) ?? 0) + 1);
      const script = paths.find(([n]) => n === name)![1];
      const host = new core.LocalChannelHost();
      const reader = new core.SimulatedCardReader().install(host);
      reader.stepMs = 1;
      reader.pinTypingMs = 1;
      // The fixed fields come after the spread and win over the script. The index makes the serial
      // number differ per inquiry: 7 gives SIMRDR00000007.
      reader.use({ ...script, alreadyConnected: true, tusn: `SIMRDR${String(index).padStart(8, "0")}` });
      const sdk = new core.CardReaderSdk(host, 1);
      await sdk.init();
      const device = new core.EdcCoreDevice(sdk);
      await device.ensureConnected({ mounted: true, openPicker: async () => undefined });
      const page = new core.BalanceInquiryPageState({
        reader: {
          // A getter, so the page sees the device's connection as it is at each access, not as it
          // was when the page was made.
          get isConnected() {
            return device.connected;
          },
          getSerialNumber: () => device.getSerialNumber(),
          setSessionKeys: (keys) => device.setSessionKeys(keys),
          readCard: (request) =>
            device.readCard({ ...request, transactionType: core.balanceInquiryType, amount: 0 }),
          disconnect: () => device.disconnect(),
        },
        createClient: (serial) => new core.EdcApiClient(serial, { baseUrl: backend!.url, clientKey }),
        // The clock stands still within an inquiry and is one second further for each index: index
        // 3 is 3000 ms after index 0.
        now: () => 1_704_421_800_000 + index * 1000,
        debugLog: () => {},
      });
      // Recorded before the inquiry runs, so one that never ends is still counted.
      outcomes.push({ page, reader });
      await page.runInquiry();
      // An inquiry still waiting after 20 seconds does not throw here; it shows up in the waiting
      // figure.
      await until(() => page.result.status !== "waiting", 20_000);
      page.close();
    };
    // The next ten start only when the whole batch has settled. The index runs across batches: the
    // fourth inquiry of the second batch gets 10 + 3 = 13.
    for (let start = 0; start < drawn.length; start += concurrency) {
      await Promise.all(drawn.slice(start, start + concurrency).map((name, i) => runOne(name, start + i)));
    }
    // Leaves time for late effects, such as another PIN request after the page was closed, before
    // the counts are taken.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const waiting = outcomes.filter(({ page }) => page.result.status === "waiting").length;
    const pinTwice = outcomes.filter(({ reader }) => reader.pinRequests > 1).length;
    const declinedShown = outcomes.filter(
      ({ page }) => page.result.status === "done" && page.result.value.responseStatus !== "00",
    ).length;
    // Counts finished pages whatever their response status, so the declined ones counted above are
    // included.
    const shown = outcomes.filter(({ page }) => page.result.status === "done").length;
    const problems = outcomes.reduce((n, { reader }) => n + reader.problems.length, 0);
    context.report({
      name: "edc balance inquiries",
      value: `${inquiries} with seed ${seed}: ${shown} balances shown, ${inquiries - shown} failures shown; reader checks failed ${problems}, back-end checks failed ${backend.control.failedCheckCount()}`,
      target: "every inquiry ends",
    });
    context.report({
      name: "edc inquiries still waiting",
      value: String(waiting),
      target: "0",
      met: waiting === 0,
    });
    context.report({
      name: "edc reads asking the PIN more than once",
      value: String(pinTwice),
      target: "0",
      met: pinTwice === 0,
    });
    context.report({
      name: "edc declined inquiries shown as balances",
      value: String(declinedShown),
      target: "0",
      met: declinedShown === 0,
    });
    if (!context.quick) console.log(`  paths drawn: ${[...tally].map(([n, c]) => `${c} ${n}`).join(", ")}`);
  } finally {
    await backend?.close();
    await modules.close();
  }
}
