import type { HttpBindings } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import { ControlState, controlPrefix, type LoggedRequest } from "../control.ts";
import { registerControlRoutes } from "../control-routes.ts";
import { encodeJson, type Shape } from "../models.ts";
import type { JsonObject } from "../seeds.ts";
import { numberFormProblems, rawMembers } from "../transaction-requests.ts";
import { MarketplaceState, marketplaceSeedNames, type Refusal } from "./marketplace-state.ts";
import { readMarketplaceToken } from "./marketplace-token.ts";
import { productPicture } from "./product-pictures.ts";

type Env = { Bindings: HttpBindings; Variables: { logged: LoggedRequest; buyer: string } };
type MarketRequest = Context<Env>;

/** What the marketplace service learns from the dealer it stands beside. */
export interface MarketplaceDealer {
  /** Whether the dealer has a reseller of this code. */
  knowsUser(kode: string): boolean;
  /** "harga" of the product the dealer announces as the marketplace's payment product, if it sells one. */
  paymentProductPrice(): number | undefined;
}

const orderStatuses = new Set([0, 1, 2, 3, 4, 5, 6, 7]);

function refuse(
  c: MarketRequest,
  check: string,
  reason: string,
  status: 400 | 401 | 403 | 404 = 400,
): Response {
  c.get("logged").failedChecks.push(`${check}: ${reason}`);
  return c.json({ message: check }, status);
}

/**
 * The stand-in marketplace service: a listener of its own, strict as the real one. Every request but its
 * product pictures carries the marketplace's bearer token, checked against the shared signing text, its
 * "scope" header and the dealer's resellers; bodies are checked key by key and number by number and
 * recorded. It serves the recommended products, the buyer's carts (a line is removed with quantity 0) and
 * orders by status, and turns carts into unpaid orders, which the dealer's purchase of the payment product
 * then marks paid. Its control API lives under "/__control" of the same listener.
 */
