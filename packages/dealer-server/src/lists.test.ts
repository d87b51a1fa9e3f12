/*
 * Exercises the list routes over HTTP against the seeded reseller: the shape and number formatting
 * of each answer, the paging and filtering of transactions and balance movements, and the refusal
 * of malformed queries. Query dates are computed from the current time, because the history is
 * selected by a period. A shared helper builds history queries with working defaults, so each case
 * states just what it changes. One test adds generated transactions and another registers a push
 * token, both in the server's state.
 */
import { describe, expect, it } from "vitest";
import { shapeProblems } from "./index.ts";
import { useTestServer } from "./testing.ts";

/** "yyyy-MM-ddTHH:mm:ss" in local time with the local offset, as the client writes query dates. */
function isoWithOffset(d: Date): string {
  // Drops the sign, since the offset's sign is written separately and must not appear in its hours
  // and minutes.
  const two = (n: number) => String(Math.abs(n)).padStart(2, "0");
  // JavaScript counts the minutes behind UTC, so the sign is turned round: UTC+7 reports -420,
  // which becomes 420 and is written "+07:00".
  const offset = -d.getTimezoneOffset();
  // The hours are truncated towards zero, not floored: -210 minutes gives -3 and -30, hence
  // "-03:30", where flooring would give four hours.
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:` +
    `${two(d.getSeconds())}${offset < 0 ? "-" : "+"}${two(Math.trunc(offset / 60))}:${two(offset % 60)}`
  );
}
/**
 * Negative numbers reach into the past.
 */
const daysFromNow = (days: number) => new Date(Date.now() + days * 86_400_000);

describe("data-source lists", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });

  // The fragments are matched against the raw text, because parsing loses the difference between
  // 5850.0 and 5850. A count is given where the answer is an array.
  it.each([
    { path: "menu/v2", shape: "MenuV2", fragment: '"harga":5850.0' },
    { path: "banners", shape: "[BannerAd]", count: 2, fragment: `"image":"http://127.0.0.1:` },
    { path: "announcement", shape: "AnnouncementList", fragment: '"type":"running-text"' },
    { path: "tiket/methods", shape: "[Bank]", count: 3, fragment: '"available":false' },
    { path: "tiket", shape: "[Tiket]", count: 5, fragment: '"nominal_asli":500000.0' },
    {
      path: "multilevel/downline",
      shape: "[Downline]",
      count: 8,
      fragment: '"markup":50.0,"kode_upline":"RS00101"',
    },
    {
      path: "credit/list",
      shape: "[Piutang]",
      count: 1,
      fragment: '"to_user":"RS00102","jumlah":100000.0,"bayar":40000.0',
    },
    { path: "debt/list", shape: "[Piutang]", count: 2, fragment: '"from_user":"SD00001"' },
    { path: "referals", shape: "[Referal]", count: 2, fragment: '"ID":31' },
    { path: "customers", shape: "[Customer]", count: 2, fragment: '"contacts":[{"ID":901' },
    { path: "chat/topics", shape: "[ChatTopic]", count: 3, fragment: '"awalan":"TRX."' },
    { path: "contact/cs", shape: "[CustomerService]", count: 4, fragment: '"platform":"WhatsApp"' },
    { path: "profile", shape: "User", fragment: '"bonus":15250.0,"bon":50000.0,"max_bon":500000.0' },
    { path: "profile/info", shape: "ProfileInfo", fragment: '"trx_pin":""' },
    { path: "sessions", shape: "[SessionInfo]", count: 4, fragment: '"is_primary":true' },
  ])("GET $path answers the seeded $shape", async ({ path, shape, count, fragment }) => {
    const res = await dealer.client.get(path, { token: dealer.token });
    expect(res.status).toBe(200);
    const text = await res.text();
    const body = JSON.parse(text);
    expect(shapeProblems(body, shape)).toEqual([]);
    if (count !== undefined) expect(body).toHaveLength(count);
    expect(text).toContain(fragment);
  });

  it("refuses every list without a bearer token", async () => {
    const res = await dealer.client.get("menu/v2");
    expect(res.status).toBe(401);
  });

  // The server refuses keys in any other order than the one written here. Spreading the overrides
  // last is harmless to it, since giving an existing key a new value keeps its place. Undefined
  // overrides are dropped, so the default stays.
  const history = (params: Record<string, string | number | undefined>) => {
    const query = new URLSearchParams({
      start: isoWithOffset(daysFromNow(-30)),
      end: isoWithOffset(daysFromNow(1)),
      page: "1",
      limit: "10",
      query: "",
      success: "0",
      free: "1",
      ...Object.fromEntries(
        Object.entries(params)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => [k, String(v)]),
      ),
    });
    return dealer.client.get(`transactions/history?${query}`, { token: dealer.token });
  };

  it.each([
    {
      note: "the first page, newest first",
      params: {},
      // The seed has twelve transactions in the period, so the first page is full and the second
      // holds the remaining two.
      codes: (c: number[]) => c.length === 10 && c[0] === 880112,
    },
    { note: "the second page", params: { page: 2 }, codes: (c: number[]) => c.join() === "880102,880101" },
    { note: "everything with limit 0", params: { limit: 0 }, codes: (c: number[]) => c.length === 12 },
    {
      // The profit and loss report asks with "success" 1 and "free" 0 and counts every status it gets.
      note: "the flags narrowing nothing",
      params: { limit: 0, success: 1, free: 0 },
      // The server checks that both flags are 0 or 1 but does not filter by them.
      codes: (c: number[]) => c.length === 12,
    },
    {
      note: "a search by destination",
      params: { query: "532100112233" },
      // The search looks for the text in several fields, the destination among them, and keeps the
      // newest first.
      codes: (c: number[]) => c.join() === "880108,880102",
    },
    {
      note: "a period before the seed",
      params: { start: isoWithOffset(daysFromNow(-60)), end: isoWithOffset(daysFromNow(-40)) },
      codes: (c: number[]) => c.length === 0,
    },
  ])("pages and filters the transaction history: $note", async ({ params, codes }) => {
    const res = await history(params);
    expect(res.status).toBe(200);
    const list = (await res.json()) as { kode: number }[];
    expect(shapeProblems(list, "[Transaction]")).toEqual([]);
    expect(codes(list.map((t) => t.kode))).toBe(true);
  });

  // The raw case contains a space because an unencoded plus sign in a query string is decoded as
  // one.
  it.each([
    { note: "a date without time and offset", params: { start: "2026-01-01" }, check: "start" },
    { note: "an offset whose + was not encoded", raw: "start=2026-01-01T00:00:00 07:00", check: "start" },
    { note: "page 0", params: { page: 0 }, check: "page" },
    { note: "a flag written as true", params: { success: "true" }, check: "success" },
  ])("refuses a history query with $note", async ({ params, raw, check }) => {
    // The raw text replaces the start pair alone. The other keys follow in the required order, so
    // that the refusal is about the date and not about the order.
    const res = raw
      ? await dealer.client.get(
          `transactions/history?${raw}&end=${encodeURIComponent(isoWithOffset(new Date()))}&page=1&limit=10&query=&success=0&free=1`,
          { token: dealer.token },
        )
      : await history(params ?? {});
    // The message names the parameter that was refused.
    expect([res.status, await res.json()]).toEqual([400, { message: check }]);
  });

  it("refuses the history's keys in another order, and pages a generated day of every kind in a fixed order", async () => {
    // The time and offset are replaced by midnight at +07:00, so the period starts with the day
    // and ends a day from now.
    const start = isoWithOffset(daysFromNow(0)).replace(/T.*/, "T00:00:00+07:00");
    const end = isoWithOffset(daysFromNow(1));
    const swapped = `end=${encodeURIComponent(end)}&start=${encodeURIComponent(start)}&page=1&limit=10&query=&success=0&free=1`;
    const res = await dealer.client.get(`transactions/history?${swapped}`, { token: dealer.token });
    // With the keys out of order the answer names "query" as a whole, even though each value is
    // well formed.
    expect([res.status, await res.json()]).toEqual([400, { message: "query" }]);

    // The generator cycles through nine kinds, so 25 transactions include each of them at least
    // twice. They lie five seconds apart, which spans two minutes.
    expect((await dealer.client.control("history-day", { count: 25 })).body.added).toBe(25);
    const page = async (n: number) =>
      (await (await history({ start, end, page: n })).json()) as { kode: number; status_transaksi: number }[];
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // The 25 generated transactions and two that were already in the period make 27; a page past
    // the end is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7, 0]);
    const all = pages.flat();
    // A transaction repeated across a page border would leave fewer than 27 distinct numbers.
    expect(new Set(all.map((t) => t.kode)).size).toBe(27);
    expect(new Set(all.map((t) => t.status_transaksi))).toEqual(new Set([0, 1, 2, 7]));
    // Asking again must give the same page, which relies on the server breaking ties in time by
    // the higher number.
    expect(await page(2)).toEqual(pages[1]);
    expect(shapeProblems(all, "[Transaction]")).toEqual([]);
  });

  it("filters balance movements by kind", async () => {
    const get = async (type?: string) => {
      const query = new URLSearchParams({
        start: isoWithOffset(daysFromNow(-30)),
        end: isoWithOffset(daysFromNow(1)),
      });
      // Without a type the key is left out altogether, since the server accepts its absence but
      // refuses an empty value.
      if (type) query.set("type", type);
      const res = await dealer.client.get(`report/mutasi?${query}`, { token: dealer.token });
      return ((await res.json()) as { jenis: string }[]).map((m) => m.jenis);
    };
    expect(await get()).toHaveLength(15);
    expect(await get("DEP")).toEqual(["DEP"]);
    // Kinds are compared exactly: "BONUS" matches no movement and adds nothing, while the "BNS"
    // asked for next does.
    expect(new Set(await get("TRX,BONUS"))).toEqual(new Set(["TRX"]));
    expect(new Set(await get("TRF,BNS"))).toEqual(new Set(["TRF", "BNS"]));
  });

  it("records the push token of the session that registers it", async () => {
    const res = await dealer.client.post(
      "profile/register-token",
      { token: "push-token-1" },
      { token: dealer.token },
    );
    expect(res.status).toBe(200);
    const tokens = (await dealer.client.control("push-tokens")).body as { kode: string; token: string }[];
    // The array must hold exactly one entry, so a token listed for a second session would fail
    // here; other fields of the entry are ignored.
    expect(tokens).toEqual([expect.objectContaining({ kode: "RS00101", token: "push-token-1" })]);
    // An empty token is refused by name.
    const empty = await dealer.client.post("profile/register-token", { token: "" }, { token: dealer.token });
    expect([empty.status, await empty.json()]).toEqual([400, { message: "token" }]);
  });
});
