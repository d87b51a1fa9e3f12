// Reliability of the wide sale editor under bursts of scans against the stand-in point-of-sale server in
// this process: each burst types 50 codes of 10 products into a new sale's entry row without waiting, while
// the server delays its stock checks by 0-500 ms and refuses 10 % of them, as a seeded generator draws;
// then F7 pays. Prints the bursts after which the rows, the lines and the shown total disagree, and the
// scans whose stock check passed but which are missing from the sale that F7 stored.
import { callControl, startDealerServer } from "dealer-server";
import type { PosProduct } from "../../packages/quendix/src/domain/entities/pos-product.ts";
import type { PosSales } from "../../packages/quendix/src/domain/entities/pos-sales.ts";
import { PosSalesRequest } from "../../packages/quendix/src/domain/entities/pos-sales-request.ts";
import type { PosProductRepository } from "../../packages/quendix/src/pos/data/pos-repositories.ts";
import { salesItemsTotal } from "../../packages/quendix/src/pos/editing/pos-line-lists.ts";
import { moneyTimes } from "../../packages/quendix/src/pos/state/pos-money.ts";
import { editorColumns } from "../../packages/quendix/src/pos/wide/editor-columns.tsx";
import { buildEditorShortcuts } from "../../packages/quendix/src/pos/wide/editor-shortcuts.tsx";
import { editorField as F, productIdOf } from "../../packages/quendix/src/pos/wide/grid-editor.ts";
import { MemoryGridState } from "../../packages/quendix/src/pos/wide/memory-grid-state.fixture.ts";
import {
  type PosSaleEditorPorts,
  PosSaleGridEditor,
} from "../../packages/quendix/src/pos/wide/sale-grid-editor.ts";
import { buildShortcutMap } from "../../packages/quendix/src/pos/wide/shortcut-map.ts";
import type { BenchContext } from "./support/bench-context.ts";
import { seededRandom } from "./support/seeded-random.ts";
import { benchSettings as settings } from "./support/signed-in-dealer.ts";
import { createDeepStockProducts, signedInPosRepositories } from "./support/signed-in-pos.ts";

/**
 * Seeds both the generator that picks products in this process and the server's stock-check plan,
 * so a run repeats the same draws. Timing still comes from real timers.
 */
const seed = 20261227;
const scansPerBurst = 50;

/** The product repository, counting each product's stock checks that passed. */
function counting(repository: PosProductRepository, passed: Map<number, number>): PosProductRepository {
  // Only `validateStock` is replaced; other members are read from the repository unchanged. A
  // method called on the proxy has the proxy as `this`, so a stock check it makes through `this`
  // is counted too.
  return new Proxy(repository, {
    get(target, key, receiver) {
      if (key !== "validateStock") return Reflect.get(target, key, receiver);
      return async (id: number, quantity: number) => {
        // A refused check rejects here, before the count, and the rejection goes on to the editor
        // as it would without the proxy. One passed check counts as one scan, whatever `quantity`
        // was asked for.
        const product = await target.validateStock(id, quantity);
        passed.set(id, (passed.get(id) ?? 0) + 1);
        return product;
      };
    },
  });
}

/** Where the grid's product rows, the line list and the total it shows part ways; "" when they agree. */
function disagreement(editor: PosSaleGridEditor, grid: MemoryGridState): string {
  // The counts are compared first: the loop below starts from the lines, so by itself it would not
  // notice a product row that has no line.
  const lines = editor.lines.value;
  const rows = grid.rows.filter((r) => productIdOf(r) !== undefined);
  if (rows.length !== lines.length) return `${rows.length} rows, ${lines.length} lines`;
  for (const line of lines) {
    const row = rows.find((r) => productIdOf(r) === line.productId);
    // A line without a row gives three undefined cells, which JSON writes as `[null,null,null]`,
    // so it is reported as well. The comparison is strict about type: a cell holding "2" differs
    // from a quantity of 2.
    const cells = [row?.[F.quantity], row?.[F.price], row?.[F.subtotal]];
    if (JSON.stringify(cells) !== JSON.stringify([line.quantity, line.price, line.subtotal]))
      return `product ${line.productId}: row ${JSON.stringify(cells)}, line ${line.quantity} × ${line.price}`;
  }
  // Worked out from price and quantity, not from the subtotal cells, so it checks the total
  // independently of them.
  const rowTotal = rows.reduce((sum, r) => sum + moneyTimes(Number(r[F.price]), Number(r[F.quantity])), 0);
  const shown = salesItemsTotal(lines);
  if (rowTotal !== shown) return `rows add up to ${rowTotal}, the total shows ${shown}`;
  // The entry row is the one without a product id. Exactly one must exist and it must be last,
  // since the next code is typed there.
  const entryRows = grid.rows.filter((r) => productIdOf(r) === undefined);
  if (entryRows.length !== 1 || grid.rows.at(-1) !== entryRows[0]) return "not one entry row at the end";
  return "";
}

interface BurstOutcome {
  /**
   * What `disagreement` returned when the payment amount was asked for, "" when all agreed.
   */
  readonly disagreement: string;
  /**
   * Passed stock checks not covered by the stored quantities, summed over the products.
   */
  readonly missing: number;
  readonly passed: number;
}

/**
 * Plays one sale from creation to payment and resolves once the editor has asked to be closed.
 * There is no time limit, so a payment that never closes the editor keeps the run waiting.
 */
