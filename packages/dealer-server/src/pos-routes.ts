/*
 * Turns HTTP requests about products, purchases and sales into calls on a `PosShop`, and the
 * records it returns into JSON. A handler checks the query, path and body with helpers that throw
 * `CheckFailure`, and calls the shop only after they pass, so a malformed request changes nothing.
 * `handle` catches these and the shop's own `PosRefusal`, and is the one place where they become
 * answers. Failed checks also go to the log entry that the app's middleware stores under "logged"
 * before the routes run. Purchases and sales share one set of routes that differs in paths, shapes
 * and filter keys.
 */
import type { Context } from "hono";
import type { DealerApp, Env } from "./context.ts";
import { type FormValue, NumberLiteral, parseKeepingNumbers, plainJson } from "./json-forms.ts";
import { encodeJson, numberFormProblems, type Shape, shapeProblems } from "./models.ts";
import type { PosDocumentRecord, PosProductRecord } from "./pos-seeds.ts";
import { type PosDocumentKind, PosRefusal, type PosShop } from "./pos-shop.ts";

type PosRequest = Context<Env>;

/** A failed check of the client's request: 400 naming the check, counted in the control API. */
class CheckFailure extends Error {
  constructor(
    readonly check: string,
    readonly reason: string,
  ) {
    super(check);
  }
}

/** The date text of the list filters: "yyyy-MM-dd'T'HH:mm:ss" and the client's UTC offset. */
const filterDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

function json(value: unknown, shape: Shape, status = 200): Response {
  return new Response(encodeJson(value, shape), {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
  });
}

/** The query, which must hold exactly the keys given (`?` after a key: may be absent). */
function query(c: PosRequest, keys: readonly string[]): Record<string, string> {
  const url = new URL(c.req.url);
  const wanted = new Set(keys.map((k) => k.replace(/\?$/, "")));
  for (const key of url.searchParams.keys())
    if (!wanted.has(key)) throw new CheckFailure(key, "not a query key of this request");
  const out: Record<string, string> = {};
  for (const key of keys) {
    const name = key.replace(/\?$/, "");
    // `getAll` rather than `get`, so that "qty=1&qty=2" is refused instead of passing as 1.
    const all = url.searchParams.getAll(name);
    if (all.length > 1) throw new CheckFailure(name, "given more than once");
    if (all.length === 0) {
      if (!key.endsWith("?")) throw new CheckFailure(name, "missing");
      // An absent optional key gets no entry in the result; the handlers' `!` on a value holds
      // only for keys listed without `?`.
      continue;
    }
    out[name] = all[0]!;
  }
  return out;
}

/** A record id of the path: a decimal integer as the client writes one. */
function pathId(c: PosRequest, name = "id"): number {
  const text = c.req.param(name) ?? "";
  // One spelling per number: "0", "12" and "-5" pass; "007", "+5", "-0" and "1.0" do not. A
  // negative id is well formed here, and whether the record exists is left to the shop.
  if (!/^(0|-?[1-9]\d{0,15})$/.test(text)) throw new CheckFailure("path", `${name} is not a decimal integer`);
  return Number(text);
}

function wholeNumber(name: string, text: string): number {
  if (!/^(0|-?[1-9]\d{0,15})$/.test(text)) throw new CheckFailure(name, "not a whole number");
  return Number(text);
}

function flag(name: string, text: string): boolean {
  if (text !== "true" && text !== "false") throw new CheckFailure(name, 'not "true" or "false"');
  return text === "true";
}

function date(name: string, text: string): Date {
  // The pattern fixes the form, `Date.parse` refuses impossible values such as month 13. A "+" in
  // the offset must arrive as "%2B": a bare one is decoded to a space and fails the pattern.
  if (!filterDate.test(text) || Number.isNaN(Date.parse(text)))
    throw new CheckFailure(name, 'not "yyyy-MM-ddTHH:mm:ss±HH:MM"');
  // The offset is resolved here: "2024-05-01T00:00:00+07:00" becomes 2024-04-30T17:00Z, and the
  // shop compares such instants, not local days.
  return new Date(text);
}

