/*
 * Runs the registered data sources and view models against a fake marketplace and checks the
 * requests they send and the state they end in. A fresh fake and locator are set up before each
 * test, but registration is left to the test, because registering makes the view models at once
 * and so sends their first loads. Most tests therefore record how many requests were already sent
 * and check only what comes after. Loads that no caller awaits are polled for with `vi.waitFor`.
 */
import { AppConfigRepositoryType, serviceLocator } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartDataSourceType } from "../data/marketplace-data-sources.ts";
import {
  collectUncaught,
  FakeMarketplace,
  jsonReply,
  locatorWithClients,
  orderText,
  productText,
} from "../marketplace.fixture.ts";
import {
  CartViewModelType,
  ShopViewModelType,
  UnpaidOrdersViewModelType,
} from "./marketplace-view-models.ts";
import { refreshMarketplace, registerMarketplaceServices } from "./register-marketplace-services.ts";

let market: FakeMarketplace;
const uncaught = collectUncaught();

beforeEach(async () => {
  market = new FakeMarketplace();
  await locatorWithClients(market);
});
// A load begun through `startLoad` has no caller to reject to, so a test could pass despite its
// failure; an entry in this list fails the test instead.
afterEach(() => expect(uncaught).toEqual([]));

/** Registers the services and waits until their first loads have answered. */
async function registered(): Promise<void> {
  registerMarketplaceServices();
  // `ShopViewModel.load` assigns the products before the payment product, so a non-null payment
  // product means the products are there too.
  await vi.waitFor(() => expect(serviceLocator.get(ShopViewModelType).paymentProduct).not.toBeNull());
  await vi.waitFor(() => expect(serviceLocator.get(CartViewModelType).carts).toHaveLength(1));
}

const cart = () => serviceLocator.get(CartViewModelType).carts[0]!;
/**
 * Takes the text after the first "=" of the path, so a path ending in "=4" gives "4". This relies
 * on the status being the first query parameter.
 */
const orderStatuses = () => market.requestsTo("GET buyer/orders").map((r) => r.path.split("=")[1]);

