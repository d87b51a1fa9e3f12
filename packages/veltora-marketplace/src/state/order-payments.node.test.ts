import {
  registerPrimitiveJsonAdapters,
  serviceLocator,
  type Transaction,
  type TransactionRequest,
} from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { type Order, orderFromJson } from "../domain/entities/order.ts";
import { registerMarketplaceJsonAdapters } from "../domain/marketplace-json-adapter-registrar.ts";
import { orderJson, paymentProduct, transactionOf } from "../marketplace.fixture.ts";
import { NoPaymentProductError, OrderAlreadyPayingError, OrderPayments } from "./order-payments.ts";

/** The order of the entity fixture with `total` 23500. */
function order(nomor = "MP2405100001"): Order {
  // Each call builds a new object, so two calls with the same number act as two copies of one
  // order.
  return orderFromJson({ ...orderJson(), nomor_order: nomor, total: 23500 })!;
}

interface Pending {
  readonly request: TransactionRequest;
  end(status: number, keterangan?: string): void;
  fail(error: unknown): void;
}

let pending: Pending[];
let refreshes: number;
let product: ReturnType<typeof paymentProduct> | null;
let payments: OrderPayments;

beforeEach(() => {
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
  registerMarketplaceJsonAdapters();
  pending = [];
  refreshes = 0;
  product = paymentProduct();
  payments = new OrderPayments({
    // Reads the variable at call time, so a test can set `product` to null after `payments` was
    // built.
    paymentProduct: () => product,
    // A promise's executor runs synchronously, so the entry is in `pending` as soon as `pay`
    // returns and tests can read it without awaiting.
    purchase: (request) =>
      new Promise<Transaction>((resolve, reject) =>
        pending.push({
          request,
          end: (status, keterangan) => resolve(transactionOf(request, status, keterangan)),
          fail: reject,
        }),
      ),
    refresh: async () => {
      refreshes++;
    },
    // The clock stands still, so a second reference id can differ only through the `lastReffMs +
    // 1` step.
    now: () => 1_715_325_600_123,
  });
});

describe("an order's payment from the balance", () => {
  it("buys the payment product for the order's total, to the order number, by balance, with nothing else", () => {
    void payments.pay(order());
    const { request } = pending[0]!;
    // `harga` is the order's total, not the payment product's own price. `toEqual` treats an
    // undefined property like a missing one.
    expect(request).toEqual({
      kodeProduk: "MPBAYAR",
      namaProduk: "Pembayaran Belanja",
      harga: 23500,
      tujuan: "MP2405100001",
      reffId: "1715325600123",
      qty: undefined,
      counter: undefined,
      hpEndUser: undefined,
      additional: {},
      regexSn: "",
      hargaJual: 0,
      paymentMethod: "BALANCE",
    });
  });

  it("is refused while it runs and after it succeeded, also for another copy of the order; a success refreshes once", async () => {
    const first = payments.pay(order());
    expect(payments.stateOf("MP2405100001")).toBe("running");
    await expect(payments.pay(order())).rejects.toBeInstanceOf(OrderAlreadyPayingError);
    pending[0]!.end(1);
    expect((await first).statusTransaksi).toBe(1);
    // The state and the refresh are handled before the transaction is passed on, so both are
    // visible once `first` has resolved.
    expect([payments.stateOf("MP2405100001"), refreshes, pending.length]).toEqual(["paid", 1, 1]);
    await expect(payments.pay(order())).rejects.toBeInstanceOf(OrderAlreadyPayingError);
    expect(pending).toHaveLength(1);
  });

  // The first case resolves with status 2 and the second rejects, so both callbacks in `pay` are
  // covered.
  it.each([
    { note: "a failed transaction (status 2)", end: (p: Pending) => p.end(2, "Saldo tidak mencukupi") },
    { note: "a purchase the dealer refused", end: (p: Pending) => p.fail(new Error("Error")) },
  ])("frees the order after $note, and a second try carries a new reference id", async ({ end }) => {
    const first = payments.pay(order()).catch(() => undefined);
    end(pending[0]!);
    await first;
    expect(payments.stateOf("MP2405100001")).toBeUndefined();
    void payments.pay(order());
    // With the clock fixed at …123, the second id is max(…123, …123 + 1) = …124.
    expect(pending.map((p) => p.request.reffId)).toEqual(["1715325600123", "1715325600124"]);
    expect(refreshes).toBe(0);
  });

  it("fails at once without a payment product, sending nothing", async () => {
    product = null;
    await expect(payments.pay(order())).rejects.toBeInstanceOf(NoPaymentProductError);
    // The product is checked before the request is built and the state is set, so the order is not
    // left "running".
    expect([pending.length, payments.stateOf("MP2405100001")]).toEqual([0, undefined]);
  });
});
