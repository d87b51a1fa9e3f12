/*
 * Answers report requests from the reseller's transactions and the shared movement kinds,
 * computing the figures anew on each request. The workbook and statistics handlers check the query
 * keys and then the values, pick transactions by a time span that includes its start and excludes
 * its end, and build rows or day records from them. Uploaded history databases are checked and
 * kept in a list in memory, which a control route reads and the returned reset empties.
 */
import ExcelJS from "exceljs";
import { requireSession } from "./auth-routes.ts";
import { type DealerApp, type DealerContext, type DealerRequest, refuse, reply } from "./context.ts";
import { controlPrefix } from "./control.ts";
import type { JsonObject } from "./seeds.ts";

/** "yyyy-MM-dd'T'HH:mm:ss" and the offset as "±HH:MM", as the client writes dates in queries. */
const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}([+-])(\d{2}):(\d{2})$/;

const workbookType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const dayMs = 24 * 3600 * 1000;

/** The largest history database the server takes. */
export const historyImportLimitBytes = 20 * 1024 * 1024;

/** A history database as the server received it, for the control API. */
export interface HistoryImportRecord {
  /**
   * Code of the reseller whose session sent the file.
   */
  readonly kode: string;
  readonly fileName: string;
  readonly type: string;
  /**
   * Length of the file's own bytes, not of the longer Base64 text.
   */
  readonly size: number;
  /** The bytes, Base64. */
  readonly base64: string;
  /**
   * When the server stored it, by its own clock, as ISO-8601 UTC text.
   */
  readonly at: string;
}

const monthNames = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
];

/** The query keys the request must carry, in this order and no others; a refusal otherwise. */
function exactKeys(c: DealerRequest, order: readonly string[]): Response | undefined {
  // Repeated keys stay in the list, so "month,month,year" is refused as well; an empty order
  // accepts only a query without keys.
  const sent = [...new URL(c.req.url).searchParams.keys()];
  return sent.join() === order.join()
    ? undefined
    : refuse(c, "query", `keys ${sent.join(",")}, not ${order.join(",")}`);
}