describe("the module's data sources and view models", () => {
  it("sends the first loads at registration: products then payment product, seven order lists, the carts", async () => {
    await registered();
    // The order follows `orderListViewModels`, whose entries are registered in ascending status;
    // it has no entry for 3, so no request carries it.
    expect(orderStatuses()).toEqual(["0", "1", "2", "4", "5", "6", "7"]);
    expect(serviceLocator.get(ShopViewModelType).products.map((p) => p.namaProduk)).toEqual([
      "Kopi Kapal Api 165g",
    ]);
    expect(serviceLocator.get(ShopViewModelType).paymentProduct?.harga).toBe(1000);
  });

  it("adds one unit with an empty note, also for a product already in the cart", async () => {
    await registered();
    await serviceLocator.get(CartViewModelType).addItem(7);
    await serviceLocator.get(CartViewModelType).addItem(7);
    // The second add repeats the first body: the client neither looks up the existing line nor
    // sends a total of 2. Only the POSTs are compared, since `addItem` does not wait for its carts
    // reload.
    expect(market.requestsTo("POST buyer/carts").map((r) => r.body)).toEqual([
      '{"id_produk":7,"jumlah":1,"catatan":""}',
      '{"id_produk":7,"jumlah":1,"catatan":""}',
    ]);
  });

  it("removes a line by sending quantity 0 with its note, then reloads the carts", async () => {
    await registered();
    const line = cart().carts[0]!;
    // Registration has already loaded the carts, so the reload is measured against this count.
    const loads = market.requestsTo("GET buyer/carts").length;
    await serviceLocator.get(CartViewModelType).updateItem(line.catatan, line, 0);
    expect(market.requestsTo("PUT buyer/carts/9001").map((r) => [r.path, r.body])).toEqual([
      ["buyer/carts/9001", '{"jumlah":0,"catatan":"Yang baru"}'],
    ]);
    // `updateItem` awaits its reload, so the count can be checked without polling.
    expect(market.requestsTo("GET buyer/carts")).toHaveLength(loads + 1);
  });

  it("reads an answer 204 to the carts as no carts, and fails a checkout answered 204", async () => {
    await registered();
    // The body must be null: the `Response` constructor throws when a 204 is given one.
    market.answer("GET buyer/carts", () => new Response(null, { status: 204 }));
    await serviceLocator.get(CartViewModelType).load();
    expect(serviceLocator.get(CartViewModelType).carts).toEqual([]);
    market.answer("POST buyer/carts/checkout", () => new Response(null, { status: 204 }));
    await expect(serviceLocator.get(CartDataSourceType).checkout("a", [1], 1000)).rejects.toThrow(
      "Failed to checkout",
    );
  });

  it("checks out with the fee and shipping as decimals, then reloads the carts and only the unpaid orders", async () => {
    await registered();
    const before = { carts: market.requestsTo("GET buyer/carts").length, orders: orderStatuses().length };
    const order = await serviceLocator.get(CartViewModelType).checkout("A\nB\nC", [9001, 9002], 1000);
    expect(order.nomorOrder).toBe("MP-240510-0001");
    // The raw text is compared because 1000.0 and 1000 are the same number once parsed; only the
    // text shows that the decimals were kept.
    expect(market.requestsTo("POST buyer/carts/checkout")[0]!.body).toBe(
      '{"cart_ids":[9001,9002],"alamat_pengiriman":"A\\nB\\nC","biaya_layanan":1000.0,"ongkos_kirim":0.0}',
    );
    // `checkout` returns before its reloads have ended, so the carts request is polled for. The
    // unpaid list's load is started before the carts load.
    await vi.waitFor(() => expect(market.requestsTo("GET buyer/carts")).toHaveLength(before.carts + 1));
    // Dropping the seven statuses from registration leaves what the checkout caused: one request,
    // for status 0.
    expect(orderStatuses().slice(before.orders)).toEqual(["0"]);
  });

  it("refreshes with one carts request and seven order requests, and ends when the last has answered", async () => {
    await registered();
    const before = { carts: market.requestsTo("GET buyer/carts").length, orders: orderStatuses().length };
    let release = () => {};
    market.answer("GET buyer/orders", async () => {
      // Holds back the reply when the latest recorded order request is for status 7, the last
      // list. `release` does nothing until this line swaps in the promise's resolver, so calling
      // it earlier would leave the refresh waiting.
      if (orderStatuses().at(-1) === "7") await new Promise<void>((r) => (release = r));
      return jsonReply(`[${orderText}]`);
    });
    let ended = false;
    const refresh = refreshMarketplace().then(() => (ended = true));
    await vi.waitFor(() => expect(orderStatuses()).toHaveLength(before.orders + 7));
    expect(orderStatuses().slice(before.orders)).toEqual(["0", "1", "2", "4", "5", "6", "7"]);
    expect(market.requestsTo("GET buyer/carts")).toHaveLength(before.carts + 1);
    // Gives the other replies time to arrive, so that `ended` staying false shows the refresh
    // waiting for the held one.
    await new Promise((r) => setTimeout(r, 20));
    expect(ended).toBe(false);
    release();
    await refresh;
    expect(serviceLocator.get(UnpaidOrdersViewModelType).orders).toHaveLength(1);
  });

  it("keeps the loaded products when the dealer announces no marketplace for the payment product", async () => {
    // Set before registration, which sends the recommendation request at once.
    market.answer("GET buyer/products/recommendation", () => jsonReply(`[${productText},${productText}]`));
    const config = serviceLocator.get(AppConfigRepositoryType) as {
      fetchMarketplaceServiceConfig(): unknown;
    };
    registerMarketplaceServices();
    const shop = serviceLocator.get(ShopViewModelType);
    await vi.waitFor(() => expect(shop.paymentProduct).not.toBeNull());
    // Replaced only after the first load has found a payment product, so the second load has to
    // change it back to null.
    config.fetchMarketplaceServiceConfig = async () => undefined;
    // Counting starts after the first load, so the expected 1 belongs to the second load alone,
    // although that load sets both fields.
    let notified = 0;
    shop.addListener(() => notified++);
    await shop.load();
    expect([shop.products.length, shop.paymentProduct, notified]).toEqual([2, null, 1]);
  });
});
