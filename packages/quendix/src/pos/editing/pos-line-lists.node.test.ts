import { ApiException, serviceLocator } from "veltora-app-sdk";
import { describe, expect, it } from "vitest";
import { PosProductRepositoryType } from "../data/pos-repositories.ts";
import { makeProduct, makePurchase, makeSale, makeSaleItem } from "../pos-records.fixture.ts";
import { posStandIn } from "../pos-stand-in.fixture.ts";
import {
  PosPurchaseLineList,
  PosSaleLineList,
  purchaseItemsTotal,
  salesItemsTotal,
} from "./pos-line-lists.ts";

const pos = posStandIn();

// Seeded products: 1 "Kopi Susu" with 24 in stock, 3 "Teh" with 3.
const kopi = makeProduct({ id: 1, name: "Kopi Susu", price: 5000, costOfGoods: 3500, stock: 24 });
/**
 * The list doesn't read the stock given here; the server's own count of 3 decides whether a
 * quantity is refused.
 */
const teh = makeProduct({ id: 3, name: "Teh", price: 3000, costOfGoods: 2000, stock: 3 });
const sale = makeSale(undefined);

/** A sale line list over the stand-in, with a count of what its listeners heard. */
function saleList() {
  const list = new PosSaleLineList(serviceLocator.get(PosProductRepositoryType));
  const heard: (readonly unknown[])[] = [];
  // Keeping the list objects themselves, not copies, lets a test verify that each notification
  // brought a new one.
  list.addListener(() => heard.push(list.value));
  return { list, heard };
}

const checkedQuantities = async () =>
  (await pos.requests()).filter((r) => r.path.startsWith("/products/validation/")).map((r) => r.query);

describe("the sale line list", () => {
  it("asks the stock for the whole quantity the line will hold, and then holds it", async () => {
    const { list } = saleList();
    await list.addProduct(sale, kopi, 2);
    await list.addProduct(sale, kopi, 3);
    // The second check asks for 2 + 3 = 5, the quantity the line would reach, because asking for
    // the added 3 alone could pass while the line outgrew the stock.
    expect(await checkedQuantities()).toEqual(["?qty=2", "?qty=5"]);
    expect(list.value.map((l) => [l.productId, l.quantity, l.subtotal])).toEqual([[1, 5, 25000]]);
    expect(list.value[0]).toMatchObject({ saleId: 41, price: 5000, costOfGoods: 3500 });
  });

  it("changes nothing and tells nobody when the server refuses the stock", async () => {
    const { list, heard } = saleList();
    // Turning the rejection into a value lets both its type and its message be checked from a
    // single call.
    const refused = await list.addProduct(undefined, teh, 4).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toBe("Stok Teh tidak mencukupi, tersisa 3 KOTAK");
    await list.addProduct(undefined, teh, 3);
    await expect(list.incrementLine(undefined, list.value[0]!)).rejects.toBeInstanceOf(ApiException);
    // Only the add of 3 was heard: the add of 4 and the raise from 3 to 4 were refused before the
    // list was set. Without a sale the line gets sale id -1.
    expect([list.value.length, list.value[0]?.quantity, list.value[0]?.saleId, heard.length]).toEqual([
      1, 3, -1, 1,
    ]);
  });

  it("ends two overlapping adds of one product as one line of 2, after checks for 1 and for 2", async () => {
    // The delay holds the first check open while the second add is called. Without the queue both
    // adds would copy the empty list and check for 1, and one line would overwrite the other.
    await pos.control("fault", { path: "/products/validation/1", times: 1, delayMs: 200 });
    const { list, heard } = saleList();
    const first = list.addProduct(sale, kopi);
    const second = list.addProduct(sale, kopi);
    await Promise.all([first, second]);
    expect(await checkedQuantities()).toEqual(["?qty=1", "?qty=2"]);
    expect(list.value.map((l) => l.quantity)).toEqual([2]);
    expect(heard).toHaveLength(2);
    expect(heard[0]).not.toBe(heard[1]);
  });

  it("updates a line's quantity and price after a check, keeping its cost; an unknown row becomes a line unchecked", async () => {
    const { list } = saleList();
    await list.addProduct(sale, kopi);
    // The cost of 1 is ignored, since an existing line takes only quantity and price from the row;
    // the subtotal is 4 × 5500.
    await list.updateLine(sale, { ...list.value[0]!, quantity: 4, price: 5500, costOfGoods: 1 });
    expect(list.value[0]).toMatchObject({ quantity: 4, price: 5500, subtotal: 22000, costOfGoods: 3500 });
    // The quantity of 9 exceeds the stock of 3 yet is accepted, because a row without a line is
    // appended with no check.
    await list.updateLine(sale, {
      productId: 3,
      productName: "Teh",
      productBarcode: "8991002101036",
      productDescription: "",
      price: 3000,
      costOfGoods: 2000,
      quantity: 9,
    });
    expect(await checkedQuantities()).toEqual(["?qty=1", "?qty=4"]);
    expect(list.value.map((l) => [l.productId, l.quantity])).toEqual([
      [1, 4],
      [3, 9],
    ]);
  });

  it("lets save read the list after every operation started before it", async () => {
    await pos.control("fault", { path: "/products/validation/1", times: 1, delayMs: 200 });
    const { list } = saleList();
    void list.addProduct(sale, kopi);
    // Called while the add still waits for its check, this takes its turn after it, so it finds a
    // line of 1 and removes it. Run at once, it would find nothing and the line would stay.
    void list.decrementLine(makeSaleItem({ productId: 1 }));
    await list.settled();
    expect(list.value).toEqual([]);
  });
});