/** The JSON body in the shape given, with its money written as decimals and its counts as integers. */
async function body<T>(c: PosRequest, shape: Shape): Promise<T> {
  if (!/^application\/json\b/i.test(c.req.header("content-type") ?? ""))
    throw new CheckFailure("content-type", "not application/json");
  let parsed: FormValue;
  try {
    // The number literals are kept beside the plain value because an ordinary parse would lose how
    // a number was written, which the form check below needs.
    parsed = parseKeepingNumbers(await c.req.text());
  } catch {
    throw new CheckFailure("body", "not JSON");
  }
  const plain = plainJson(parsed);
  // Logged before the shape checks, so that a body refused by them can still be seen in the log.
  c.get("logged")?.setBody(plain);
  const problems = [
    ...shapeProblems(plain, shape, "body"),
    // Money is kept in whole hundredths (Rupiah and sen).
    ...numberFormProblems(parsed, shape, (v) => (v instanceof NumberLiteral ? v : undefined), {
      path: "body",
      maxFractionDigits: 2,
    }),
  ];
  if (problems.length > 0) {
    const [first, ...rest] = problems;
    // The first problem is left to `handle`, which logs it when it catches the throw below. Of
    // three problems, two are pushed here and the first follows after them; pushing all here would
    // count it twice.
    c.get("logged")?.failedChecks.push(...rest.map((p) => `body: ${p}`));
    throw new CheckFailure("body", first!);
  }
  // The cast is unchecked: `T` and `shape` must be kept in step by the caller.
  return plain as T;
}

/** Runs a handler, answering its refusals: checks as counted 400s, the shop's own as its status and text. */
function handle(run: (c: PosRequest) => Promise<Response> | Response) {
  return async (c: PosRequest): Promise<Response> => {
    try {
      // The `await` matters: without it, a rejection from an async handler would slip past this
      // `catch`.
      return await run(c);
    } catch (error) {
      if (error instanceof CheckFailure) {
        // The reason stays in the log; the client gets the name alone, as in "qty: below 0"
        // against `{ message: "qty" }`.
        c.get("logged")?.failedChecks.push(`${error.check}: ${error.reason}`);
        return c.json({ message: error.check }, 400);
      }
      if (error instanceof PosRefusal) {
        // Refusals without a `check`, such as an unknown record or too little stock, are answered
        // but not counted as the client's failures.
        if (error.check !== undefined) c.get("logged")?.failedChecks.push(error.check);
        const payload = { message: error.message, ...error.extra };
        return new Response(encodeJson(payload, undefined), {
          status: error.status,
          headers: { "content-type": "application/json; charset=utf-8" },
        });
      }
      throw error;
    }
  };
}

const documentShape: Record<PosDocumentKind, { record: Shape; request: Shape }> = {
  purchase: { record: "PosPurchase", request: "PosPurchaseRequest" },
  sale: { record: "PosSales", request: "PosSalesRequest" },
};