/** Minutes east of UTC of a "±HH:MM" offset; 0 for anything else. */
function offsetMinutes(text: string | undefined): number {
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(text ?? "");
  if (!m) return 0;
  // The sign covers hours and minutes together: "-03:30" gives -(3 * 60 + 30) = -210.
  return (m[1] === "-" ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

/**
 * Any status other than 1 and 0 counts as failed, the same split that the daily statistics use.
 */
const statusText = (status: unknown) => (status === 1 ? "Sukses" : status === 0 ? "Menunggu" : "Gagal");
const salePrice = (t: JsonObject) => Number((t.transaksi_rs as JsonObject | undefined)?.harga_jual ?? 0);

/** The month's profit and loss workbook: one row per transaction, oldest first, and a row of totals. */
export async function profitLossWorkbook(
  transactions: readonly JsonObject[],
  title: string,
  offsetMin: number,
): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  book.creator = "Dealer";
  const sheet = book.addWorksheet("Laba Rugi");
  sheet.addRow([`Laporan Laba Rugi - ${title}`]);
  sheet.getRow(1).font = { bold: true, size: 14 };
  sheet.addRow([]);
  const header = sheet.addRow([
    "Tanggal",
    "Kode",
    "Produk",
    "Tujuan",
    "Status",
    "Harga Beli",
    "Harga Jual",
    "Laba",
  ]);
  header.font = { bold: true };
  // These entries set widths and no headers, because the title and the headings are already rows
  // of the sheet.
  sheet.columns = [
    { width: 20 },
    { width: 10 },
    { width: 28 },
    { width: 18 },
    { width: 10 },
    { width: 14 },
    { width: 14 },
    { width: 14 },
  ];
  let buy = 0;
  let sell = 0;
  for (const t of transactions) {
    // Shifted so that the UTC text shows the client's clock: 01:30 UTC with an offset of 420
    // minutes is written as 08:30.
    const local = new Date(Date.parse(String(t.tanggal)) + offsetMin * 60_000);
    const harga = Number(t.harga);
    const jual = salePrice(t);
    // Rows of every status go into the sums, so the totals match the columns above them.
    buy += harga;
    sell += jual;
    sheet.addRow([
      local.toISOString().slice(0, 16).replace("T", " "),
      t.kode,
      t.nama_produk,
      t.tujuan,
      statusText(t.status_transaksi),
      harga,
      jual,
      jual - harga,
    ]);
  }
  const totals = sheet.addRow(["Total", "", "", "", "", buy, sell, sell - buy]);
  totals.font = { bold: true };
  // The format changes only the display, 1500000 showing as 1,500,000; the cells stay numbers.
  for (const column of [6, 7, 8]) sheet.getColumn(column).numFmt = "#,##0";
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/**
 * The reports: the profit and loss workbook of a month ("report/laba-rugi"), the history database import
 * ("imports/kalvent-history", recorded for the control API), the kinds of balance movement
 * ("report/jenis-mutasi") and the daily transaction statistics ("statistik/transaksi"). Returns what a
 * reset clears.
 */
export function registerReportRoutes(app: DealerApp, ctx: DealerContext): { reset(): void } {
  const authed = requireSession(ctx);
  // Shared by the upload handler, the control route and reset, and lost when the process ends.
  const imports: HistoryImportRecord[] = [];

  app.get("/report/laba-rugi", authed, async (c) => {
    const keys = exactKeys(c, ["month", "year"]);
    if (keys) return keys;
    const month = c.req.query("month") ?? "";
    const year = c.req.query("year") ?? "";
    // Refuses "04" and "4.0" as well as 13, so the number can index the month names below.
    if (!/^(?:[1-9]|1[0-2])$/.test(month)) return refuse(c, "month", "not a whole number from 1 to 12");
    if (!/^[1-9]\d{3}$/.test(year)) return refuse(c, "year", "not a four-digit whole number");
    // The month as the client's clock counts it.
    const offset = offsetMinutes(c.req.header("X-Client-TimeZone-Offset"));
    // Local midnight as a UTC moment: April 2024 at +07:00 starts at 17:00 UTC on 31 March.
    const start = Date.UTC(Number(year), Number(month) - 1, 1) - offset * 60_000;
    // The first moment of the following month, itself excluded. For December the month index is
    // 12, which Date.UTC carries over into January of the next year.
    const end = Date.UTC(Number(year), Number(month), 1) - offset * 60_000;
    // The filter makes a new array, so the sort leaves the reseller's stored order alone.
    const rows = c
      .get("reseller")
      .transactions.filter((t) => {
        // An unreadable date gives NaN, which fails both comparisons and keeps the transaction
        // out.
        const at = Date.parse(String(t.tanggal));
        return at >= start && at < end;
      })
      .sort((a, b) => Date.parse(String(a.tanggal)) - Date.parse(String(b.tanggal)));
    const bytes = await profitLossWorkbook(rows, `${monthNames[Number(month) - 1]} ${year}`, offset);
    return c.body(Buffer.from(bytes), 200, { "content-type": workbookType });
  });

  app.post("/imports/kalvent-history", authed, async (c) => {
    if (!/^multipart\/form-data\b/i.test(c.req.header("content-type") ?? ""))
      return refuse(c, "content-type", "not multipart/form-data");
    // Turns away an oversized upload before its body is read. The extra 16 KiB leave room for the
    // boundaries and part headers, and a request without a length passes here and is measured by
    // the file size further down.
    if (Number(c.req.header("content-length") ?? 0) > historyImportLimitBytes + 16 * 1024)
      return c.json({ message: "Ukuran file terlalu besar" }, 413);
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return refuse(c, "body", "not a multipart form");
    }
    const names = [...form.keys()];
    // Two parts named "file" join to "file,file" and are refused too.
    if (names.join() !== "file") return refuse(c, "body", `parts ${names.join(", ")}, not one "file"`);
    const file = form.get("file");
    if (file === null || typeof file === "string") return refuse(c, "file", "a text field, not a file part");
    // The log gets the file's name, type and size in place of its bytes, and gets them before the
    // checks below, so refused files are described as well.
    c.get("logged").setBody({ file: { name: file.name, type: file.type, size: file.size } });
    if (file.name !== "table.db")
      return refuse(c, "file", `named ${JSON.stringify(file.name)}, not "table.db"`);
    if (file.type !== "application/octet-stream")
      return refuse(c, "file", `of type ${JSON.stringify(file.type)}, not "application/octet-stream"`);
    // Catches a file that is over the limit but fitted into the allowance for the form above.
    if (file.size > historyImportLimitBytes) return c.json({ message: "Ukuran file terlalu besar" }, 413);
    const bytes = Buffer.from(await file.arrayBuffer());
    imports.push({
      kode: c.get("reseller").user.kode,
      fileName: file.name,
      type: file.type,
      size: bytes.length,
      base64: bytes.toString("base64"),
      at: new Date().toISOString(),
    });
    return c.json({ message: "Data diterima, akan diproses" });
  });

  app.get("/report/jenis-mutasi", authed, (c) => {
    const keys = exactKeys(c, []);
    if (keys) return keys;
    return reply(ctx, ctx.state.data.mutationKinds ?? [], "[JenisMutasi]");
  });

  app.get("/statistik/transaksi", authed, (c) => {
    const keys = exactKeys(c, ["from", "to"]);
    if (keys) return keys;
    const bounds: number[] = [];
    for (const name of ["from", "to"]) {
      const value = c.req.query(name) ?? "";
      // The pattern fixes the form and Date.parse the values: a month of 13 matches the pattern
      // but is not a date.
      if (!isoWithOffset.test(value) || Number.isNaN(Date.parse(value)))
        return refuse(c, name, 'not "yyyy-MM-ddTHH:mm:ss±HH:MM"');
      bounds.push(Date.parse(value));
    }
    const [from, to] = bounds as [number, number];
    if (to < from) return refuse(c, "to", "before from");
    if (to - from > 31 * dayMs) return refuse(c, "to", "more than 31 days after from");
    const transactions = c.get("reseller").transactions;
    // One record a day from "from" on, the newest first, each counting that day's transactions.
    const records: JsonObject[] = [];
    // A day here is 24 hours counted from "from", not from midnight, so the client's choice of
    // start sets the boundaries. Equal bounds still give one record.
    for (let day = from; day <= to; day += dayMs) {
      // The last day ends a second after "to", so that with 23:59:59 the transactions within that
      // final second count too.
      const next = Math.min(day + dayMs, to + 1000);
      const ofDay = transactions.filter((t) => {
        const at = Date.parse(String(t.tanggal));
        return at >= day && at < next;
      });
      const count = (status: (s: unknown) => boolean) =>
        ofDay.filter((t) => status(t.status_transaksi)).length;
      // Days are visited oldest first, so putting each in front leaves the newest at the start.
      records.unshift({
        kode_reseller: c.get("reseller").user.kode,
        tanggal: new Date(day).toISOString(),
        total: ofDay.length,
        sukses: count((s) => s === 1),
        gagal: count((s) => s !== 0 && s !== 1),
        pending: count((s) => s === 0),
        nominal: ofDay.filter((t) => t.status_transaksi === 1).reduce((sum, t) => sum + Number(t.harga), 0),
      });
    }
    return reply(ctx, records, "[StatistikTransaksi]");
  });

  // The history databases received, oldest first.
  app.get(`${controlPrefix}/history-imports`, (c) => c.json(imports));

  // A reseller's balance movements as the server holds them (default: the first reseller).
  app.get(`${controlPrefix}/mutations`, (c) => {
    const kode = c.req.query("kode");
    const reseller = kode === undefined ? ctx.state.resellers[0] : ctx.state.reseller(kode);
    if (!reseller) return c.json({ message: "no such reseller" }, 404);
    return reply(ctx, reseller.mutations, "[Mutasi]");
  });

  return {
    reset: () => {
      // Empties the array in place, since the handlers hold on to this same one.
      imports.length = 0;
    },
  };
}
