import { describe, expect, it } from "vitest";
import { ApiException } from "../http/api-exception.ts";
import { control, useDataClient } from "./data-source.fixture.ts";
import { DataSourceException } from "./decoding.ts";
import { PriceCalculationException, ProductDataSource } from "./product-data-source.ts";
import { ProductRepositoryImpl } from "./product-repository.ts";
import type { ClientSource } from "./remote-data-source.ts";

const standIn = useDataClient();
const { made } = standIn;

/**
 * Registers both objects in the fixture's list, the repository ahead of its source. A test can
 * pass other clients to change how statuses are judged.
 */
function repository(clients: ClientSource = standIn.client.clients): ProductRepositoryImpl {
  const source = new ProductDataSource(clients);
  const repo = new ProductRepositoryImpl(source);
  made.push(repo, source);
  return repo;
}

/**
 * Reads the latest request to the path as decoded name and value pairs, so a comma appears as
 * itself however it was encoded. Without a request the result is an empty list.
 */
const queryOf = (path: string) => [
  ...new URLSearchParams(standIn.client.requestsTo(path).at(-1)?.query ?? ""),
];

/**
 * Gives the error as a value; an unexpected success gives the text "resolved", which then fails
 * the `instanceof` checks.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => e,
  );

describe("live prices of a provider", () => {
  it("asks for the provider's code and gives its products in the server's order, with live changes", async () => {
    await control(standIn.server, "product", { kode: "TN10", harga: -500, gangguan: true });
    const products = await repository().getPrices("TN");
    expect(queryOf("/product/price")).toEqual([["code", "TN"]]);
    expect(products.map((p) => p.kode)).toEqual(["TN5", "TN10", "TN25"]);
    const changed = products.find((p) => p.kode === "TN10");
    expect([changed?.harga, changed?.gangguan]).toEqual([-500, true]);
  });

  it("fails with the client's failure for a provider the server does not know", async () => {
    // The client refuses the 404 first, so `getPrices` never reaches its own "Not found" check.
    const failure = (await rejection(repository().getPrices("NOPE"))) as ApiException;
    expect([failure instanceof ApiException, failure.response?.status]).toEqual([true, 404]);
  });
});

describe("prices of products by code", () => {
  it("joins the codes by a comma in their order and decodes what the server answers", async () => {
    const products = await repository().getProductPrices(["SKK", "DKU"]);
    expect(queryOf("/product/product-price")).toEqual([["code", "SKK,DKU"]]);
    expect(products.map((p) => p.kode)).toEqual(["SKK", "DKU"]);
  });

  it.each([
    { note: "a known code", code: "DKU", expected: "DKU" },
    { note: "a code the server does not know (an empty list)", code: "NOPE", expected: undefined },
  ])("gives the one product of $note", async ({ code, expected }) => {
    // For the unknown code the list is empty, its first element is undefined, and `?.` carries
    // that through to the comparison.
    expect((await repository().getProduct(code))?.kode).toBe(expected);
    expect(queryOf("/product/product-price")).toEqual([["code", code]]);
  });
});

describe("a reply that gets through with another status", () => {
  it.each([
    { note: "provider prices", path: "/product/price", run: (r: ProductRepositoryImpl) => r.getPrices("TN") },
    {
      note: "product prices",
      path: "/product/product-price",
      run: (r: ProductRepositoryImpl) => r.getProductPrices(["DKU"]),
    },
    {
      note: "one product",
      path: "/product/product-price",
      run: (r: ProductRepositoryImpl) => r.getProduct("DKU"),
    },
  ])('fails the $note with "Not found"', async ({ path, run }) => {
    // A client whose rule lets every status through shows the data source's own check.
    const clients: ClientSource = {
      apiClient: () => {
        const api = standIn.client.clients.apiClient();
        // Bound and kept before the property is replaced, so the replacement calls the original
        // method and not itself.
        const request = api.request.bind(api);
        // `validateStatus` comes after the spread and so overrides any rule already in the
        // options. The data source calls `get`, so this works only as long as `get` goes through
        // `request`.
        api.request = (options) => request({ ...options, validateStatus: () => true });
        return api;
      },
      publicClient: standIn.client.clients.publicClient,
    };
    await control(standIn.server, "fault", { path, status: 503, times: 1 });
    const failure = await rejection(run(repository(clients)));
    expect([failure instanceof DataSourceException, (failure as Error).message]).toEqual([true, "Not found"]);
  });
});

describe("registration of a scanned QRIS text", () => {
  it("sends the text as it is and answers the id the server gave it", async () => {
    const text = "00020101021126570011ID.CO.QRIS.WWW0118936009110000000000";
    const id = await repository().createQris(text);
    // The server chooses the number, so only the form is checked: "QRC" and six digits.
    expect(id).toMatch(/^QRC\d{6}$/);
    expect(standIn.client.requestsTo("/product/qris").map((r) => r.body)).toEqual([{ content: text }]);
  });

  it("fails with the client's failure when the server refuses it", async () => {
    // The 500 is rejected by the client, so `createQris` does not get to turn it into "Not found".
    await control(standIn.server, "fault", { path: "/product/qris", times: 1, status: 500 });
    const failure = (await rejection(repository().createQris("000201"))) as ApiException;
    expect([failure instanceof ApiException, failure.response?.status]).toEqual([true, 500]);
  });
});

describe("prices the server computes", () => {
  it("sends the product, the quantity and its face value and reads the result as a number", async () => {
    const price = await repository().calculate({ nominal: 1, productCode: "KCL", quantity: 2 });
    expect(price).toBe(24000);
    // The camel-case `productCode` must leave as `product_code`, with both numbers unchanged.
    expect(standIn.client.requestsTo("/product/calculate").map((r) => r.body)).toEqual([
      { product_code: "KCL", quantity: 2, nominal: 1 },
    ]);
  });

  it("fails with the value 0 for any status but 200, which it takes as a reply", async () => {
    // The same 404 that gives `ApiException` for provider prices ends differently here, because
    // `calculate` accepts every status and throws its own exception carrying the status.
    await control(standIn.server, "fault", { path: "/product/calculate", times: 1, status: 404 });
    const failure = (await rejection(
      repository().calculate({ nominal: 1, productCode: "KCL", quantity: 2 }),
    )) as PriceCalculationException;
    expect([failure instanceof PriceCalculationException, failure.value, failure.status]).toEqual([
      true,
      0,
      404,
    ]);
  });
});
