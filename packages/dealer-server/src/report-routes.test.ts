/*
 * Calls the report routes over HTTP as one signed-in reseller and checks the workbook, the history
 * upload, the movement kinds and the daily statistics. Transactions for the counting tests are
 * generated through the control API first, and accepted uploads are read back through it. Expected
 * days are worked out in Jakarta time, so the results do not depend on the time zone of the
 * machine running the tests.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { shapeProblems } from "./index.ts";
import { useTestServer } from "./testing.ts";

/** "yyyy-MM-ddTHH:mm:ss+07:00" of a moment, as a client in Jakarta writes query dates. */
function jakarta(ms: number): string {
  // Moving the moment seven hours ahead makes the UTC text show Jakarta's clock, and the cut at 19
  // drops the milliseconds and the "Z": 20:00 UTC on 1 January becomes 03:00 on 2 January with
  // +07:00.
  return `${new Date(ms + 7 * 3600_000).toISOString().slice(0, 19)}+07:00`;
}
const dayMs = 86_400_000;

describe("the report routes", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });

  it("writes the month's profit and loss workbook, one row per transaction with the totals below", async () => {
    // Shifted by seven hours so that the UTC getters below give the month and year in Jakarta,
    // which differ from UTC's in the last seven UTC hours of a month.
    const now = new Date(Date.now() + 7 * 3600_000);
    const month = now.getUTCMonth() + 1;
    const year = now.getUTCFullYear();
    const res = await dealer.client.get(`report/laba-rugi?month=${month}&year=${year}`, {
      token: dealer.token,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    );
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await res.arrayBuffer());
    const sheet = book.getWorksheet("Laba Rugi")!;
    expect(String(sheet.getCell("A1").value)).toMatch(/^Laporan Laba Rugi - \w+ \d{4}$/);
    // ExcelJS numbers cells from 1, so index 0 of the row's values is undefined.
    expect(sheet.getRow(3).values).toEqual([
      undefined,
      "Tanggal",
      "Kode",
      "Produk",
      "Tujuan",
      "Status",
      "Harga Beli",
      "Harga Jual",
      "Laba",
    ]);
    const last = sheet.getRow(sheet.rowCount);
    expect(last.getCell(1).value).toBe("Total");
    // The title, a blank row and the headings come before the data and the totals after it, four
    // rows in all: a sheet of 10 rows has data in rows 4 to 9.
    const body = Array.from({ length: sheet.rowCount - 4 }, (_, i) => sheet.getRow(4 + i));
    const sum = (column: number) => body.reduce((s, row) => s + Number(row.getCell(column).value), 0);
    expect([last.getCell(6).value, last.getCell(7).value]).toEqual([sum(6), sum(7)]);
    expect(last.getCell(8).value).toBe(sum(7) - sum(6));
  });

  // Each query breaks one rule. The third has valid values in the wrong order, which is refused
  // under the name "query" rather than that of a key.
  it.each([
    { note: "a month of 13", query: "month=13&year=2024", check: "month" },
    { note: "a month written as a decimal", query: "month=4.0&year=2024", check: "month" },
    { note: "the year first", query: "year=2024&month=4", check: "query" },
    { note: "a two-digit year", query: "month=4&year=24", check: "year" },
  ])("refuses a workbook asked for with $note", async ({ query, check }) => {
    const res = await dealer.client.get(`report/laba-rugi?${query}`, { token: dealer.token });
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([400, check]);
  });

  it("records a history database sent as one part, and refuses any other form of it", async () => {
    // The route looks at the part's name, type and size and not at its contents, so ten bytes are
    // enough.
    const bytes = Uint8Array.from([0x53, 0x51, 0x4c, 0x69, 0x74, 0x65, 0, 1, 2, 3]);
    const form = (name: string, type: string, extra = false) => {
      const f = new FormData();
      f.append("file", new Blob([bytes], { type }), name);
      if (extra) f.append("note", "x");
      return f;
    };
    const sent = (f: FormData) => dealer.client.upload("imports/kalvent-history", f, { token: dealer.token });
    expect((await sent(form("table.db", "application/octet-stream"))).status).toBe(200);
    // Each form differs from the accepted one in a single point: the file name, the content type
    // or an additional part.
    for (const [f, check] of [
      [form("history.sqlite", "application/octet-stream"), "file"],
      [form("table.db", "application/x-sqlite3"), "file"],
      [form("table.db", "application/octet-stream", true), "body"],
    ] as const) {
      const res = await sent(f);
      expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([400, check]);
    }
    const { body: imports } = await dealer.client.control("history-imports");
    // Exactly one record is expected, which also shows that the three refused uploads were not
    // stored.
    expect(imports).toEqual([
      expect.objectContaining({
        kode: "RS00101",
        fileName: "table.db",
        type: "application/octet-stream",
        size: bytes.length,
        base64: Buffer.from(bytes).toString("base64"),
      }),
    ]);
  });

  it("lists the kinds of balance movement", async () => {
    const res = await dealer.client.get("report/jenis-mutasi", { token: dealer.token });
    const kinds = await res.json();
    expect(shapeProblems(kinds, "[JenisMutasi]")).toEqual([]);
    expect((kinds as { kode: string }[]).map((k) => k.kode)).toEqual(["DEP", "TRX", "TRF", "BNS"]);
  });

  it("counts a week's transactions one record a day, the newest first, and a day by itself", async () => {
    await dealer.client.control("history-day", { count: 9, kode: "RS00101" });
    const dayStart = (daysAgo: number) => {
      const local = Date.now() + 7 * 3600_000;
      // Taking off the remainder of the shifted time gives local midnight, and seven hours less
      // turns it back into a UTC moment. At 05:00 in Jakarta the remainder is 5 hours, so the
      // result is 17:00 UTC of the day before.
      return local - (local % dayMs) - 7 * 3600_000 - daysAgo * dayMs;
    };
    // Six days ago up to 23:59:59 today makes seven days; the end is a second short of midnight
    // because query dates carry whole seconds.
    const week = await (
      await dealer.client.get(
        `statistik/transaksi?from=${encodeURIComponent(jakarta(dayStart(6)))}&to=${encodeURIComponent(jakarta(dayStart(0) + dayMs - 1000))}`,
        { token: dealer.token },
      )
    ).json();
    expect(shapeProblems(week, "[StatistikTransaksi]")).toEqual([]);
    const records = week as {
      tanggal: string;
      total: number;
      sukses: number;
      gagal: number;
      pending: number;
    }[];
    expect(records.map((r) => Date.parse(r.tanggal))).toEqual(
      Array.from({ length: 7 }, (_, i) => dayStart(i)),
    );
    for (const r of records) expect(r.sukses + r.gagal + r.pending).toBe(r.total);
    const today = records[0]!;
    // A lower bound, since the account may hold other transactions of today besides the nine
    // added.
    expect(today.total).toBeGreaterThanOrEqual(9);

    const day = await (
      await dealer.client.get(
        `statistik/transaksi?from=${encodeURIComponent(jakarta(dayStart(0)))}&to=${encodeURIComponent(jakarta(dayStart(0) + dayMs - 1000))}`,
        { token: dealer.token },
      )
    ).json();
    expect(day).toEqual([today]);
  });

  it("spreads a generated month over its days, and limit 0 gives the whole range at once", async () => {
    const { body } = await dealer.client.control("history-day", { count: 20_000, kode: "RS00101", days: 30 });
    expect(body.added).toBe(20_000);
    const range = (from: number, to: number) =>
      `start=${encodeURIComponent(jakarta(from))}&end=${encodeURIComponent(jakarta(to))}`;
    const now = Date.now();
    const ask = async (from: number) =>
      (await (
        await dealer.client.get(
          `transactions/history?${range(from, now + 60_000)}&page=1&limit=0&query=&success=1&free=0`,
          { token: dealer.token },
        )
      ).json()) as { kode: number; tanggal: string }[];
    // The range reaches one day further back than the 30 generated days, and a minute past now, so
    // that no generated record falls outside it.
    const month = await ask(now - 31 * dayMs);
    const generated = month.filter((t) => t.kode >= body.firstKode);
    expect(generated).toHaveLength(20_000);
    // Evenly spread: about a thirtieth of them in the last day.
    const lastDay = (await ask(now - dayMs)).filter((t) => t.kode >= body.firstKode).length;
    // 20,000 / 30 is about 666.7, so counts from 662 to 671 pass.
    expect(Math.abs(lastDay - 20_000 / 30)).toBeLessThan(5);
  });
});
