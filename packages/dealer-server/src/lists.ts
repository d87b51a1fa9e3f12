import { requireSession } from "./auth-routes.ts";
import { type DealerApp, type DealerContext, type DealerRequest, refuse, reply } from "./context.ts";
import type { JsonObject } from "./seeds.ts";

/** "yyyy-MM-dd'T'HH:mm:ss" and the offset as "±HH:MM", as the client writes dates in queries. */
const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

type Query = { start: number; end: number } & Record<string, string>;

/** Reads the named query parameters, refusing the request when one is missing or malformed. */
function readQuery(c: DealerRequest, rules: Record<string, RegExp | "date">, optional: string[] = []) {
  const out: Record<string, string | number> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const value = c.req.query(name);
    if (value === undefined) {
      if (optional.includes(name)) continue;
      return refuse(c, name, "missing");
    }
    if (rule === "date") {
      if (!isoWithOffset.test(value) || Number.isNaN(Date.parse(value)))
        return refuse(c, name, 'not "yyyy-MM-ddTHH:mm:ss±HH:MM"');
      out[name] = Date.parse(value);
    } else if (!rule.test(value)) return refuse(c, name, `does not match ${rule}`);
    else out[name] = value;
  }
  return out as Query;
}

const within = (q: Query) => (item: JsonObject) => {
  const at = Date.parse(String(item.tanggal));
  return at >= q.start && at <= q.end;
};
// Ties go by the higher number first, so that the paging order never depends on the sort's whim.
const newestFirst = (a: JsonObject, b: JsonObject) =>
  Date.parse(String(b.tanggal)) - Date.parse(String(a.tanggal)) || Number(b.kode) - Number(a.kode);

/** The lists the data sources load after sign-in. */
export function registerListRoutes(app: DealerApp, ctx: DealerContext): void {
  const authed = requireSession(ctx);
  const data = () => ctx.state.data;

  app.get("/menu/v2", authed, () => reply(ctx, data().menu, "MenuV2"));
  app.get("/banners", authed, () => reply(ctx, data().banners, "[BannerAd]"));
  app.get("/announcement", authed, () => reply(ctx, { items: data().announcements }, "AnnouncementList"));
  app.get("/tiket/methods", authed, () => reply(ctx, data().banks, "[Bank]"));
  app.get("/chat/topics", authed, () => reply(ctx, data().chatTopics, "[ChatTopic]"));
  app.get("/contact/cs", authed, () => reply(ctx, data().customerServices, "[CustomerService]"));

  app.get("/tiket", authed, (c) => reply(ctx, [...c.get("reseller").tickets].sort(newestFirst), "[Tiket]"));
  app.get("/referals", authed, (c) => reply(ctx, c.get("reseller").referrals, "[Referal]"));
  app.get("/customers", authed, (c) => reply(ctx, c.get("reseller").customers, "[Customer]"));

  // Receivables are credits the reseller gave, debts those it owes.
  app.get("/credit/list", authed, (c) =>
    reply(
      ctx,
      data().credits.filter((p) => p.from_user === c.get("reseller").user.kode),
      "[Piutang]",
    ),
  );
  app.get("/debt/list", authed, (c) =>
    reply(
      ctx,
      data().credits.filter((p) => p.to_user === c.get("reseller").user.kode),
      "[Piutang]",
    ),
  );

  app.get("/transactions/history", authed, (c) => {
    const order = ["start", "end", "page", "limit", "query", "success", "free"];
    const sent = [...new URL(c.req.url).searchParams.keys()];
    if (sent.join() !== order.join())
      return refuse(c, "query", `keys ${sent.join(",")}, not ${order.join(",")}`);
    const q = readQuery(c, {
      start: "date",
      end: "date",
      page: /^[1-9]\d*$/,
      limit: /^\d+$/,
      query: /^[\s\S]*$/,
      success: /^[01]$/,
      free: /^[01]$/,
    });
    if (q instanceof Response) return q;
    const text = (q.query ?? "").trim().toLowerCase();
    const matches = (t: JsonObject) =>
      text === "" ||
      [t.kode, t.tujuan, t.kode_produk, t.nama_produk, t.reff_id, t.sn].some((v) =>
        String(v).toLowerCase().includes(text),
      );
    const found = c.get("reseller").transactions.filter(within(q)).filter(matches).sort(newestFirst);
    const limit = Number(q.limit);
    const page = limit === 0 ? found : found.slice((Number(q.page) - 1) * limit, Number(q.page) * limit);
    return reply(ctx, page, "[Transaction]");
  });

  app.get("/report/mutasi", authed, (c) => {
    const q = readQuery(c, { start: "date", end: "date", type: /^[^,]+(,[^,]+)*$/ }, ["type"]);
    if (q instanceof Response) return q;
    const kinds = q.type?.split(",");
    const found = c
      .get("reseller")
      .mutations.filter(within(q))
      .filter((m) => !kinds || kinds.includes(String(m.jenis)))
      // Oldest first, as the server keeps its book: the app shows them the other way round.
      .sort((a, b) => newestFirst(b, a));
    return reply(ctx, found, "[Mutasi]");
  });

  // Purchases ("product/price", "transactions/inquiry", "transactions/check", "transactions/purchase"),
  // transaction detail and the network's write operations go in modules of their own beside this one.
}
