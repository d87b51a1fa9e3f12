/*
 * Tests the point-of-sale listener that runs beside the dealer server and accepts its bearer
 * tokens. The tests sign in at the dealer, call the point-of-sale API with that token, and read
 * the results back through its own control calls for stock and failed checks. Many bodies are
 * built as text, because the server wants money written as decimals and counts as integers. The
 * list of failed checks separates malformed requests from ordinary refusals such as a lack of
 * stock, so most tests end by comparing it in full.
 */
import { describe, expect, it } from "vitest";
import { apiHeaders, type TestClient, testClient, testSettings, useTestServer } from "./testing.ts";

const t = useTestServer();

/** A client of the point-of-sale listener, signed in through the dealer stand-in. */
async function posClient(): Promise<{ pos: TestClient; token: string }> {
  // The two listeners are reset separately: this clears the point-of-sale side, while the token
  // comes from the dealer's.
  const pos = testClient(t.server.posUrl);
  await pos.control("reset", {});
  return { pos, token: (await t.client.credential()).access_token };
}

const today = () => {
  const d = new Date();
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  return { start: `${day}T00:00:00+07:00`, end: `${day}T23:59:59+07:00` };
};

/** A sale body as the client writes it: money as decimals, counts as integers. */
function saleText(sale: Record<string, unknown>, changes: Record<string, string> = {}): string {
  // Gives whole amounts the decimal point that number formatting drops: 3000 becomes "3000.0",
  // while 0.5 stays "0.5".
  const decimal = (n: unknown) => (Number.isInteger(n) ? `${n}.0` : String(n));
  const line = (l: Record<string, unknown>) =>
    `{"sale_id":${l.sale_id},"product_id":${l.product_id},"product_name":${JSON.stringify(l.product_name)},` +
    `"product_barcode":${JSON.stringify(l.product_barcode)},"product_description":${JSON.stringify(l.product_description)},` +
    `"price":${decimal(l.price)},"cost_of_goods":${decimal(l.cost_of_goods)},"quantity":${l.quantity},"subtotal":${decimal(l.subtotal)}}`;
  // Each value is finished JSON text, and `changes` has to supply the same. A changed field keeps
  // its place in the order, because overwriting a key does not move it; a new key goes to the end.
  const fields: Record<string, string> = {
    id: String(sale.id),
    created_at: JSON.stringify(sale.created_at),
    updated_at: JSON.stringify(sale.updated_at),
    date: JSON.stringify(sale.date),
    code: JSON.stringify(sale.code),
    customer_name: JSON.stringify(sale.customer_name),
    customer_addr: JSON.stringify(sale.customer_addr),
    total: decimal(sale.total),
    payment: decimal(sale.payment),
    change: decimal(sale.change),
    is_paid: String(sale.is_paid),
    items: `[${((sale.items as Record<string, unknown>[]) ?? []).map(line).join(",")}]`,
    project_id: JSON.stringify(sale.project_id),
    ...changes,
  };
  // Joined by hand, since stringifying the whole object would quote the prepared values a second
  // time.
  return `{${Object.entries(fields)
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
    .join(",")}}`;
}

const stockOf = async (pos: TestClient, id: number) =>
  ((await pos.control("stock")).body as { id: number; stock: number }[]).find((p) => p.id === id)!.stock;

