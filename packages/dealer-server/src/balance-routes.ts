/*
 * Moves value between a reseller's bonus, points and balance, opens top-up tickets and manages
 * referral codes. Handlers follow one path: validate the body, apply the dealer's rules, replace
 * the affected fields on the reseller from the context, then reply. `refuse` is for requests the
 * client built wrongly, `deny` for answers meant for the user. Exchanges that raise the balance go
 * through `recordMovement`, and a change to balance, bonus or points is pushed to the open screens
 * only after all its writes are done.
 */
import { randomInt } from "node:crypto";
import { referralHolder } from "./account-routes.ts";
import { requireSession } from "./auth-routes.ts";
import {
  type DealerApp,
  type DealerContext,
  type DealerRequest,
  deny,
  readBody,
  refuse,
  reply,
} from "./context.ts";
import { pushUserRecord, type RealtimeHub } from "./realtime.ts";
import { nextId, readIntegers } from "./record-routes.ts";
import type { JsonObject } from "./seeds.ts";
import type { Reseller } from "./state.ts";

/** What one point is worth in Rupiah when points become balance. */
export const pointRupiah = 10;

/** The smallest and largest top-up the dealer takes, in Rupiah. */
export const topupBounds = { min: 1000, max: 50_000_000 } as const;

/**
 * Indonesian grouping uses dots: 1000 becomes "Rp 1.000".
 */
const rupiah = (amount: number) => `Rp ${new Intl.NumberFormat("id-ID").format(amount)}`;

/** A balance movement of the reseller's own account: the amount (signed) and what the balance became. */
function recordMovement(reseller: Reseller, jenis: string, amount: number, keterangan: string): void {
  const saldo = Number(reseller.user.saldo) + amount;
  // Copies the current user, so a caller that has just lowered the bonus or points must have
  // stored that first for it to survive.
  reseller.user = { ...reseller.user, saldo };
  // Numbers continue from the highest one held; the 0 in `Math.max` makes the first movement 1
  // when the list is empty. `saldo` is the balance after the movement.
  reseller.mutations.push({
    kode: Math.max(0, ...reseller.mutations.map((m) => Number(m.kode))) + 1,
    tanggal: new Date().toISOString(),
    kode_produk: jenis,
    saldo,
    jenis,
    kode_transaksi: "",
    keterangan,
    nominal: amount,
  });
}

/** A referral code the server draws: "REF" and six letters and digits that no reseller holds. */
function drawnCode(resellers: readonly Reseller[]): string {
  // I, O, 0 and 1 are left out, which leaves 32 characters that are hard to confuse when read
  // aloud or typed.
  const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  // Draws again until the code is free among all the resellers passed in.
  for (;;) {
    let code = "REF";
    for (let i = 0; i < 6; i++) code += alphabet[randomInt(alphabet.length)];
    if (referralHolder(resellers, code) === undefined) return code;
  }
}

/** True when the raw body writes `key` as a decimal literal ("0.0", "10.5"). */
function writtenAsDecimal(raw: string, key: string): boolean {
  // Looks at the raw text because parsing makes 0.0 and 0 the same number. `0.0` and `1e2` pass,
  // `0` does not. The key goes into the pattern unescaped, so it must be a plain word.
  return new RegExp(`"${key}"\\s*:\\s*-?\\d+(\\.\\d+|[eE][+-]?\\d+)`).test(raw);
}

/** The path's code, or nothing for one that is no code. */
function codeOf(c: DealerRequest): string | undefined {
  const code = c.req.param("code");
  return code === undefined || code === "" ? undefined : code;
}

/**
 * Top-up tickets, the bonus exchange, points with their gifts and the exchange for balance, and referral
 * codes. Every change of a reseller's balance, bonus or points is told to its open screens.
 */
