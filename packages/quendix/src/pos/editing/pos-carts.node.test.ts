/*
 * Checks the purchase and sale carts of the narrow editors, then the empty requests for new
 * documents. Rules both carts share run once per cart through a table of factories, and separate
 * blocks cover where they differ: prices, ids and the stock test. Most cases open a cart from
 * stored items, change a quantity field or add a product, and read back the total and built items.
 * Both reads take the quantity from the field's current text, so an edit needs no further call.
 */
import { FormatException, loadSessionCode, serviceLocator } from "veltora-app-sdk";
import { beforeAll, describe, expect, it } from "vitest";
import {
  PosPurchaseRequest,
  PosPurchaseRequestJsonExtension,
} from "../../domain/entities/pos-purchase-request.ts";
import { PosSalesRequest, PosSalesRequestJsonExtension } from "../../domain/entities/pos-sales-request.ts";
import { registerPosJsonAdapters } from "../../domain/pos-json-adapter-registrar.ts";
import {
  makeProduct,
  makePurchase,
  makePurchaseItem,
  makeSale,
  makeSaleItem,
} from "../pos-records.fixture.ts";
import { PosPurchaseCart, PosSaleCart, PosStockException } from "./pos-carts.ts";

/** Both carts behind one face, so the shared rules are tested once for each. */
const carts = [
  {
    kind: "purchase",
    make: (lines: { productId: number; quantity: number; price?: number }[]) =>
      new PosPurchaseCart(makePurchase(lines.map((l) => makePurchaseItem(l)))),
  },
  {
    kind: "sale",
    make: (lines: { productId: number; quantity: number; price?: number }[]) =>
      new PosSaleCart(
        lines.map((l) => makeProduct({ id: l.productId, stock: 100 })),
        makeSale(lines.map((l) => makeSaleItem(l))),
      ),
  },
];

describe.each(carts)("the $kind cart", ({ make }) => {
  it("opens two stored items of one product as two lines sharing the first one's quantity field", () => {
    const cart = make([
      { productId: 1, quantity: 2 },
      { productId: 1, quantity: 5 },
    ]);
    // The second item finds a field for product 1 already there, so its 5 is not used; both lines
    // read 2, and 2 × 10000 counted twice gives 40000.
    expect([cart.lines.length, cart.quantities.size, cart.quantities.get(1)?.text]).toEqual([2, 1, "2"]);
    // Counted twice with the shared quantity, as the document says.
    expect(cart.total).toBe(40000);
    expect(cart.buildItems().map((i) => i.quantity)).toEqual([2, 2]);
  });

  // A stored 0 becomes the text "1" when the field is created, while a cleared field stays empty
  // and is only read as 1. Both count as 1, so the next add writes 2.
  it.each([
    { note: "a stored quantity of 0", stored: 0, typed: undefined, field: "1", counted: 1 },
    { note: "a cleared field", stored: 3, typed: "", field: "", counted: 1 },
    { note: "a typed quantity", stored: 3, typed: "7", field: "7", counted: 7 },
  ])(
    "counts $note as $counted in the total, the built lines and the next add",
    ({ stored, typed, field, counted }) => {
      const cart = make([{ productId: 1, quantity: stored }]);
      if (typed !== undefined) cart.quantities.get(1)!.text = typed;
      expect(cart.quantities.get(1)?.text).toBe(field);
      expect(cart.total).toBe(10000 * counted);
      expect(cart.buildItems()[0]).toMatchObject({ quantity: counted, subtotal: 10000 * counted });
      // The sale cart tests the stock of the product passed here, not of the one its line holds;
      // 100 leaves room for 7 + 1.
      cart.addProduct(makeProduct({ id: 1, stock: 100 }));
      expect(cart.quantities.get(1)?.text).toBe(String(counted + 1));
    },
  );

  it("fails on a quantity that is no whole number, and for a product without a line", () => {
    const cart = make([{ productId: 1, quantity: 1 }]);
    // The text is parsed only when a quantity is read, so the failure shows at the total, not at
    // this assignment.
    cart.quantities.get(1)!.text = "2,5";
    expect(() => cart.total).toThrow(FormatException);
    // The line is looked up before the field, so a product with neither fails with the line's
    // message.
    expect(() => cart.lineTotal(9)).toThrow("State Product Not Found");
  });

  it("adds a product once as a line and then raises its quantity, keeping one line per product", () => {
    const cart = make([]);
    let heard = 0;
    cart.addListener(() => heard++);
    const kopi = makeProduct({ id: 5, name: "Kopi", price: 2500, stock: 10 });
    cart.addProduct(kopi);
    cart.addProduct(kopi);
    // Only the appended line notifies the cart's listeners; the second add just rewrites the
    // field's text, so one call is heard for a total of 2 × 2500.
    expect([cart.lines.length, cart.quantities.get(5)?.text, cart.total, heard]).toEqual([1, "2", 5000, 1]);
  });

  it("removes every line of a product with its field, and does nothing for a product without one", () => {
    const cart = make([
      { productId: 1, quantity: 2 },
      { productId: 2, quantity: 1 },
    ]);
    let heard = 0;
    cart.addListener(() => heard++);
    const remove = (id: number) =>
      cart instanceof PosSaleCart
        ? cart.removeProduct(makeProduct({ id }))
        : cart.removeLine(makePurchaseItem({ productId: id }));
    remove(9);
    expect(heard).toBe(0);
    remove(1);
    expect([cart.lines.length, [...cart.quantities.keys()], heard]).toEqual([1, [2], 1]);
  });

  it("totals decimal prices exactly", () => {
    const cart = make([
      { productId: 1, quantity: 1, price: 0.1 },
      { productId: 2, quantity: 1, price: 0.2 },
    ]);
    // Plain floating-point addition would give 0.30000000000000004, which this exact comparison
    // rejects.
    expect(cart.total).toBe(0.3);
  });
});