describe("the stand-in point-of-sale server", () => {
  it("accepts the dealer's bearer tokens and checks every request as the dealer API does", async () => {
    const { pos, token } = await posClient();
    expect((await pos.get("products", { token })).status).toBe(200);
    expect((await pos.get("products")).status).toBe(401);
    // The extra header takes the place of the proper signature, and the reply names the header
    // that failed.
    const unsigned = await pos.get("products", { token, headers: { "X-Signature": "bm9wZQ==" } });
    expect([unsigned.status, await unsigned.json()]).toEqual([400, { message: "X-Signature" }]);
    const otherProject = await pos.get("products", { token, headers: { "x-project-id": "someone-else" } });
    expect(otherProject.status).toBe(400);
    expect(await pos.failedChecks()).toEqual([
      "/products Authorization: missing",
      "/products X-Signature: not 'd:t:n'".replace(/'/g, '"'),
      "/products x-project-id: not this project",
    ]);
    // A session the dealer ended is over here too.
    await t.client.control("reset", {});
    // The token itself is unchanged and worked before, so the refusal shows that the listener
    // follows the dealer's sessions instead of remembering tokens it once accepted.
    expect((await pos.get("products", { token })).status).toBe(401);
  });

  it("finds products by stock condition and name, and by a barcode sent as one encoded segment", async () => {
    const { pos, token } = await posClient();
    const names = async (query: string) =>
      ((await (await pos.get(`products/get?${query}`, { token })).json()) as { name: string }[]).map(
        (p) => p.name,
      );
    // The name matches on a part and in either case, and an empty name matches every product. The
    // same word finds different products under the two conditions.
    expect(await names("name=gula&condition=0")).toEqual(["Gula Pasir"]);
    expect(await names("name=GULA&condition=1")).toEqual(["Gula Pasir Curah"]);
    expect(await names("name=&condition=1")).toEqual(["Gula Pasir Curah", "Susu Kental Manis"]);
    expect((await pos.get("products/get?name=x&condition=2", { token })).status).toBe(400);

    // The barcode holds a slash, a question mark and an equals sign. Left unencoded in the lookup
    // below, it would split into two path segments and a query.
    const created = await pos.send(
      "POST",
      "products",
      '{"barcode":"A/12?x=1","name":"Aneh","description":"","cost_of_goods":100.0,"price":150.0,"stock":1,"unit":"PCS","image":""}',
      { token },
    );
    expect(created.status).toBe(200);
    const found = await pos.get(`products/${encodeURIComponent("A/12?x=1")}`, { token });
    expect(((await found.json()) as { name: string }).name).toBe("Aneh");
    expect((await pos.get("products/0000", { token })).status).toBe(404);
    expect(await pos.failedChecks()).toEqual(["/products/get condition: not 0 or 1"]);
  });

  it("refuses a duplicate barcode and money written as integers, and a quantity above stock with the product", async () => {
    const { pos, token } = await posClient();
    // The default barcode already belongs to a seeded product, which makes the first request a
    // duplicate. The later one passes "123" so that the integer price is its only fault.
    const product = (price: string, barcode = "8991002101012") =>
      `{"barcode":"${barcode}","name":"Kopi","description":"","cost_of_goods":1.0,"price":${price},"stock":1,"unit":"PCS","image":""}`;
    const duplicate = await pos.send("POST", "products", product("2.0"), { token });
    expect([duplicate.status, await duplicate.json()]).toEqual([
      400,
      { message: "Barcode 8991002101012 sudah dipakai produk lain" },
    ]);
    expect((await pos.send("POST", "products", product("2", "123"), { token })).status).toBe(400);

    // The stock is 3, so 4 is the first quantity to fail, and 3 is accepted below. The refusal
    // carries the product, letting a client show what is left.
    const short = await pos.get("products/validation/3?qty=4", { token });
    const body = (await short.json()) as { message: string; product: { id: number; stock: number } };
    expect([short.status, body.message, body.product.id]).toEqual([
      400,
      "Stok Teh tidak mencukupi, tersisa 3 KOTAK",
      3,
    ]);
    expect((await pos.get("products/validation/3?qty=3", { token })).status).toBe(200);
    // A test lowers the stock under the client: the next check answers from it.
    expect((await pos.control("stock", { id: 3, stock: 1 })).body).toEqual({ id: 3, stock: 1 });
    // The same request that passed a moment ago, refused now that only 1 is left.
    expect((await pos.get("products/validation/3?qty=3", { token })).status).toBe(400);
    expect((await pos.control("stock", { id: 999, stock: 1 })).status).toBe(404);
    // Only the integer price was the client's fault; the refusals are the server's own answers.
    expect(await pos.failedChecks()).toEqual(["/products body: body.price: not written as a decimal"]);
  });

  // The two lists name the same three filters differently. The last two cases swap the names, so a
  // server that accepted either spelling, or ignored unknown keys, would fail here.
  it.each([
    {
      note: "purchases with their own keys",
      path: "purchase/filter",
      keys: ["start_date", "end_date", "is_paid"],
      ok: true,
    },
    { note: "sales with their own keys", path: "sales/get", keys: ["start", "end", "paid"], ok: true },
    {
      note: "sales with the purchase keys",
      path: "sales/get",
      keys: ["start_date", "end_date", "is_paid"],
      ok: false,
    },
    {
      note: "purchases with the sale keys",
      path: "purchase/filter",
      keys: ["start", "end", "paid"],
      ok: false,
    },
  ])("filters $note by date and paid flag", async ({ path, keys, ok }) => {
    const { pos, token } = await posClient();
    const { start, end } = today();
    // The times contain "+07:00", and an unencoded plus sign in a query is read as a space.
    const q = (paid: boolean) =>
      `${path}?${keys[0]}=${encodeURIComponent(start)}&${keys[1]}=${encodeURIComponent(end)}&${keys[2]}=${paid}`;
    const paid = await pos.get(q(true), { token });
    expect(paid.status).toBe(ok ? 200 : 400);
    // The refused cases have no list to compare.
    if (!ok) return;
    const codes = async (r: Response) => ((await r.json()) as { code: string }[]).map((d) => d.code);
    const saved = await pos.get(q(false), { token });
    expect(await codes(paid)).toEqual(path.startsWith("sales") ? ["PJ-0001", "PJ-0005"] : ["PB-0001"]);
    expect(await codes(saved)).toEqual(path.startsWith("sales") ? ["PJ-0002"] : ["PB-0002"]);
  });

  it("makes document codes, moves stock when a sale or a purchase becomes paid, and refuses what stock cannot cover", async () => {
    const { pos, token } = await posClient();
    // Starts as an unpaid sale without lines, and the reply then has no `items` key at all instead
    // of an empty list.
    const created = await pos.send(
      "POST",
      "sales",
      `{"date":"${new Date().toISOString()}","customer_name":"","customer_addr":"","total":0.0,"payment":0.0,"change":0.0,"is_paid":false}`,
      { token },
    );
    const sale = (await created.json()) as Record<string, unknown>;
    // The last part carries on from the seeded sales, whose highest code here is PJ-0005.
    expect(sale.code).toMatch(/^PJ-\d{6}-0006$/);
    expect(sale).not.toHaveProperty("items");
    const teh = {
      sale_id: sale.id,
      product_id: 3,
      product_name: "Teh",
      product_barcode: "8991002101036",
      product_description: "Teh celup isi 25",
      price: 3000,
      cost_of_goods: 2000,
    };
    // Keeps the amounts in step with the quantity: 3 paid pieces give a subtotal and total of
    // 9000, a payment of 10000 and a change of 1000.
    const withLines = (quantity: number, paid: boolean) => ({
      ...sale,
      items: [{ ...teh, quantity, subtotal: 3000 * quantity }],
      total: 3000 * quantity,
      payment: paid ? 10000 : 0,
      change: paid ? 10000 - 3000 * quantity : 0,
      is_paid: paid,
    });
    // Validation only looks at the stock. The accepted call for 3 takes nothing, or the paid sale
    // after it would find too few.
    const refused = await pos.send("POST", "sales/validation", saleText(withLines(4, true)), { token });
    expect([refused.status, ((await refused.json()) as { message: string }).message]).toEqual([
      400,
      "Stok Teh tidak mencukupi, tersisa 3 KOTAK",
    ]);
    expect((await pos.send("POST", "sales/validation", saleText(withLines(3, true)), { token })).status).toBe(
      200,
    );
    const paid = await pos.send("PUT", `sales/${sale.id}`, saleText(withLines(3, true)), { token });
    expect(paid.status).toBe(200);
    // All 3 pieces left with the payment, so the later purchase of 2 brings the stock to exactly
    // 2.
    expect(await stockOf(pos, 3)).toBe(0);
    // A paid document stays as it is.
    expect((await pos.send("PUT", `sales/${sale.id}`, saleText(withLines(1, false)), { token })).status).toBe(
      400,
    );

    // Created as paid in one step, so the stock rises at once with no second request.
    const purchase = await pos.send(
      "POST",
      "purchase",
      `{"date":"${new Date().toISOString()}","supplier_name":"Agen","supplier_addr":"","total":6000.0,"is_paid":true,` +
        `"items":[{"product_id":3,"product_name":"Teh","product_barcode":"8991002101036","product_description":"","price":3000.0,"quantity":2,"subtotal":6000.0}]}`,
      { token },
    );
    expect(((await purchase.json()) as { code: string }).code).toMatch(/^PB-\d{6}-0005$/);
    expect(await stockOf(pos, 3)).toBe(2);
    // The refusal for lack of stock is missing here because that request was well formed; changing
    // a paid document counts as a client error.
    expect(await pos.failedChecks()).toEqual([`/sales/${sale.id} is_paid: a paid document cannot change`]);
  });

  it("refuses lines whose amounts do not add up", async () => {
    const { pos, token } = await posClient();
    // In floating point 0.1 × 3 is 0.30000000000000004, so a server comparing the raw product
    // would refuse the correct subtotal of 0.3.
    const line = (subtotal: string) =>
      `{"product_id":1,"product_name":"Kopi Susu","product_barcode":"8991002101012","product_description":"","price":0.1,"quantity":3,"subtotal":${subtotal}}`;
    const purchase = (subtotal: string, total: string) =>
      `{"date":"${new Date().toISOString()}","supplier_name":"","supplier_addr":"","total":${total},"is_paid":false,"items":[${line(subtotal)}]}`;
    expect((await pos.send("POST", "purchase", purchase("0.3", "0.3"), { token })).status).toBe(200);
    expect(
      (await pos.send("POST", "purchase", purchase("0.30000000000000004", "0.3"), { token })).status,
    ).toBe(400);
    // Subtotal and total agree with each other here, so only the line check can catch it. The next
    // request has a correct line and a wrong total, which tests the sum alone.
    expect((await pos.send("POST", "purchase", purchase("0.4", "0.4"), { token })).status).toBe(400);
    expect((await pos.send("POST", "purchase", purchase("0.3", "0.4"), { token })).status).toBe(400);
    expect(await pos.failedChecks()).toEqual([
      "/purchase body: body.items[0].subtotal: more than 2 decimals",
      "/purchase items[0].subtotal: not price × quantity",
      "/purchase total: not the sum of the lines",
    ]);
  });

  it("drops a reply after the change was made when a fault says so", async () => {
    const { pos, token } = await posClient();
    // The fault applies to one DELETE on this path; other requests are answered as usual.
    await pos.control("fault", { path: "/products/1", method: "DELETE", times: 1, dropReply: true });
    await expect(
      fetch(new URL("products/1", t.server.posUrl), {
        method: "DELETE",
        headers: { ...apiHeaders(testSettings), Authorization: `Bearer ${token}` },
      }),
    ).rejects.toThrow();
    // Deleted products stay in this list with a flag, so the test can see that the removal went
    // through although the client got no answer.
    const stock = (await pos.control("stock")).body as { id: number; deleted: boolean }[];
    expect(stock.find((p) => p.id === 1)?.deleted).toBe(true);
  });
});
