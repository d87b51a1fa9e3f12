/*
 * Drives the marketplace service over real HTTP and, for payment, the dealer that runs beside it.
 * Requests go through `call`, which signs a token for the buyer unless a test overrides its
 * headers; the service logs what it refuses, and `checks` reads that log back through the control
 * API. Tests that look at the log or change the cart call `reset` first, so that their exact
 * expectations start from the seed. Bodies are written as raw text because the service checks key
 * order and the way numbers are written.
 */
import { createHash, createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { shapeProblems } from "../models.ts";
import { testSettings, transactionRequestText, useTestServer } from "../testing.ts";

/**
 * Shared by the server's settings and the key in `token`; if the two differed, every signed
 * request would get 401.
 */
const signingText = "QzWxEc";
const settings = { ...testSettings, marketplaceSigningText: signingText };

/** A token as the client makes it, written from the description: raw MD5 key, hex HMAC, padded Base64. */
function token(
  scope: string,
  user: string,
  ms = Date.now(),
  key = createHash("md5").update(signingText).digest(),
) {
  // Scope, user and moment are all part of the signed message, so a token made with another value
  // for one of them still carries a matching signature.
  const message = `${scope}:${user}:${ms}`;
  const signature = createHmac("sha256", key).update(message).digest("hex");
  // With a 13-digit moment, "buyer:RS00101:" gives 14 + 13 + 1 + 64 = 92 bytes, which encode to
  // 124 characters ending in one "=". The case that strips the padding depends on that "=" being
  // there.
  return Buffer.from(`${message}:${signature}`).toString("base64");
}

type Order = { nomor_order: string; status: number; total: number; harga_produk: number; items: unknown[] };

describe("the stand-in marketplace service", () => {
  const dealer = useTestServer({ settings, signIn: { kode: "RS00101" } });
  // A function, so the server is looked up while a test runs and not while `describe` is still
  // collecting tests.
  const market = () => dealer.server.marketplace!;

  const call = (
    method: string,
    path: string,
    options: { body?: string; headers?: Record<string, string>; scope?: string | null; as?: string } = {},
  ) => {
    // An omitted scope means "buyer", while null leaves the header out and still signs for buyer;
    // a plain `??` here would merge the two.
    const scope = options.scope === undefined ? "buyer" : options.scope;
    // The caller's headers are spread last so they replace the defaults. An override must spell
    // "Authorization" the same way, or both entries would survive and fetch would join them into
    // one value.
    const headers: Record<string, string> = {
      ...(scope === null ? {} : { scope }),
      Authorization: `Bearer ${token(scope ?? "buyer", options.as ?? "RS00101")}`,
      ...(options.body === undefined ? {} : { "content-type": "application/json" }),
      ...options.headers,
    };
    // The base URL ends in "/", so paths are given without a leading slash.
    return fetch(new URL(path, market().url), { method, headers, body: options.body });
  };
  const json = async <T>(response: Response | Promise<Response>) => (await (await response).json()) as T;
  // Flattens the failures of every logged request. Control calls are not logged, so reading the
  // checks adds nothing to them.
  const checks = async () =>
    (
      await json<{ requests: { failedChecks: string[] }[] }>(fetch(new URL("__control/checks", market().url)))
    ).requests.flatMap((r) => r.failedChecks);
  // An empty object names no seed, so the service falls back to "default" and restores carts,
  // orders and both id counters.
  const reset = () => fetch(new URL("__control/reset", market().url), { method: "POST", body: "{}" });

  it("is announced by the dealer without its final slash, with the payment product the dealer sells", async () => {
    const services = await json<{ marketplace: { service_url: string; produk_bayar: string } }>(
      dealer.client.get("app/services"),
    );
    expect(services.marketplace).toEqual({
      service_url: market().url.replace(/\/$/, ""),
      produk_bayar: "MPBAYAR",
    });
    const products = await json<{ kode: string; harga: number }[]>(
      dealer.client.get("product/product-price?code=MPBAYAR", { token: dealer.token }),
    );
    // This price of 1000 is the fee the checkout tests below must send.
    expect(products.map((p) => [p.kode, p.harga])).toEqual([["MPBAYAR", 1000]]);
  });

  // The tokens in this table are signed at collection time, some while before they are sent. That
  // is harmless, because a late clock only produces a warning.
  it.each([
    {
      note: "the hex digest as key",
      headers: {
        Authorization: `Bearer ${token("buyer", "RS00101", Date.now(), Buffer.from(createHash("md5").update(signingText).digest("hex")))}`,
      },
      check: "signature does not match",
    },
    {
      note: "a token signed for the seller",
      headers: { Authorization: `Bearer ${token("seller", "RS00101")}` },
      check: "signed for the scope seller, sent as buyer",
    },
    {
      note: "seconds for milliseconds",
      headers: { Authorization: `Bearer ${token("buyer", "RS00101", Math.floor(Date.now() / 1000))}` },
      check: "13 digits",
    },
    {
      note: "Base64 without its padding",
      headers: { Authorization: `Bearer ${token("buyer", "RS00101").replace(/=+$/, "")}` },
      check: "padded standard Base64",
    },
    { note: "no token", headers: { Authorization: "" }, check: "not Bearer" },
    {
      note: "a reseller the dealer does not know",
      headers: { Authorization: `Bearer ${token("buyer", "RS09999")}` },
      check: "no reseller RS09999",
    },
  ])("answers 401 to $note and counts it", async ({ headers, check }) => {
    await reset();
    const response = await call("GET", "buyer/carts", { headers });
    expect(response.status).toBe(401);
    expect((await checks()).join()).toContain(check);
  });

  it("notes a clock far off only as a warning, and refuses buyer paths under another scope", async () => {
    await reset();
    const drifted = `Bearer ${token("buyer", "RS00101", Date.now() - 3_600_000)}`;
    expect((await call("GET", "buyer/carts", { headers: { Authorization: drifted } })).status).toBe(200);
    const log = await json<{ warnings: string[] }[]>(fetch(new URL("__control/requests", market().url)));
    expect(log[0]!.warnings).toEqual(["Authorization: the moment is 3600 s off the clock"]);
    // Header and token both say seller, so the token passes and the path rule answers: 403, not
    // 401.
    expect((await call("GET", "buyer/carts", { scope: "seller" })).status).toBe(403);
  });

  it("keeps carts per seller: an add raises the product's line, 0 removes a line, a negative quantity is refused", async () => {
    await reset();
    const add = (id: number) =>
      call("POST", "buyer/carts", { body: `{"id_produk":${id},"jumlah":1,"catatan":""}` });
    expect((await add(101)).status).toBe(200);
    expect((await add(101)).status).toBe(200);
    const carts = await json<{ seller: { kode: string }; carts: { id: number; jumlah: number }[] }[]>(
      call("GET", "buyer/carts"),
    );
    expect(shapeProblems(carts, "[MarketCart]")).toEqual([]);
    // Carts follow the order of their first line: the seeded SL003 line comes before the new SL001
    // one. The two adds of product 101 share a line, 1 + 1 = 2.
    expect(carts.map((c) => [c.seller.kode, c.carts.map((l) => l.jumlah)])).toEqual([
      ["SL003", [1]],
      ["SL001", [2]],
    ]);
    const line = carts[1]!.carts[0]!.id;
    expect((await call("PUT", `buyer/carts/${line}`, { body: '{"jumlah":-1,"catatan":""}' })).status).toBe(
      400,
    );
    expect((await call("PUT", `buyer/carts/${line}`, { body: '{"jumlah":0,"catatan":"x"}' })).status).toBe(
      200,
    );
    expect((await json<unknown[]>(call("GET", "buyer/carts"))).length).toBe(1);
    expect(await checks()).toEqual(["jumlah: below 0"]);
  });

  it.each([
    {
      note: "a fee other than the payment product's price",
      fee: "2000.0",
      shipping: "0.0",
      check: "biaya_layanan",
    },
    { note: "shipping that is not 0", fee: "1000.0", shipping: "5000.0", check: "ongkos_kirim" },
    { note: "the fee written as an integer", fee: "1000", shipping: "0.0", check: "biaya_layanan" },
  ])("refuses a checkout with $note", async ({ fee, shipping, check }) => {
    await reset();
    // Fee and shipping are spliced in as text, since JSON.stringify would write 1000.0 as 1000.
    // The integer case has the right value and fails on its written form alone.
    const body = `{"cart_ids":[501],"alamat_pengiriman":"A\\nB\\nC","biaya_layanan":${fee},"ongkos_kirim":${shipping}}`;
    expect((await call("POST", "buyer/carts/checkout", { body })).status).toBe(400);
    expect((await checks())[0]).toMatch(new RegExp(`^${check}: `));
  });

  it("turns a seller's lines into an unpaid order, and serves orders by status, 3 included", async () => {
    await reset();
    await call("PUT", "buyer/carts/501", { body: '{"jumlah":2,"catatan":"Warna hitam"}' });
    const body =
      '{"cart_ids":[501],"alamat_pengiriman":"Rina\\nJl. Kenanga 12\\n0812","biaya_layanan":1000.0,"ongkos_kirim":0.0}';
    const response = await call("POST", "buyer/carts/checkout", { body });
    const text = await response.text();
    expect(shapeProblems(JSON.parse(text), "MarketOrder")).toEqual([]);
    // Matched on the text because parsing would drop the ".0". Two units at 25000 make 50000, plus
    // 0 shipping and the 1000 fee: 51000.
    expect(text).toMatch(
      /"ongkos_kirim":0\.0,"harga_produk":50000\.0,"biaya_layanan":1000\.0,"total":51000\.0/,
    );
    const order = JSON.parse(text) as Order;
    expect(await json<unknown[]>(call("GET", "buyer/carts"))).toEqual([]);
    const unpaid = await json<Order[]>(call("GET", "buyer/orders?status=0"));
    // Newest first, so the order just made precedes the seeded one.
    expect(unpaid.map((o) => o.nomor_order)).toEqual([order.nomor_order, "MP2405100001"]);
    expect((await json<Order[]>(call("GET", "buyer/orders?status=3"))).map((o) => o.status)).toEqual([3]);
    expect((await call("GET", "buyer/orders?status=8")).status).toBe(400);
    expect(await checks()).toEqual(["status: not an order status of 0 to 7"]);
  });

  // Needs the seeded order MP2405100001 to be still unpaid, with a total of 36000.
  it("is paid by the dealer's purchase of the payment product for the order's total, once", async () => {
    const pay = (harga: number, reff: string, tujuan = "MP2405100001") =>
      dealer.client.send(
        "POST",
        "transactions/purchase",
        transactionRequestText({
          kode_produk: "MPBAYAR",
          nama_produk: "Pembayaran Belanja",
          harga,
          tujuan,
          reff_id: reff,
        }),
        { token: dealer.token },
      );
    // Each attempt adds its own offset to this base, so a refusal cannot come from a repeated
    // reference.
    const now = Date.now();
    expect((await pay(35000, String(now))).status).toBe(400);
    expect((await pay(36000, String(now + 1), "MP2405090009")).status).toBe(400);
    expect(await dealer.client.failedChecks()).toEqual([
      "/transactions/purchase harga: not the order's total 36000",
      "/transactions/purchase tujuan: no marketplace order of this reseller",
    ]);
    expect((await pay(36000, String(now + 2))).status).toBe(200);
    expect((await pay(36000, String(now + 3))).status).toBe(400);
    await dealer.client.get(`transactions/${now + 2}`, { token: dealer.token });
    // The control route lists orders of every status and takes no token, unlike "buyer/orders",
    // which requires one status.
    const orders = await json<Order[]>(fetch(new URL("__control/orders?kode=RS00101", market().url)));
    expect(orders.find((o) => o.nomor_order === "MP2405100001")?.status).toBe(1);
    const ledger = (await dealer.client.control("ledger")).body as { reff_id: string; amount: number }[];
    // A single entry shows that the refused attempts charged nothing.
    expect(ledger.map((e) => [e.reff_id, e.amount])).toEqual([[String(now + 2), 36000]]);
    expect((await pay(36000, String(now + 4))).status).toBe(400);
  });
});

describe("a dealer stand-in without the marketplace's signing text", () => {
  const dealer = useTestServer();

  it("announces no marketplace", async () => {
    expect(dealer.server.marketplace).toBeUndefined();
    expect(await (await dealer.client.get("app/services")).json()).toEqual({});
  });
});