async function burst(
  products: readonly PosProduct[],
  repositories: Awaited<ReturnType<typeof signedInPosRepositories>>,
  random: () => number,
): Promise<BurstOutcome> {
  const passed = new Map<number, number>();
  const productRepository = counting(repositories.products, passed);
  const sale = await repositories.sales.createSale(PosSalesRequest.empty());
  let stored: PosSales | undefined;
  let atCheckout = "";
  // The promise's executor runs at once, so `closed` is set before any port can call it.
  let closed!: () => void;
  const done = new Promise<void>((resolve) => {
    closed = resolve;
  });
  // The ports refer to the editor and grid, the editor needs the ports, and the grid needs the
  // editor's columns and rows. Declaring both first breaks the circle; no port may use them before
  // they are assigned below.
  let editor!: PosSaleGridEditor;
  let grid!: MemoryGridState;
  // Every question is answered at once, so no dialog holds up the burst, and failures shown for
  // refused scans are dropped. A zero timeout takes the place of a frame, which this process does
  // not have.
  const ports: PosSaleEditorPorts = {
    lookup: (code) => productRepository.getProductByCode(code),
    pickProduct: async () => undefined,
    createProduct: async () => undefined,
    confirm: async () => true,
    showFailure: async () => {},
    showFailureText: async () => {},
    withProgress: (action) => action(),
    editParty: async () => undefined,
    afterNextFrame: (run) => void setTimeout(run, 0),
    isShown: () => true,
    close: () => closed(),
    // Returning the total itself pays the sale exactly.
    askPaymentAmount: async (lines) => {
      // The checkout opens over the settled lines: the moment the cashier reads the total.
      atCheckout = disagreement(editor, grid);
      return salesItemsTotal(lines);
    },
    // The sale handed over here is the one the scans are counted against. Without a receipt
    // `stored` stays undefined and every passed check counts as missing.
    showReceipt: async (sale) => {
      stored = sale;
    },
  };
  editor = new PosSaleGridEditor(ports, sale, repositories.sales, productRepository);
  grid = new MemoryGridState(
    editorColumns(editor, true),
    (change) => editor.onCellChanged(change),
    editor.initialRows(),
  );
  editor.onGridLoaded(grid);
  // Lets work queued through `afterNextFrame` while loading run before the first key arrives.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const keys = buildShortcutMap(
    buildEditorShortcuts(
      editor,
      { save: () => void editor.saveDraft(), information: () => {}, pay: () => void editor.paySale() },
      "Tambahkan Produk",
    ),
  );
  for (let i = 0; i < scansPerBurst; i++) {
    // A draw of 0.37 over 10 products gives index 3. `random` carries on from burst to burst, so
    // each gets its own sequence of products.
    const product = products[Math.floor(random() * products.length)]!;
    // Nothing here waits for the lookup or the stock check. The pauses of 50 scans add up to about
    // 100 ms while one check may take 500 ms, so many checks are open at once and can finish out
    // of order.
    for (const char of product.barcode) grid.press(keys, char);
    grid.press(keys, "Enter");
    // A scanner's codes come a few milliseconds apart.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // Comes a few milliseconds after the last code, with checks possibly still open. A scan whose
  // check passes later but is left out of the payment shows up in `missing`.
  grid.press(keys, "F7");
  await done;
  const quantities = new Map((stored?.items ?? []).map((l) => [l.productId, l.quantity]));
  let missing = 0;
  // Six passed checks against a stored quantity of 4 add 2; against 7 they add 0, so a surplus of
  // one product cannot hide the loss of another.
  for (const [id, count] of passed) missing += Math.max(0, count - (quantities.get(id) ?? 0));
  editor.release();
  return {
    disagreement: atCheckout,
    missing,
    passed: [...passed.values()].reduce((a, b) => a + b, 0),
  };
}

export async function run(context: BenchContext): Promise<void> {
  const bursts = context.quick ? 3 : 10;
  const maxDelayMs = context.quick ? 50 : 500;
  const refuseShare = 0.1;
  const server = await startDealerServer({ settings });
  try {
    await callControl(server.posUrl, "reset", { seed: "products-50" });
    const repositories = await signedInPosRepositories(server.url, server.posUrl);
    const products = await createDeepStockProducts(repositories.products, "SCAN");
    // Set only after signing in and creating the products, so that the setup runs before the
    // delays and refusals apply.
    await callControl(server.posUrl, "stock-check-plan", { seed, maxDelayMs, refuseShare });
    console.log(
      `pos wide sale scans: seed ${seed}, ${bursts} bursts of ${scansPerBurst} scans over ${products.length} products, stock checks delayed 0-${maxDelayMs} ms, ${refuseShare * 100} % refused`,
    );
    const { next: random } = seededRandom(seed);
    const disagreeing: string[] = [];
    let missing = 0;
    let passed = 0;
    for (let b = 1; b <= bursts; b++) {
      // Bursts run one after another, each with its own sale, editor and counter, over the same
      // products.
      const outcome = await burst(products, repositories, random);
      if (outcome.disagreement !== "") disagreeing.push(`burst ${b}: ${outcome.disagreement}`);
      missing += outcome.missing;
      passed += outcome.passed;
    }
    for (const line of disagreeing) console.log(`  ${line}`);
    context.report({
      name: "pos wide sale bursts after which rows, lines and the shown total disagree",
      value: disagreeing.length === 0 ? `0 of ${bursts}` : `${disagreeing.length} of ${bursts}`,
      target: "0",
      met: disagreeing.length === 0,
    });
    // Refused scans are in neither number: `passed` holds only the checks that succeeded.
    context.report({
      name: "pos wide sale accepted scans missing from the sale stored by F7",
      value: `${missing} of ${passed}`,
      target: "0",
      met: missing === 0,
    });
  } finally {
    await server.close();
  }
}