export function registerBalanceRoutes(app: DealerApp, ctx: DealerContext, realtime: RealtimeHub): void {
  const authed = requireSession(ctx);
  const { state } = ctx;
  const changed = (reseller: Reseller) => pushUserRecord(realtime, ctx, reseller);

  app.post("/tiket/topup", authed, async (c) => {
    const body = await readIntegers(c, ["nominal"]);
    if (body instanceof Response) return body;
    const amount = body.nominal as number;
    if (amount < topupBounds.min) return deny(c, 400, `Nominal deposit minimal ${rupiah(topupBounds.min)}`);
    if (amount > topupBounds.max) return deny(c, 400, `Nominal deposit maksimal ${rupiah(topupBounds.max)}`);
    // The number also yields the unique code: `kode % 900 + 100` lies between 100 and 999. Ticket
    // 1234 gives 334 + 100 = 434, so a top-up of 1500 is to be paid as 1934. Neighbouring tickets
    // differ by 1 until the remainder wraps.
    const kode = nextId(state, (r) => r.tickets, "kode");
    // The unique code added to the amount tells the transfers apart.
    const ticket: JsonObject = {
      kode,
      tanggal: new Date().toISOString(),
      nominal: amount + (kode % 900) + 100,
      nominal_asli: amount,
      status: "A",
      keterangan: "Menunggu pembayaran",
      instruksi: state.data.banks,
    };
    c.get("reseller").tickets.push(ticket);
    return reply(ctx, ticket, "Tiket");
  });

  app.post("/bonus/tukar", authed, async (c) => {
    const body = await readBody(c, ["amount"]);
    if (body instanceof Response) return body;
    // `readBody` settles which keys are present, and this second reading settles how the number is
    // written: 0.5 is a valid number but not a whole one.
    const checked = await readIntegers(c, ["amount"]);
    if (checked instanceof Response) return checked;
    const amount = body.amount as number;
    if (amount < 0) return refuse(c, "amount", "below 0");
    const reseller = c.get("reseller");
    const bonus = Number(reseller.user.bonus);
    if (bonus <= 0) return deny(c, 400, "Anda tidak memiliki bonus");
    // With partial exchange off only 0 is accepted; even an amount equal to the whole bonus is
    // denied.
    if (amount !== 0 && state.data.capabilities.partial_commission !== true)
      return deny(c, 400, "Penukaran sebagian bonus tidak tersedia", "amount: partial exchange is off");
    if (amount > bonus) return deny(c, 400, "Jumlah bonus melebihi bonus Anda");
    // Zero asks for everything: a bonus of 15250 is exchanged in full.
    const exchanged = amount === 0 ? bonus : amount;
    // Stored before `recordMovement`, which copies the user and adds the balance on top. No
    // `await` stands between the check and these writes, so two requests cannot spend the same
    // bonus.
    reseller.user = { ...reseller.user, bonus: bonus - exchanged };
    recordMovement(reseller, "BNS", exchanged, "Penukaran bonus menjadi saldo");
    changed(reseller);
    return c.json({ message: "Penukaran bonus berhasil" });
  });

  app.get("/poin/hadiah", authed, () => reply(ctx, state.data.gifts ?? [], "[HadiahPoin]"));
  app.get("/poin/tukar-hadiah", authed, (c) =>
    reply(ctx, c.get("reseller").giftClaims ?? [], "[TukarHadiah]"),
  );

  app.post("/poin/tukar-hadiah", authed, async (c) => {
    const body = await readBody(c, ["kode"]);
    if (body instanceof Response) return body;
    if (typeof body.kode !== "string" || body.kode === "") return refuse(c, "kode", "not a text");
    const gift = (state.data.gifts ?? []).find((g) => g.kode === body.kode);
    if (!gift) return deny(c, 404, "Hadiah tidak ditemukan");
    const reseller = c.get("reseller");
    const points = Number(reseller.user.poin);
    const cost = Number(gift.poin);
    // Having exactly the cost is enough and leaves 0 points.
    if (points < cost) return deny(c, 400, "Poin Anda tidak mencukupi");
    reseller.user = { ...reseller.user, poin: points - cost };
    // New claims go in front, so the list is served newest first. Cost and name are copied, which
    // keeps the claim as it was if the gift changes later.
    reseller.giftClaims = [
      {
        tanggal_tukar: new Date().toISOString(),
        poin: cost,
        kurs: pointRupiah,
        kode_hadiah: gift.kode,
        nama_hadiah: gift.nama,
        keterangan: "Hadiah sedang disiapkan",
        selesai: false,
      },
      ...(reseller.giftClaims ?? []),
    ];
    changed(reseller);
    return c.json({ message: "Penukaran hadiah berhasil" });
  });

  app.post("/poin/tukar-saldo", authed, async (c) => {
    // Even `{}` is refused; the request must carry no body at all.
    if ((await c.req.text()) !== "") return refuse(c, "body", "expected none");
    if (state.data.capabilities.point_to_balance_exchange !== true)
      return deny(c, 400, "Penukaran poin dengan saldo tidak tersedia", "poin: exchange for balance is off");
    const reseller = c.get("reseller");
    // Only whole points are exchanged: 120.75 turns 120 into 1200 Rupiah and leaves 0.75. Less
    // than one point rounds to 0 and is denied.
    const points = Math.floor(Number(reseller.user.poin));
    if (points <= 0) return deny(c, 400, "Anda tidak memiliki poin");
    reseller.user = { ...reseller.user, poin: Number(reseller.user.poin) - points };
    recordMovement(reseller, "PNT", points * pointRupiah, `Penukaran ${points} poin menjadi saldo`);
    changed(reseller);
    return c.json({ message: "Penukaran poin berhasil" });
  });

  app.post("/referals", authed, async (c) => {
    const body = await readBody(c, ["referal_code", "note", "markup"]);
    if (body instanceof Response) return body;
    const { referal_code: wanted, note, markup } = body;
    if (typeof wanted !== "string") return refuse(c, "referal_code", "not a text");
    if (typeof note !== "string") return refuse(c, "note", "not a text");
    if (typeof markup !== "number" || markup < 0) return refuse(c, "markup", "not an amount of 0 or more");
    // Runs after the type check, so the markup is known to be a number and only its spelling is in
    // question. Hono keeps the body it has read, so it can be asked for again.
    if (!writtenAsDecimal(await c.req.text(), "markup"))
      return refuse(c, "markup", "not written as a decimal");
    if (note.trim() === "") return deny(c, 400, "Catatan tidak boleh kosong");
    if (markup !== 0 && state.data.capabilities.veltora !== true)
      return deny(c, 400, "Markup tidak tersedia", "markup: set without the capability");
    // An empty code skips this test and the next, because it asks the server to draw one.
    if (wanted !== "" && !/^[A-Za-z0-9]{3,20}$/.test(wanted))
      return deny(c, 400, "Kode referal hanya boleh 3 sampai 20 huruf dan angka");
    // Searches every reseller, not just the caller, since a code must lead to one holder.
    if (wanted !== "" && referralHolder(state.resellers, wanted) !== undefined)
      return deny(c, 400, "Kode referal sudah digunakan");
    const reseller = c.get("reseller");
    // A chosen code is stored in the case it was typed; comparisons ignore case instead.
    const referral: JsonObject = {
      ID: nextId(state, (r) => r.referrals, "ID"),
      referal_code: wanted === "" ? drawnCode(state.resellers) : wanted,
      note,
      click_count: 0,
      usage_count: 0,
      CreatedAt: new Date().toISOString(),
      // Kept beside the code; the list does not show it.
      markup,
    };
    reseller.referrals.push(referral);
    return reply(ctx, referral, "Referal");
  });

  app.get("/referals/:code", authed, (c) => {
    const code = codeOf(c);
    // Looks among all resellers, so the route tells whether a code is taken by anyone. The reply
    // repeats the code as the path spelled it.
    const holder = code === undefined ? undefined : referralHolder(state.resellers, code);
    if (holder === undefined) return deny(c, 404, "Kode referal tidak ditemukan");
    return c.json({ referal_code: code, kode_reseller: holder.user.kode });
  });

  app.delete("/referals/:code", authed, (c) => {
    const code = codeOf(c)?.toUpperCase();
    // Only the caller's own codes are searched, so another reseller's code gives 404 and stays.
    // This is the stored array itself, and `splice` below edits it in place.
    const referrals = c.get("reseller").referrals;
    // A missing code is undefined and equals no string, so it also ends in the 404.
    const index = referrals.findIndex((x) => String(x.referal_code).toUpperCase() === code);
    if (index < 0) return deny(c, 404, "Kode referal tidak ditemukan");
    referrals.splice(index, 1);
    return c.json({ message: "Kode referal dihapus" });
  });
}
