// Reliability of marketplace order payments under faults, against the stand-in dealer and marketplace in
// this process: orders are billed through the module's cart data source, then paid ten at a time through
// the order payments the payment page drives, while the dealer loses purchase replies after taking them,
// answers 502 or 503, holds purchases for 2 s, or the buyer closes the progress dialog with back and taps
// "Bayar Sekarang" again, as a seeded generator picks. Prints the orders paid more than once, the payments
// whose page ended on the server's true outcome, and whether the net debit equals the paid orders' totals.
import { callControl, type RunningDealerServer, startDealerServer } from "dealer-server";
import {
  ProductDataSource,
  productJsonAdapterRegistrations,
  setUncaughtErrorReporter,
  TransactionRepositoryImpl,
} from "veltora-app-sdk";
import {
  CartDataSource,
  createMarketplaceClient,
  MarketplaceAuthInterceptor,
  MarketplaceBaseUrlInterceptor,
  marketplaceSigningKey,
  type Order,
  OrderAlreadyPayingError,
  OrderPayments,
  registerMarketplaceJsonAdapters,
} from "veltora-marketplace";
import type { BenchContext } from "./support/bench-context.ts";
import { drawWeighted, seededRandom } from "./support/seeded-random.ts";
import { benchSettings, injectPurchaseFault, signedInSource } from "./support/signed-in-dealer.ts";

const seed = 20261227;
const concurrency = 10;
/** The tea of the seed's first shop: 6.500, and 1.000 of service fee, an order. */
const productId = 102;

type Fault = "none" | "lost reply" | "502" | "503" | "slow purchase" | "back and again";

const faultShares: readonly [Fault, number][] = [
  ["none", 0.3],
  ["lost reply", 0.2],
  ["502", 0.1],
  ["503", 0.1],
  ["slow purchase", 0.15],
  ["back and again", 0.15],
];

const control = (server: RunningDealerServer, path: string, body?: unknown) =>
  callControl(server.url, path, body);

/** Bills `count` orders of one tea each through the module's cart data source, as checkouts do. */
async function billOrders(server: RunningDealerServer, count: number, userCode: string): Promise<Order[]> {
  const market = server.marketplace!;
  const buyer = createMarketplaceClient("buyer", [
    new MarketplaceBaseUrlInterceptor(market.url.replace(/\/$/, "")),
    new MarketplaceAuthInterceptor({
      key: marketplaceSigningKey(benchSettings.marketplaceSigningText),
      hasCredential: () => true,
      userCode: () => userCode,
    }),
  ]);
  const carts = new CartDataSource(buyer);
  const orders: Order[] = [];
  for (let i = 0; i < count; i++) {
    await carts.addItem(productId);
    const lines = (await carts.fetchCarts())
      .flatMap((cart) => cart.carts)
      .filter((l) => l.idProduk === productId);
    orders.push(
      await carts.checkout(`Pembeli ${i + 1}\nJl. Uji ${i + 1}\n0812000${i}`, [lines[0]!.id], 1000),
    );
  }
  carts.dispose();
  return orders;
}

/** What the client ended on for an order: paid, not paid, or nothing in time. */
type ClientEnd = "paid" | "not paid" | "unknown";

