// Reliability of the wide sale editor's line lists against the stand-in point-of-sale server in this
// process: several lists take a burst of operations each (adds, increments, updates, decrements over ten
// products), fired without waiting, while the server delays its stock checks and refuses some, as a
// seeded generator draws. Prints how many lists end exactly as the accepted operations applied in call
// order would leave them, and how many changes reached no listener.
import { callControl, startDealerServer } from "dealer-server";
import type { PosProduct } from "../../packages/quendix/src/domain/entities/pos-product.ts";
import { PosSaleLineList } from "../../packages/quendix/src/pos/editing/pos-line-lists.ts";
import { moneyTimes } from "../../packages/quendix/src/pos/state/pos-money.ts";
import type { BenchContext } from "./support/bench-context.ts";
import { seededRandom } from "./support/seeded-random.ts";
import { benchSettings as settings } from "./support/signed-in-dealer.ts";
import { createDeepStockProducts, signedInPosRepositories } from "./support/signed-in-pos.ts";

/**
 * The server's stock-check plan and the local generator both take this number, so the drawn
 * operations repeat from run to run.
 */
const seed = 20260327;

/**
 * One drawn operation is read twice, by start for the real list and by apply for the model. An
 * add's quantity goes on top of what the line has, an update's replaces it.
 */
type Operation =
  | { kind: "add"; product: PosProduct; quantity: number }
  | { kind: "increment"; product: PosProduct }
  | { kind: "update"; product: PosProduct; quantity: number; price: number }
  | { kind: "decrement"; product: PosProduct; removeAll: boolean };

/**
 * Cuts one draw into shares: 40 % adds, then 20 % each of increments, updates and decrements. For
 * x = 0.65 the result is an update, and a next draw of 0.5 gives it quantity 1 + floor(2.5) = 3.
 * The kinds take different numbers of draws, so changing a branch shifts the operations drawn
 * after it.
 */
function drawOperation(random: () => number, products: readonly PosProduct[]): Operation {
  const product = products[Math.floor(random() * products.length)]!;
  const x = random();
  if (x < 0.4) return { kind: "add", product, quantity: 1 + Math.floor(random() * 3) };
  if (x < 0.6) return { kind: "increment", product };
  if (x < 0.8)
    return { kind: "update", product, quantity: 1 + Math.floor(random() * 5), price: product.price + 500 };
  return { kind: "decrement", product, removeAll: random() < 0.2 };
}

const row = (product: PosProduct) => ({
  productId: product.id,
  productName: product.name,
  productBarcode: product.barcode,
  productDescription: product.description,
  price: product.price,
  costOfGoods: product.costOfGoods,
  quantity: 1,
});

function start(list: PosSaleLineList, op: Operation): Promise<void> {
  switch (op.kind) {
    case "add":
      return list.addProduct(undefined, op.product, op.quantity);
    case "increment":
      return list.incrementLine(undefined, row(op.product));
    case "update":
      return list.updateLine(undefined, { ...row(op.product), quantity: op.quantity, price: op.price });
    case "decrement":
      return list.decrementLine(row(op.product), op.removeAll);
  }
}

interface ModelLine {
  productId: number;
  quantity: number;
  price: number;
}

/** Applies an accepted operation to the model; answers whether it changed the list (and so must notify). */
function apply(lines: ModelLine[], op: Operation): boolean {
  // With no match the index is -1 and lines[-1] is undefined, so the line itself tells below
  // whether the product is present.
  const index = lines.findIndex((l) => l.productId === op.product.id);
  const line = lines[index];
  switch (op.kind) {
    case "add":
      // An existing line keeps its price: 2 pieces that an update set to 10,500 become 5 at 10,500
      // after an add of 3.
      if (line) line.quantity += op.quantity;
      else lines.push({ productId: op.product.id, quantity: op.quantity, price: op.product.price });
      return true;
    case "increment":
      if (line) line.quantity += 1;
      else lines.push({ productId: op.product.id, quantity: 1, price: op.product.price });
      return true;
    case "update":
      if (line) Object.assign(line, { quantity: op.quantity, price: op.price });
      else lines.push({ productId: op.product.id, quantity: op.quantity, price: op.price });
      return true;
    case "decrement": {
      // An accepted decrement of an absent product changes nothing, so no notification is expected
      // for it.
      if (!line) return false;
      // From 3 the line goes to 2; from 1, or with removeAll, it reaches 0 and is taken out. A
      // later add then puts the product at the end, which matters because the comparison in run is
      // sensitive to order.
      const quantity = op.removeAll ? 0 : line.quantity - 1;
      if (quantity > 0) line.quantity = quantity;
      else lines.splice(index, 1);
      return true;
    }
  }
}

