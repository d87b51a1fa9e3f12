/*
 * Registers the dealer server's HTTP routes for product prices, QRIS texts, bill checks, purchases
 * and polling, next to control routes that steer how purchases turn out. Single checks, inquiries
 * and purchases pass through one shared reader, which returns either the accepted body or a
 * finished refusal that the route hands straight back. The routes share one book, which holds the
 * catalogue, the running plan, the ledger and the reference ids already used. A route asks the
 * book to start something only after its checks have passed, so a refused request starts no
 * transaction.
 */
import { requireSession } from "./auth-routes.ts";
import {
  type DealerApp,
  type DealerContext,
  type DealerRequest,
  noteFailure,
  readJsonObject,
  refuse,
  reply,
} from "./context.ts";
import { controlPrefix } from "./control.ts";
import { shapeProblems } from "./models.ts";
import { PurchaseBook, type PurchasePlan } from "./purchases.ts";
import { calculatedPrice, quantityPrice } from "./quantity-prices.ts";
import { pushUserRecord, type RealtimeHub } from "./realtime.ts";
import type { JsonObject } from "./seeds.ts";
import type { Reseller } from "./state.ts";
import {
  numberFormProblems,
  type RequestKind,
  rawMembers,
  transactionRequestProblems,
} from "./transaction-requests.ts";

/** The pattern of a special bill check's options when the menu names none. */
const defaultOptionPattern = "Kode:(?<idproduk>.*?) Nama:(?<nama>.*?) Harga:(?<harga>.*?);";

/** The options a special bill check's serial text lists, as the dealer's pattern reads them. */
function listedOptions(sn: string, pattern: string): { idproduk?: string; nama?: string }[] {
  // Line breaks go first because "." in a pattern does not match them, so an option wrapped over
  // two lines would otherwise be missed.
  const text = sn.replace(/\r\n|\r|\n/g, "");
  // matchAll throws without the "g" flag. With the default pattern, "Kode:A1 Nama:Paket X
  // Harga:5000;" gives idproduk "A1" and nama "Paket X". A pattern without named groups gives
  // empty objects, which match no chosen option.
  return [...text.matchAll(new RegExp(pattern === "" ? defaultOptionPattern : pattern, "g"))].map(
    (m) => m.groups ?? {},
  );
}

/** Transactions of the same product to the same destination within this span count as similar. */
const duplicateWindowMs = 24 * 60 * 60 * 1000;

/**
 * Sent with status 403 by the check, inquiry, purchase and bulk routes, each time after the
 * request itself has been found well formed.
 */
const notTransacting = { message: "Perangkat ini tidak diizinkan untuk bertransaksi" };

/**
 * Product lookups, the duplicate check, bill checks, purchases and their polling, with the control
 * endpoints that plan outcomes, lose replies and show the ledger. Returns the book for resets.
 */