export function createMarketplaceService(
  signingText: string,
  dealer: MarketplaceDealer,
  state: MarketplaceState = new MarketplaceState(),
) {
  // Nothing the buyer sends here is a secret.
  const control = new ControlState(new Set());
  const app = new Hono<Env>();

  const reply = (value: unknown, shape: Shape): Response =>
    new Response(encodeJson(value, shape, { server: state.selfUrl }), {
      headers: { "content-type": "application/json; charset=utf-8" },
    });

  app.use("*", cors({ origin: (origin) => origin || "*", maxAge: 600 }));

  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS" || c.req.path.startsWith(controlPrefix)) return next();
    const url = new URL(c.req.url);
    const entry = control.log(c.req.method, url.pathname, url.search, c.req.raw.headers);
    c.set("logged", entry);
    // Pictures are opened by image views, which send no token.
    if (!url.pathname.startsWith("/images/")) {
      const token = readMarketplaceToken(
        c.req.header("authorization"),
        c.req.header("scope"),
        signingText,
        (kode) => dealer.knowsUser(kode),
      );
      entry.warnings.push(...token.warnings);
      if (token.failures.length > 0) {
        entry.failedChecks.push(...token.failures);
        entry.status = 401;
        return c.json({ message: "Unauthorized" }, 401);
      }
      if (url.pathname.startsWith("/buyer/") && c.req.header("scope") !== "buyer")
        return refuse(c, "scope", "buyer paths take the scope buyer", 403);
      c.set("buyer", token.userCode!);
    }
    const faulted = await control.faultAnswer(c.req.method, url.pathname, entry, {
      destroy: () => c.env.incoming.socket.destroy(),
    });
    if (faulted) return faulted;
    await next();
    if (entry.status === 0) entry.status = c.res.status;
  });

  /**
   * The JSON object body, recorded, with exactly the keys of `order` in that order, `decimals` written as
   * decimals and `integers` as integers; a refusal otherwise.
   */
  async function readBody(
    c: MarketRequest,
    order: readonly string[],
    decimals: readonly string[] = [],
    integers: readonly string[] = [],
  ): Promise<JsonObject | Response> {
    if (!/^application\/json\b/i.test(c.req.header("content-type") ?? ""))
      return refuse(c, "content-type", "not application/json");
    const text = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return refuse(c, "body", "not JSON");
    }
    c.get("logged").setBody(body);
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return refuse(c, "body", "not a JSON object");
    const keys = Object.keys(body);
    if (keys.join(" ") !== order.join(" ")) return refuse(c, "body", `keys are not ${order.join(", ")}`);
    const raw = rawMembers(text);
    const [form] = raw ? numberFormProblems(raw, decimals, integers) : [];
    if (form) return refuse(c, form[0], form[1]);
    return body as JsonObject;
  }

  const refused = (c: MarketRequest, refusal: Refusal) =>
    refuse(c, refusal.check, refusal.reason, refusal.status ?? 400);

  app.get("/images/:name", (c) => {
    const picture = productPicture(c.req.param("name"));
    return picture
      ? c.body(picture, 200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" })
      : c.json({ message: "Not found" }, 404);
  });

  app.get("/buyer/products/recommendation", () => reply(state.recommendations(), "[MarketProduct]"));

  app.get("/buyer/carts", (c) => reply(state.carts(c.get("buyer")), "[MarketCart]"));

  app.post("/buyer/carts", async (c) => {
    const body = await readBody(c, ["id_produk", "jumlah", "catatan"], [], ["id_produk", "jumlah"]);
    if (body instanceof Response) return body;
    if (!Number.isInteger(body.id_produk)) return refuse(c, "id_produk", "not an integer");
    if (!Number.isInteger(body.jumlah) || (body.jumlah as number) < 1)
      return refuse(c, "jumlah", "a whole quantity of 1 or more");
    if (typeof body.catatan !== "string") return refuse(c, "catatan", "not text");
    const refusal = state.addToCart(
      c.get("buyer"),
      body.id_produk as number,
      body.jumlah as number,
      body.catatan,
    );
    return refusal ? refused(c, refusal) : c.json({ message: "Produk ditambahkan ke keranjang" });
  });

  app.put("/buyer/carts/:id", async (c) => {
    const id = c.req.param("id");
    if (!/^\d+$/.test(id)) return refuse(c, "id", "not a cart line id");
    const body = await readBody(c, ["jumlah", "catatan"], [], ["jumlah"]);
    if (body instanceof Response) return body;
    if (!Number.isInteger(body.jumlah)) return refuse(c, "jumlah", "not an integer");
    if ((body.jumlah as number) < 0) return refuse(c, "jumlah", "below 0");
    if (typeof body.catatan !== "string") return refuse(c, "catatan", "not text");
    const refusal = state.updateLine(c.get("buyer"), Number(id), body.jumlah as number, body.catatan);
    return refusal ? refused(c, refusal) : c.json({ message: "Keranjang diperbarui" });
  });

  app.post("/buyer/carts/checkout", async (c) => {
    const body = await readBody(
      c,
      ["cart_ids", "alamat_pengiriman", "biaya_layanan", "ongkos_kirim"],
      ["biaya_layanan", "ongkos_kirim"],
    );
    if (body instanceof Response) return body;
    const ids = body.cart_ids;
    if (!Array.isArray(ids) || ids.some((id) => !Number.isInteger(id)))
      return refuse(c, "cart_ids", "not a list of line ids");
    if (typeof body.alamat_pengiriman !== "string") return refuse(c, "alamat_pengiriman", "not text");
    const fee = dealer.paymentProductPrice();
    if (fee === undefined) return refuse(c, "biaya_layanan", "the dealer sells no payment product");
    if (body.biaya_layanan !== fee)
      return refuse(c, "biaya_layanan", `not the payment product's price ${fee}`);
    if (body.ongkos_kirim !== 0) return refuse(c, "ongkos_kirim", "shipping is 0");
    const order = state.checkout(c.get("buyer"), ids as number[], body.alamat_pengiriman, fee, 0);
    return "check" in order ? refused(c, order as Refusal) : reply(order, "MarketOrder");
  });

  app.get("/buyer/orders", (c) => {
    const query = new URL(c.req.url).searchParams;
    const names = [...query.keys()];
    if (names.join(" ") !== "status") return refuse(c, "query", 'only "status"');
    const status = query.get("status") ?? "";
    if (!/^\d+$/.test(status) || !orderStatuses.has(Number(status)))
      return refuse(c, "status", "not an order status of 0 to 7");
    return reply(state.ordersOf(c.get("buyer"), Number(status)), "[MarketOrder]");
  });

  app.post(`${controlPrefix}/reset`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { seed?: string };
    try {
      state.reset(body.seed ?? "default");
    } catch (e) {
      return c.json({ message: String((e as Error).message) }, 400);
    }
    control.reset();
    return c.json({ seed: state.seedName });
  });
  app.get(`${controlPrefix}/seeds`, (c) => c.json(marketplaceSeedNames()));
  // A buyer's orders of every status and carts as the service holds them (default: the first reseller).
  app.get(`${controlPrefix}/orders`, (c) =>
    reply(state.allOrdersOf(c.req.query("kode") ?? "RS00101"), "[MarketOrder]"),
  );
  app.get(`${controlPrefix}/carts`, (c) =>
    reply(state.carts(c.req.query("kode") ?? "RS00101"), "[MarketCart]"),
  );
  registerControlRoutes(app, control);

  app.notFound((c) => c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404));

  return { app, state, control };
}
