import type { DealerApp, DealerContext } from "./context.ts";
import { controlPrefix } from "./control.ts";
import type { JsonObject } from "./seeds.ts";

/** The kinds of transaction a generated day cycles through, so every card and cell form appears. */
const kinds: readonly ((n: number) => Partial<JsonObject>)[] = [
  () => ({ status_transaksi: 1, status_text: "Sukses", has_receipt: true }),
  () => ({ status_transaksi: 0, status_text: "Menunggu", has_receipt: false, sn: "" }),
  () => ({
    status_transaksi: 2,
    status_text: "Gagal",
    has_receipt: false,
    sn: "",
    keterangan: "Nomor tujuan salah",
  }),
  (n) => ({ status_transaksi: 1, status_text: "Sukses", has_receipt: true, transaksi_rs: sale(n, 5000) }),
  () => ({ status_transaksi: 7, status_text: "Dibatalkan", has_receipt: false, sn: "" }),
  () => ({
    status_transaksi: 1,
    status_text: "Sukses",
    has_receipt: true,
    sn: "REF:AB12CD/SN:998877",
    // The "ref" group wins over "sn".
    regex_sn: "^REF:(?<ref>\\w+)/SN:(?<sn>\\d+)$",
  }),
  () => ({
    status_transaksi: 1,
    status_text: "Sukses",
    has_receipt: true,
    sn: "SN:445566",
    // The "ref" group takes no part in this match: the whole serial number shows.
    regex_sn: "^(?:REF:(?<ref>\\w+)/)?SN:(?<sn>\\d+)$",
  }),
  () => ({ status_transaksi: 1, status_text: "Sukses", has_receipt: true, harga: 0 }),
  () => ({ status_transaksi: 1, status_text: "Sukses", has_receipt: false }),
];

function sale(n: number, price: number): JsonObject {
  return { kode_reseller: "RS00101", trx_id: n, harga_jual: price, bayar: price };
}

/**
 * `count` transactions for a reseller, newest last, a few seconds apart (50 ms for a large day) and ending
 * `end`, so that they fall within the same calendar day wherever the client's clock is (or spread evenly
 * over the `days` days before `end`, for a month of them):
 * numbered from `firstKode`, with every status, with and without serial numbers, sales and receipts, a
 * free one, and (the third) a reference holding "/".
 */
export function generatedDay(options: {
  count: number;
  kode: string;
  end: number;
  firstKode: number;
  days?: number;
}): JsonObject[] {
  const { count, kode, end, firstKode, days } = options;
  const step = days !== undefined ? Math.floor((days * 24 * 3600 * 1000) / count) : count <= 100 ? 5000 : 50;
  return Array.from({ length: count }, (_, i) => {
    const n = firstKode + i;
    const base: JsonObject = {
      kode: n,
      tanggal: new Date(end - (count - 1 - i) * step).toISOString(),
      kode_produk: "TN5",
      nama_produk: "Telenusa 5.000",
      nominal: 5000,
      qty: 1,
      tujuan: `0812${String(n % 100_000_000).padStart(8, "0")}`,
      harga: 5850.0,
      keterangan: "Transaksi sukses",
      sn: `SN${n}`,
      regex_sn: "",
      receipt_captions: "",
      receipt_expression: "",
      reff_id: i === 2 ? `trx/${kode.toLowerCase()}/${n}` : `trx-${kode.toLowerCase()}-${n}`,
      has_receipt: true,
      status_transaksi: 1,
      status_text: "Sukses",
      saldo_awal: 1000000.0,
      saldo_akhir: 994150.0,
    };
    return { ...base, ...kinds[i % kinds.length]!(n) };
  });
}

/**
 * `POST history-day {"count","kode"?,"daysAgo"?,"days"?}`: adds generated transactions to a reseller's
 * history, ending a second ago (or that moment `daysAgo` days before), spread over `days` days when given.
 */
export function registerHistoryDay(app: DealerApp, ctx: DealerContext): void {
  app.post(`${controlPrefix}/history-day`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      count?: unknown;
      kode?: unknown;
      daysAgo?: unknown;
      days?: unknown;
    };
    if (!Number.isInteger(body.count) || (body.count as number) < 1)
      return c.json({ message: "count must be a whole number above 0" }, 400);
    const reseller = typeof body.kode === "string" ? ctx.state.reseller(body.kode) : ctx.state.resellers[0];
    if (!reseller) return c.json({ message: "no such reseller" }, 404);
    const daysAgo = Number.isInteger(body.daysAgo) ? (body.daysAgo as number) : 0;
    if (body.days !== undefined && (!Number.isInteger(body.days) || (body.days as number) < 1))
      return c.json({ message: "days must be a whole number above 0" }, 400);
    const days = body.days as number | undefined;
    const end = Date.now() - 1000 - daysAgo * 24 * 3600 * 1000;
    const firstKode =
      1 + Math.max(0, ...ctx.state.resellers.flatMap((r) => r.transactions.map((t) => Number(t.kode) || 0)));
    const added = generatedDay({
      count: body.count as number,
      kode: reseller.user.kode,
      end,
      firstKode,
      ...(days === undefined ? {} : { days }),
    });
    reseller.transactions.push(...added);
    return c.json({ added: added.length, firstKode });
  });
}