export function registerPurchaseRoutes(
  app: DealerApp,
  ctx: DealerContext,
  realtime: RealtimeHub,
): PurchaseBook {
  const authed = requireSession(ctx);
  const book = new PurchaseBook(ctx, (reseller) => pushUserRecord(realtime, ctx, reseller));

  /** The request body of a purchase, check or inquiry, or the refusal of a malformed one. */
  const readRequest = async (c: DealerRequest, kind: RequestKind): Promise<JsonObject | Response> => {
    // A Response here is a refusal already built, so callers test with instanceof and return it
    // unchanged.
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // The raw text goes along with the parsed object because parsing loses how a number was
    // written: 5000 and 5000.0 become the same value.
    const reading = transactionRequestProblems(body, await c.req.text(), kind, {
      version: c.req.header("X-Client-Version") ?? "",
      offset: c.req.header("X-Client-TimeZone-Offset") ?? "",
      millisecondReffId: kind === "purchase" && body.kode_produk === book.paymentProductCode(),
    });
    // Warnings and noted checks are only recorded and the request goes on; entries in failures are
    // what stop it.
    c.get("logged").warnings.push(...reading.warnings);
    for (const [check, reason] of reading.noted) noteFailure(c, check, reason);
    // The reply can name one failure, so the first is sent and the others go to the log. With
    // three failures, the client sees one and failedChecks gains the other two as "check: reason".
    const [first, ...rest] = reading.failures;
    if (first) {
      c.get("logged").failedChecks.push(...rest.map(([check, reason]) => `${check}: ${reason}`));
      return refuse(c, first[0], first[1]);
    }
    if (body.payment_method === "CREDIT" && !creditAllowed(c.get("reseller")))
      return refuse(c, "payment_method", "credit is not allowed for this account");
    // The helpers from here on cast additional and qty without testing them, so they must run
    // after the request check above has passed.
    const qris = qrisProblem(body.additional as JsonObject);
    if (qris) return refuse(c, "additional", qris);
    const amount = amountProblem(body, kind);
    if (amount) return refuse(c, amount[0], amount[1]);
    // The duplicate check route also reads its body as a "purchase", so it is held to the same
    // option and price rules as the purchase itself.
    const option = kind === "purchase" ? optionProblem(body, c.get("reseller")) : undefined;
    if (option) return refuse(c, option[0], option[1]);
    return body;
  };

  /**
   * What is wrong with the purchase of a special bill's option: it must be one that the reseller's latest
   * check of that number listed (its "idproduk" and name), at the payment product's own price.
   */
  const optionProblem = (body: JsonObject, reseller: Reseller): [string, string] | undefined => {
    const kode = String(body.kode_produk);
    if (book.catalogue.itemTypeOf(kode) !== "pasca_spesial") return undefined;
    // The payment product's receipt provider item names, under setting.check, the product code the
    // number was checked with and the pattern that reads its serial text.
    const check = (book.catalogue.receiptProviderItem(kode)?.setting as JsonObject | undefined)?.check as
      | JsonObject
      | undefined;
    const found = book.latestCheck(reseller.user.kode, String(check?.product_code), String(body.tujuan));
    if (!found) return ["tujuan", "no check of this number lists options"];
    // The options are read again from the stored check rather than taken from the request, so a
    // client cannot pay for an option the number was never offered. If an id is listed twice, the
    // first one counts.
    const chosen = listedOptions(String(found.sn), String(check?.regex ?? "")).find(
      (o) => o.idproduk === (body.additional as JsonObject).idproduk,
    );
    if (!chosen) return ["additional", "idproduk is no option of the number's check"];
    if (body.nama_produk !== chosen.nama) return ["nama_produk", `not the option's name ${chosen.nama}`];
    // The price comes from the catalogue; the "harga" group that the pattern may capture from the
    // option's text plays no part in this comparison.
    const price = book.catalogue.product(kode)?.harga;
    if (body.harga !== price) return ["harga", `not the payment product's price ${price}`];
    return undefined;
  };

  /**
   * What is wrong with the amount or quantity of a request for the item type of its product: a typed
   * amount goes as the text "denom" on denomination items and as the number on grouped nominal bills, a
   * quantity as "qty"; a purchase's "harga" is then the amount plus the product's price, or the price of
   * the quantity as this server computes it.
   */
  const amountProblem = (body: JsonObject, kind: RequestKind): [string, string] | undefined => {
    const type = book.catalogue.itemTypeOf(String(body.kode_produk));
    const denom = (body.additional as JsonObject).denom;
    const product = book.catalogue.product(String(body.kode_produk));
    // The text form of denom is required for inquiries too, the sum only for purchases. With denom
    // "50000" and a product price of 1500, harga must be 51500.
    if (type === "pra_denom") {
      if (typeof denom !== "string") return ["additional", "denom is sent as a text on this item"];
      if (kind === "purchase" && product && body.harga !== Number(denom) + Number(product.harga))
        return ["harga", `not the amount ${denom} plus the product's price ${product.harga}`];
    }
    // Number.isInteger is false for text, fractions and a missing value alike, so "50000" is
    // refused here although a denomination item requires that form.
    if (type === "pasca_group_nominal" && !Number.isInteger(denom))
      return ["additional", "denom is sent as a number on this item"];
    // Both types need a qty, but only pra_qty purchases have their price compared with it.
    if (type === "pra_qty" || type === "pasca_group_qty") {
      if (body.qty === undefined) return ["qty", "missing on an item sold by quantity"];
      if (kind === "purchase" && type === "pra_qty" && product) {
        const price = quantityPrice(product, body.qty as number);
        // The small tolerance absorbs floating point rounding when a unit price has a fraction. An
        // undefined price means the quantity has none, which refuses the purchase.
        if (price === undefined || Math.abs(Number(body.harga) - price) > 1e-6)
          return ["harga", `not the price ${price} of ${body.qty}`];
      }
    }
    return undefined;
  };

  /** What is wrong with a QRIS payment's extras: all three keys, "qrisb" its text, "qrisc" ours or "". */
  const qrisProblem = (additional: JsonObject): string | undefined => {
    const keys = ["qris", "qrisb", "qrisc"] as const;
    // Only undefined counts as absent, so an empty qrisc is still a key that was sent. With none
    // of the three present the request is no QRIS payment and passes.
    const present = keys.filter((k) => additional[k] !== undefined);
    if (present.length === 0) return undefined;
    if (present.length !== keys.length) return "qris, qrisb and qrisc go together";
    const { qris, qrisb, qrisc } = additional as Record<(typeof keys)[number], string>;
    if (qris === "") return "qris is empty";
    // The "base64url" encoding leaves out the "=" padding: the text "ab" must arrive as "YWI", not
    // "YWI=".
    if (qrisb !== Buffer.from(qris, "utf8").toString("base64url"))
      return "qrisb is not the URL-safe Base64 of qris without padding";
    // An id from the /product/qris route must lead back to this very text; an empty qrisc skips
    // the lookup.
    if (qrisc !== "" && book.qrisText(qrisc) !== qris) return "qrisc is no id this server gave that text";
    return undefined;
  };

  // Inquiries may name a bill's check code as well as a product, so the check codes of the bills
  // in the data are passed along; data without bills counts as an empty list.
  const knownCode = (kode: unknown) =>
    book.catalogue.knowsCode(
      String(kode),
      (ctx.state.data.bills ?? []).map((b) => String(b.check)),
    );

  // Both the server's capability and the reseller's own limit must allow credit. A missing max_bon
  // becomes NaN, which is not above 0, so it means no credit.
  const creditAllowed = (reseller: Reseller) =>
    ctx.state.data.capabilities.veltora === true && Number(reseller.user.max_bon) > 0;

  // Only an explicit false blocks a session; one without the setting may transact.
  const mayTransact = (c: DealerRequest) => c.get("session").info.allow_transaction !== false;

  /**
   * What is wrong with a purchase of the marketplace's payment product: it pays the reseller's unpaid
   * order named by "tujuan", for exactly its total, once.
   */
  const orderPaymentProblem = (reseller: Reseller, body: JsonObject): [string, string] | undefined => {
    // The lookup is tied to the reseller's code, so another reseller's order number gets the same
    // answer as an unknown one.
    const order = ctx.marketplace.order(reseller.user.kode, String(body.tujuan));
    if (!order) return ["tujuan", "no marketplace order of this reseller"];
    if (order.status !== 0) return ["tujuan", "the order is not awaiting payment"];
    if (body.harga !== order.total) return ["harga", `not the order's total ${order.total}`];
    // Status 0 does not tell whether a payment has already been started, so the book is asked as
    // well; otherwise two purchases could pay one order.
    if (book.paysOrder(reseller.user.kode, String(body.tujuan)))
      return ["tujuan", "another payment of the order is under way"];
    return undefined;
  };

  app.get("/product/price", authed, (c) => {
    const code = c.req.query("code");
    // One provider code is expected here, and the reply lists all products of that provider.
    if (code === undefined || code === "") return refuse(c, "code", "missing");
    const provider = book.catalogue.provider(code);
    if (!provider) return c.json({ message: "Produk tidak ditemukan" }, 404);
    return reply(ctx, provider.products, "[Product]");
  });

  // Pages send the codes of every entry, duplicates and empty codes included; each product comes once.
  app.get("/product/product-price", authed, (c) => {
    const code = c.req.query("code");
    // An empty code is allowed here and gives an empty list; only a missing parameter is refused.
    if (code === undefined) return refuse(c, "code", "missing");
    if (/\s/.test(code)) return refuse(c, "code", "codes joined by a comma without blanks");
    // The Set keeps first appearances in order, so "A,,B,A" becomes A and B. Unknown codes are
    // dropped without an error, so the reply can be shorter than the request.
    const codes = [...new Set(code.split(","))].filter((k) => k !== "");
    const products = codes.map((k) => book.catalogue.product(k)).filter((p) => p !== undefined);
    return reply(ctx, products, "[Product]");
  });

  // The price of a quantity of an "online" product, computed by the server's own rule.
  app.post("/product/calculate", authed, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // Sorting the keys makes their order in the body irrelevant, while a missing or extra key
    // changes the joined text and is refused.
    const keys = Object.keys(body).sort().join(",");
    if (keys !== "nominal,product_code,quantity")
      return refuse(c, "body", "exactly product_code, quantity and nominal");
    if (!Number.isInteger(body.quantity) || (body.quantity as number) < 0)
      return refuse(c, "quantity", "not a whole number of 0 or more");
    const product = book.catalogue.product(String(body.product_code));
    if (!product) return refuse(c, "product_code", "no product of this server");
    if (body.nominal !== product.nominal) return refuse(c, "nominal", "not the product's nominal");
    return c.json({ result: calculatedPrice(product, body.quantity as number) });
  });

  // The returned id is what a later purchase may send as qrisc, where it is compared with the
  // registered text.
  app.post("/product/qris", authed, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (Object.keys(body).some((k) => k !== "content")) return refuse(c, "body", "only content is sent");
    if (typeof body.content !== "string" || body.content === "") return refuse(c, "content", "missing");
    return c.json({ id: book.registerQris(body.content) });
  });

  app.post("/transactions/check", authed, async (c) => {
    const body = await readRequest(c, "purchase");
    if (body instanceof Response) return body;
    if (!mayTransact(c)) return c.json(notTransacting, 403);
    const since = Date.now() - duplicateWindowMs;
    // A transaction from 23 hours ago counts, one from 25 hours ago does not, and a date that
    // cannot be parsed gives NaN and drops out. The filter makes a new array, so sorting newest
    // first leaves the reseller's own list in its order.
    const similar = c
      .get("reseller")
      .transactions.filter(
        (t) =>
          t.kode_produk === body.kode_produk &&
          t.tujuan === body.tujuan &&
          Date.parse(String(t.tanggal)) >= since,
      )
      .sort((a, b) => Date.parse(String(b.tanggal)) - Date.parse(String(a.tanggal)))[0];
    return similar
      ? reply(ctx, similar, "Transaction")
      : c.json({ message: "Tidak ada transaksi serupa" }, 404);
  });

  app.post("/transactions/inquiry", authed, async (c) => {
    const body = await readRequest(c, "check");
    if (body instanceof Response) return body;
    if (!knownCode(body.kode_produk))
      return refuse(c, "kode_produk", "no product or check code of this server");
    if (book.knows(String(body.reff_id))) return refuse(c, "reff_id", "already used by another request");
    if (!mayTransact(c)) return c.json(notTransacting, 403);
    return reply(ctx, book.startInquiry(c.get("reseller"), body), "Transaction");
  });

  app.post("/transactions/purchase", authed, async (c) => {
    const body = await readRequest(c, "purchase");
    if (body instanceof Response) return body;
    // A purchase sent again with its reference id would buy twice: a lost reply is resolved by polling.
    if (book.knows(String(body.reff_id))) return refuse(c, "reff_id", "already used by another request");
    if (!mayTransact(c)) return c.json(notTransacting, 403);
    const reseller = c.get("reseller");
    // An order payment is tested before anything is booked, since its price must equal the order's
    // total and not merely be noted when it differs.
    if (body.kode_produk === book.paymentProductCode()) {
      const refusal = orderPaymentProblem(reseller, body);
      if (refusal) return refuse(c, refusal[0], refusal[1]);
    }
    // A stale price does not stop the purchase; the difference is logged. An undefined live price
    // means there is nothing to compare.
    const price = book.livePrice(body);
    if (price !== undefined && body.harga !== price)
      noteFailure(c, "harga", `${body.harga} is not the live price ${price}, which is charged`);
    const transaction = book.startPurchase(reseller, body);
    // This must come after startPurchase: the purchase stands and only its answer is lost, so the
    // client can find it by polling its reference id.
    if (book.takeDroppedReply()) {
      // Destroying the socket cuts the connection before any answer is written. The log gets -1 in
      // place of an HTTP status, and the Response below merely gives the handler something to
      // return.
      c.env.incoming.socket.destroy();
      c.get("logged").status = -1;
      return new Response(null, { status: 500 });
    }
    return reply(ctx, transaction, "Transaction");
  });

  // One product for a run of voucher numbers; each becomes a waiting transaction of its own.
  app.post("/transactions/bulk", authed, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const [problem] = shapeProblems(body, "TransactionBulkRequest", "body");
    // The field is cut out of the problem's text: one starting with "body.tujuan[0]:" is refused
    // under "tujuan", and one that does not fit the pattern under "body".
    if (problem) return refuse(c, /^body\.([^:[]+)/.exec(problem)?.[1] ?? "body", problem);
    const raw = rawMembers(await c.req.text());
    const [form] = raw ? numberFormProblems(raw, ["harga_jual"], []) : [];
    if (form) return refuse(c, form[0], form[1]);
    const tujuan = body.tujuan as string[];
    if (tujuan.length === 0) return refuse(c, "tujuan", "no voucher number");
    if (tujuan.some((t) => !/^\d+$/.test(t)))
      return refuse(c, "tujuan", "a voucher number of other than digits");
    if ((body.harga_jual as number) < 0) return refuse(c, "harga_jual", "below 0");
    const product = book.catalogue.product(String(body.kode_produk));
    if (!product) return refuse(c, "kode_produk", "no product of this server");
    if (!mayTransact(c)) return c.json(notTransacting, 403);
    const user = c.get("reseller").user;
    // The whole run is weighed at once with the product's price, not harga_jual. A balance of
    // 100000 and five numbers at 12000 leave 40000, refused if saldo_minimal is 50000; landing
    // exactly on the minimum is allowed. A number listed twice counts twice.
    const after = Number(user.saldo) - Number(product.harga) * tujuan.length;
    if (after < Number(user.saldo_minimal))
      return refuse(c, "saldo", "the run would take the balance below saldo_minimal");
    book.startBulk(c.get("reseller"), body);
    return c.json({ message: "Permintaan diterima" });
  });

  app.get("/transactions/:reffId", authed, (c) => {
    const transaction = book.poll(c.get("reseller"), c.req.param("reffId"));
    return transaction
      ? reply(ctx, transaction, "Transaction")
      : c.json({ message: "Transaksi tidak ditemukan" }, 404);
  });

  app.post(`${controlPrefix}/purchase-plan`, async (c) => {
    // A body that is not valid JSON becomes an empty object, which then fails the polls check and
    // gets a 400.
    const body = (await c.req.json().catch(() => ({}))) as Partial<Record<keyof PurchasePlan, unknown>>;
    if (!Number.isInteger(body.polls) || (body.polls as number) < 0)
      return c.json({ message: "polls must be a whole number of 0 or more" }, 400);
    if (body.outcome !== "success" && body.outcome !== "failed")
      return c.json({ message: 'outcome must be "success" or "failed"' }, 400);
    for (const key of ["sn", "keterangan"] as const)
      if (body[key] !== undefined && typeof body[key] !== "string")
        return c.json({ message: `${key} must be text` }, 400);
    // The new plan replaces the old one whole, so an sn or keterangan left out is not carried
    // over.
    book.plan = body as PurchasePlan;
    return c.json({ plan: book.plan });
  });

  app.post(`${controlPrefix}/purchase-drop-reply`, async (c) => {
    const { times } = (await c.req.json().catch(() => ({}))) as { times?: unknown };
    if (!Number.isInteger(times) || (times as number) < 1)
      return c.json({ message: "times must be a whole number of 1 or more" }, 400);
    book.dropNextReplies(times as number);
    return c.json({ times });
  });

  app.get(`${controlPrefix}/ledger`, (c) => c.json(book.ledger));

  // A reseller's transactions as the server holds them, oldest first (default: the first reseller).
  app.get(`${controlPrefix}/transactions`, (c) => {
    const kode = c.req.query("kode");
    // The 404 below covers both an unknown code and a state without resellers.
    const reseller = kode === undefined ? ctx.state.resellers[0] : ctx.state.reseller(kode);
    if (!reseller) return c.json({ message: "no such reseller" }, 404);
    return reply(ctx, reseller.transactions, "[Transaction]");
  });

  app.post(`${controlPrefix}/product`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as JsonObject | null;
    if (!body || typeof body.kode !== "string") return c.json({ message: "kode must be text" }, 400);
    const current = book.catalogue.product(body.kode);
    if (!current) return c.json({ message: "no such product" }, 404);
    // The change is laid over the current product before the shape check, so a partial body is
    // enough, yet the result must still be a complete product.
    const problems = shapeProblems({ ...current, ...body }, "Product", "product");
    if (problems.length > 0) return c.json({ message: problems.join("; ") }, 400);
    // Only the changed members are stored, on top of earlier overrides: setting harga and later
    // nama keeps both. Reading the product again for the reply shows the change as the catalogue
    // now serves it.
    book.catalogue.overrides.set(body.kode, { ...book.catalogue.overrides.get(body.kode), ...body });
    return reply(ctx, book.catalogue.product(body.kode), "Product");
  });

  return book;
}