export async function run(context: BenchContext): Promise<void> {
  const count = context.quick ? 20 : 100;
  const delayMs = context.quick ? 300 : 2000;
  const notFoundLimitMs = context.quick ? 2000 : 30_000;
  const pollIntervalMs = context.quick ? 50 : 100;
  const server = await startDealerServer({ settings: benchSettings });
  const uncaught: unknown[] = [];
  setUncaughtErrorReporter((error) => uncaught.push(error));
  try {
    await control(server, "reset", {});
    await control(server, "purchase-plan", { polls: 2, outcome: "success" });
    const { source, client } = await signedInSource(
      server,
      { pollIntervalMs, notFoundLimitMs },
      { count: 0 },
    );
    for (const register of productJsonAdapterRegistrations) register();
    registerMarketplaceJsonAdapters();
    const products = new ProductDataSource({ apiClient: client, publicClient: client });
    const [paymentProduct] = await products.getProductPrices(["MPBAYAR"]);
    const orders = await billOrders(server, count, "RS00101");
    const transactions = new TransactionRepositoryImpl(source);
    let refreshes = 0;
    const payments = new OrderPayments({
      paymentProduct: () => paymentProduct!,
      purchase: (request) => transactions.purchase(request),
      refresh: async () => {
        refreshes++;
      },
    });

    const random = seededRandom(seed);
    const faults = orders.map(() => drawWeighted(random, faultShares));
    console.log(
      `marketplace payment reliability: seed ${seed}, ${count} orders, ${concurrency} at a time, ${notFoundLimitMs / 1000} s of 404 before a lost payment counts as not made; faults ${faultShares
        .map(([fault]) => `${fault} ${faults.filter((f) => f === fault).length}`)
        .join(", ")}`,
    );

    const ends = new Map<string, ClientEnd>();
    let refusedAgain = 0;
    let next = 0;
    const started = Date.now();
    const worker = async () => {
      while (next < orders.length) {
        const index = next++;
        const order = orders[index]!;
        const fault = faults[index]!;
        await injectPurchaseFault(server, fault, delayMs);
        const payment = payments.pay(order);
        if (fault === "back and again") {
          // The dialog has gone; the page's button is tapped again while the payment runs.
          await payments.pay(order).catch((error: unknown) => {
            if (error instanceof OrderAlreadyPayingError) refusedAgain++;
          });
        }
        const end = await Promise.race([
          payment.then(
            (t): ClientEnd => (t.statusTransaksi === 1 ? "paid" : "not paid"),
            (): ClientEnd => "not paid",
          ),
          new Promise<ClientEnd>((resolve) =>
            setTimeout(() => resolve("unknown"), notFoundLimitMs + delayMs + 30_000),
          ),
        ]);
        ends.set(order.nomorOrder, end);
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    const seconds = (Date.now() - started) / 1000;

    const serverOrders = new Map(
      server.marketplace!.state.allOrdersOf("RS00101").map((o) => [String(o.nomor_order), o]),
    );
    const ledger = (await control(server, "ledger")) as { reff_id: string; amount: number }[];
    const byReff = new Map(
      server.state.reseller("RS00101")!.transactions.map((t) => [String(t.reff_id), String(t.tujuan)]),
    );
    const debitsPerOrder = new Map<string, number>();
    for (const entry of ledger) {
      const tujuan = byReff.get(entry.reff_id) ?? "";
      debitsPerOrder.set(tujuan, (debitsPerOrder.get(tujuan) ?? 0) + 1);
    }
    const paidTwice = [...debitsPerOrder.values()].filter((n) => n > 1).length;
    const truth = (nomor: string): ClientEnd => (serverOrders.get(nomor)?.status === 1 ? "paid" : "not paid");
    const onTruth = orders.filter((o) => ends.get(o.nomorOrder) === truth(o.nomorOrder));
    for (const miss of orders.filter((o) => !onTruth.includes(o)))
      console.log(
        `  ${miss.nomorOrder} (${faults[orders.indexOf(miss)]}): client ${ends.get(miss.nomorOrder)}, server ${truth(miss.nomorOrder)}`,
      );
    const netDebit = ledger.reduce((sum, e) => sum + e.amount, 0);
    const paidTotals = orders
      .filter((o) => truth(o.nomorOrder) === "paid")
      .reduce((sum, o) => sum + o.total, 0);

    context.report({
      name: "orders paid more than once",
      value: String(paidTwice),
      target: "0",
      met: paidTwice === 0,
    });
    context.report({
      name: "payments whose page ended on the server's outcome",
      value: `${onTruth.length} of ${count} (${seconds.toFixed(1)} s; ${refusedAgain} taps again refused while paying, ${refreshes} reloads after success)`,
      target: `${count} of ${count}`,
      met: onTruth.length === count,
    });
    context.report({
      name: "net debit against the totals of the paid orders",
      value: `Rp ${netDebit} against Rp ${paidTotals}`,
      target: "equal",
      met: netDebit === paidTotals,
    });
    products.dispose();
    source.dispose();
  } finally {
    setUncaughtErrorReporter();
    await server.close();
  }
}