describe.each([
  {
    kind: "purchase",
    make: () => {
      const list = new PosPurchaseLineList();
      return {
        list,
        // The async wrapper gives the synchronous purchase add a promise too, so the shared tests
        // can await either kind.
        add: async (quantity: number) => list.addProduct(makePurchase(undefined), teh, quantity),
      };
    },
  },
  {
    kind: "sale",
    make: () => {
      const { list } = saleList();
      return { list, add: (quantity: number) => list.addProduct(sale, teh, quantity) };
    },
  },
])("decrementing a $kind line", ({ make }) => {
  // Lowering keeps a line only while the result is above 0: 3 becomes 2, whereas 1 gives 0 and 0
  // gives -1, and both are removed.
  it.each([
    { note: "a line of 1 removes it", quantity: 1, removeAll: false, left: [] },
    { note: "a line of 3 lowers it", quantity: 3, removeAll: false, left: [2] },
    { note: "removeAll removes a line of any quantity", quantity: 3, removeAll: true, left: [] },
    { note: "a line of 0 removes it", quantity: 0, removeAll: false, left: [] },
  ])("$note", async ({ quantity, removeAll, left }) => {
    const { list, add } = make();
    await add(quantity);
    // A line of 0 (a scan whose quantity part was 0) stays, at no cost, until it is decremented.
    expect(list.value.map((l) => [l.quantity, l.subtotal])).toEqual([[quantity, 3000 * quantity]]);
    await list.decrementLine(list.value[0]!, removeAll);
    expect(list.value.map((l) => l.quantity)).toEqual(left);
  });

  it("does nothing for a product without a line", async () => {
    const { list, add } = make();
    await add(1);
    const before = list.value;
    let heard = 0;
    list.addListener(() => heard++);
    await list.decrementLine({ ...before[0]!, productId: 99 });
    // A product without a line ends the operation before the list is set, so listeners hear
    // nothing.
    expect([list.value, heard]).toEqual([before, 0]);
  });
});

describe("the purchase line list", () => {
  it("adds without a purchase as lines of purchase -1 at the selling price, one line per product", () => {
    const list = new PosPurchaseLineList();
    const seen: unknown[] = [];
    list.addListener(() => seen.push(list.value));
    list.addProduct(undefined, teh);
    list.addProduct(undefined, teh, 2);
    list.incrementLine(undefined, list.value[0]!);
    expect(list.value.map((l) => [l.purchaseId, l.price, l.quantity, l.subtotal])).toEqual([
      [-1, 3000, 4, 12000],
    ]);
    // A set compares objects by identity, so a size of 3 proves that each of the three operations
    // published its own list.
    expect(new Set(seen).size).toBe(3);
  });

  it("totals decimals exactly, and an empty list as 0", () => {
    const list = new PosPurchaseLineList();
    expect([purchaseItemsTotal(list.value), salesItemsTotal([])]).toEqual([0, 0]);
    list.addProduct(undefined, makeProduct({ id: 1, price: 0.1 }));
    list.addProduct(undefined, makeProduct({ id: 2, price: 0.2 }));
    expect(purchaseItemsTotal(list.value)).toBe(0.3);
    // Multiplying 3 × 0.1 in plain floating point gives 0.30000000000000004, so the subtotal must
    // come out of the money helper to equal 0.3.
    list.updateLine(undefined, { ...list.value[0]!, quantity: 3, price: 0.1 });
    expect(list.value[0]?.subtotal).toBe(0.3);
  });
});