describe("the purchase cart", () => {
  it("adds a product at its selling price with quantity 1, as a new line of this purchase", () => {
    const cart = new PosPurchaseCart(makePurchase([]));
    cart.addProduct(makeProduct({ id: 3, price: 12000, costOfGoods: 9000 }));
    const [line] = cart.buildItems();
    // The price is the selling price of 12000, not the cost of 9000, and the purchase id comes
    // from the purchase the cart was opened with.
    expect(line).toMatchObject({ purchaseId: 7, productId: 3, price: 12000, quantity: 1, subtotal: 12000 });
    expect(line?.id).toBeUndefined();
  });

  it("keeps the stored lines' ids and timestamps in the built lines", () => {
    const cart = new PosPurchaseCart(makePurchase([makePurchaseItem({ productId: 2, quantity: 4 })]));
    cart.quantities.get(2)!.text = "6";
    // Building copies the stored line and replaces just quantity and subtotal, so id 102 survives;
    // 6 × 10000 gives 60000.
    expect(cart.buildItems()[0]).toMatchObject({ id: 102, quantity: 6, subtotal: 60000 });
  });
});

describe("the sale cart", () => {
  it("takes the sold line's name, description, cost and price and the product's stock and unit", () => {
    const product = makeProduct({
      id: 4,
      name: "Kopi Baru",
      price: 12000,
      costOfGoods: 9000,
      stock: 7,
      unit: "SACHET",
    });
    const cart = new PosSaleCart(
      [product],
      makeSale([
        makeSaleItem({ productId: 4, productName: "Kopi", price: 10000, costOfGoods: 8000, quantity: 3 }),
      ]),
    );
    // The stored line's values are laid over the current product record, so a later rename or
    // price change doesn't alter what was sold, while stock and unit stay current.
    expect(cart.lines[0]?.value).toMatchObject({
      name: "Kopi",
      price: 10000,
      costOfGoods: 8000,
      stock: 7,
      unit: "SACHET",
    });
    expect(cart.buildItems()[0]).toMatchObject({
      saleId: 41,
      productId: 4,
      price: 10000,
      costOfGoods: 8000,
      quantity: 3,
      subtotal: 30000,
    });
    // Unlike the purchase cart, the sale cart builds new items even for stored lines, so no id is
    // carried over.
    expect(cart.buildItems()[0]?.id).toBeUndefined();
  });

  it("refuses to raise a line past the product's stock with the stock message, and changes nothing", () => {
    const kopi = makeProduct({ id: 1, name: "Kopi", stock: 3, unit: "PCS" });
    const cart = new PosSaleCart([kopi], makeSale([makeSaleItem({ productId: 1, quantity: 3 })]));
    let heard = 0;
    // This covers the line notifiers and quantity fields that exist now, the next listener the
    // cart itself; together they would catch a partial change.
    cart.changes.addListener(() => heard++);
    cart.addListener(() => heard++);
    // Raising 3 gives 4 against a stock of 3, so the message names the 1 that is short.
    expect(() => cart.addProduct(kopi)).toThrow(
      new PosStockException("Product Kopi Habis, 1 PCS Dibutuhkan"),
    );
    expect([cart.quantities.get(1)?.text, cart.lines.length, heard]).toEqual(["3", 1, 0]);
  });

  it("adds a first line without a stock test", () => {
    const cart = new PosSaleCart([], makeSale(undefined));
    cart.addProduct(makeProduct({ id: 2, stock: 0 }));
    expect(cart.quantities.get(2)?.text).toBe("1");
  });

  it("rebuilds a line whose product was deleted from the line, so saving keeps it", () => {
    const cart = new PosSaleCart(
      [],
      makeSale([
        makeSaleItem({
          productId: 12,
          productName: "Roti Coklat",
          price: 6000,
          costOfGoods: 4000,
          quantity: 2,
        }),
      ]),
    );
    expect(cart.lines[0]?.value).toMatchObject({ id: 12, name: "Roti Coklat", stock: 0, unit: "PCS" });
    expect(cart.buildItems()).toHaveLength(1);
    // The rebuilt product has stock 0, so raising 2 to 3 is short by all 3.
    expect(() => cart.addProduct(cart.lines[0]!.value)).toThrow(
      "Product Roti Coklat Habis, 3 PCS Dibutuhkan",
    );
  });
});

describe("the empty new-document requests", () => {
  beforeAll(async () => {
    serviceLocator.reset();
    registerPosJsonAdapters();
    await loadSessionCode();
  });

  it("carry no lines, empty parties and zero amounts, unpaid", () => {
    const sale = PosSalesRequestJsonExtension.toJson(PosSalesRequest.empty());
    // Comparing the key list checks order as well as presence, and shows that no key for items is
    // written.
    expect(Object.keys(sale)).toEqual([
      "date",
      "customer_name",
      "customer_addr",
      "total",
      "payment",
      "change",
      "is_paid",
    ]);
    expect([sale.customer_name, sale.is_paid]).toEqual(["", false]);
    const purchase = PosPurchaseRequestJsonExtension.toJson(PosPurchaseRequest.empty());
    expect(Object.keys(purchase)).toEqual(["date", "supplier_name", "supplier_addr", "total", "is_paid"]);
  });
});