export async function run(context: BenchContext): Promise<void> {
  const listCount = 10;
  const operations = context.quick ? 30 : 200;
  const maxDelayMs = context.quick ? 20 : 300;
  const refuseShare = 0.05;
  const server = await startDealerServer({ settings });
  try {
    await callControl(server.posUrl, "reset", { seed: "products-50" });
    const { products: repository } = await signedInPosRepositories(server.url, server.posUrl);
    const products = await createDeepStockProducts(repository, "BENCH");
    // Sent after sign-in and product creation, so the setup is done before delays and refusals are
    // asked for.
    await callControl(server.posUrl, "stock-check-plan", { seed, maxDelayMs, refuseShare });
    console.log(
      `pos line lists: seed ${seed}, ${listCount} lists × ${operations} operations fired at once over ${products.length} products, stock checks delayed 0-${maxDelayMs} ms, ${refuseShare * 100} % refused`,
    );

    const { next: random } = seededRandom(seed);
    const runs = Array.from({ length: listCount }, () => {
      const list = new PosSaleLineList(repository);
      const heard: (readonly unknown[])[] = [];
      // Keeps the reference the list hands out, since the count of distinct values below goes by
      // identity.
      list.addListener(() => heard.push(list.value));
      const ops = Array.from({ length: operations }, () => drawOperation(random, products));
      // Starts the whole burst in one synchronous pass. Both handlers are attached at once, so a
      // rejection, whatever its cause, becomes false and counts as refused instead of failing the
      // Promise.all below.
      const outcomes = ops.map((op) =>
        start(list, op).then(
          () => true,
          () => false,
        ),
      );
      return { list, heard, ops, outcomes };
    });

    let exact = 0;
    let unheard = 0;
    let refused = 0;
    for (const r of runs) {
      // Promise.all keeps call order whatever order the answers came in, so accepted[i] belongs to
      // ops[i]. The list is read only after its operations have settled.
      const accepted = await Promise.all(r.outcomes);
      refused += accepted.filter((a) => !a).length;
      const model: ModelLine[] = [];
      let changes = 0;
      r.ops.forEach((op, i) => {
        if (accepted[i] && apply(model, op)) changes++;
      });
      const actual = r.list.value.map((l) => [l.productId, l.quantity, l.price, l.subtotal]);
      const expected = model.map((l) => [l.productId, l.quantity, l.price, moneyTimes(l.price, l.quantity)]);
      if (JSON.stringify(actual) === JSON.stringify(expected)) exact++;
      const distinct = new Set(r.heard).size;
      // With 150 changes and 148 distinct arrays heard, 2 are counted; with 151 heard, the floor
      // at 0 stops the surplus from hiding a shortfall in another list.
      unheard += Math.max(0, changes - distinct);
    }
    context.report({
      name: "pos line lists ending as their accepted operations in call order",
      value: `${exact} of ${listCount} (${refused} of ${listCount * operations} operations refused)`,
      target: `${listCount} of ${listCount}`,
      met: exact === listCount,
    });
    context.report({
      name: "pos line list changes that reached no listener",
      value: String(unheard),
      target: "0",
      met: unheard === 0,
    });
  } finally {
    await server.close();
  }
}