/** The point-of-sale endpoints, relative to the listener's root. */
export function registerPosRoutes(app: DealerApp, shop: PosShop): void {
  app.get(
    "/products",
    handle((c) => {
      query(c, []);
      return json(shop.allProducts(), "[PosProduct]");
    }),
  );
  // Must stay ahead of "/products/:code": routes match in the order registered, and "get" would
  // otherwise be looked up as a barcode.
  app.get(
    "/products/get",
    handle((c) => {
      const q = query(c, ["name", "condition"]);
      const condition = wholeNumber("condition", q.condition!);
      // The position of `ProductStockCondition`'s value: available first, out of stock second.
      if (condition !== 0 && condition !== 1) throw new CheckFailure("condition", "not 0 or 1");
      return json(shop.findProducts(q.name!, condition === 0), "[PosProduct]");
    }),
  );
  app.get(
    "/products/validation/:id",
    handle((c) => {
      const q = query(c, ["qty"]);
      const quantity = wholeNumber("qty", q.qty!);
      // `wholeNumber` lets negatives through, and the shop's test `quantity > stock` would accept
      // them.
      if (quantity < 0) throw new CheckFailure("qty", "below 0");
      return json(shop.validateStock(pathId(c), quantity), "PosProduct");
    }),
  );
  app.get(
    "/products/:code",
    handle((c) => {
      query(c, []);
      return json(shop.productByBarcode(c.req.param("code") ?? ""), "PosProduct");
    }),
  );
  app.post(
    "/products",
    handle(async (c) => {
      query(c, []);
      const request = await body<Omit<PosProductRecord, "id">>(c, "PosProductRequest");
      if (request.barcode.trim() === "") throw new CheckFailure("barcode", "empty");
      return json(shop.createProduct(request), "PosProduct");
    }),
  );
  app.put(
    "/products/:id",
    handle(async (c) => {
      query(c, []);
      const id = pathId(c);
      const product = await body<PosProductRecord>(c, "PosProduct");
      // `updateProduct` finds the product by the path's id and ignores the one in the body, so a
      // mismatch has to be caught here.
      if (product.id !== id) throw new CheckFailure("id", "the body's id is not the path's");
      if (product.barcode.trim() === "") throw new CheckFailure("barcode", "empty");
      return json(shop.updateProduct(id, product), "PosProduct");
    }),
  );
  app.delete(
    "/products/:id",
    handle((c) => {
      query(c, []);
      return json(shop.deleteProduct(pathId(c)), "PosProduct");
    }),
  );

  // The filter keys are taken by position: start, end, paid flag.
  registerDocumentRoutes(
    app,
    shop,
    "purchase",
    "/purchase",
    ["start_date", "end_date", "is_paid"],
    "/filter",
  );
  registerDocumentRoutes(app, shop, "sale", "/sales", ["start", "end", "paid"], "/get");

  app.post(
    "/sales/validation",
    handle(async (c) => {
      query(c, []);
      const sale = await body<PosDocumentRecord>(c, "PosSales");
      // The sale is found by the body's id, and the body's lines are tested against stock. Nothing
      // is changed, and the answer is the stored sale, not the one sent.
      return json(shop.validateSale(sale), "PosSales");
    }),
  );
}

function registerDocumentRoutes(
  app: DealerApp,
  shop: PosShop,
  kind: PosDocumentKind,
  base: string,
  filterKeys: readonly [string, string, string],
  filterPath: string,
): void {
  const { record, request } = documentShape[kind];
  app.get(
    base,
    handle((c) => {
      query(c, []);
      return json(shop.allDocuments(kind), `[${record}]`);
    }),
  );
  // Registered before the `:id` route, which would otherwise take "filter" or "get" for an id and
  // answer 400.
  app.get(
    `${base}${filterPath}`,
    handle((c) => {
      const [startKey, endKey, paidKey] = filterKeys;
      const q = query(c, filterKeys);
      const start = date(startKey, q[startKey]!);
      const end = date(endKey, q[endKey]!);
      return json(shop.filterDocuments(kind, start, end, flag(paidKey, q[paidKey]!)), `[${record}]`);
    }),
  );
  app.get(
    `${base}/:id`,
    handle((c) => {
      query(c, []);
      return json(shop.document(kind, pathId(c)), record);
    }),
  );
  app.post(
    base,
    handle(async (c) => {
      query(c, []);
      const sent = await body<Omit<PosDocumentRecord, "id" | "code">>(c, request);
      return json(shop.createDocument(kind, sent), record);
    }),
  );
  app.put(
    `${base}/:id`,
    handle(async (c) => {
      query(c, []);
      const id = pathId(c);
      // The body is read and checked before the shop is called. Here the shop itself compares the
      // body's id with the path's, and refuses a change to a paid document.
      return json(shop.updateDocument(kind, id, await body<PosDocumentRecord>(c, record)), record);
    }),
  );
  app.delete(
    `${base}/:id`,
    handle((c) => {
      query(c, []);
      // A paid document is refused. Otherwise the shop keeps the record and marks it, so the
      // answer carries "deleted_at".
      return json(shop.deleteDocument(kind, pathId(c)), record);
    }),
  );
}
