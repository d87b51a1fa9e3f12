/*
 * Runs the report, import and statistics data sources against the fixture's server and checks both
 * sides of a call: the result it gives and the request that went out. Server faults and received
 * uploads are reached through the control calls, while queries are read from the requests the
 * client recorded.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { toIsoWithOffset } from "../format/date-format.ts";
import { ApiException } from "../http/api-exception.ts";
import { control, useDataClient } from "./data-source.fixture.ts";
import { ImportDataSource } from "./import-data-source.ts";
import { ReportDataSource } from "./report-data-source.ts";
import { StatisticsDataSource } from "./statistics-data-source.ts";

const standIn = useDataClient();

/**
 * Adds the value to the fixture's list and hands the same object back, so a source can be created
 * and registered in one expression.
 */
function keep<T extends { dispose(): void }>(value: T): T {
  standIn.made.push(value);
  return value;
}

/**
 * Gives name and value pairs rather than an object, so parameter order is compared too; the values
 * are text, and without a request the result is empty.
 */
const lastQuery = (path: string) => [
  ...new URLSearchParams(standIn.client.requestsTo(path).at(-1)?.query ?? ""),
];

/** The ZIP signature every workbook file starts with. */
const zipSignature = [0x50, 0x4b, 0x03, 0x04];

describe("the report data sources", () => {
  it("downloads a month's workbook as the bytes came, asking for the month and year as integers", async () => {
    const source = keep(new ReportDataSource(standIn.client.clients));
    const written: Uint8Array[] = [];
    const saved = await source.downloadProfitLoss(
      4,
      { write: async (bytes) => void written.push(bytes) },
      2024,
    );
    expect(saved).toBe(true);
    expect(lastQuery("/report/laba-rugi")).toEqual([
      ["month", "4"],
      ["year", "2024"],
    ]);
    expect(written).toHaveLength(1);
    expect([...written[0]!.subarray(0, 4)]).toEqual(zipSignature);
  });

  // Each row leaves out the other's fields, which then arrive as undefined.
  it.each([
    { note: "a refused download", status: 500, body: { message: "Laporan belum tersedia" } },
    { note: "a download cut off", drop: true },
  ])("writes nothing after $note and fails with the client's failure", async ({ status, body, drop }) => {
    const source = keep(new ReportDataSource(standIn.client.clients));
    await control(standIn.server, "fault", { path: "/report/laba-rugi", times: 1, status, body, drop });
    const written: Uint8Array[] = [];
    // If the download succeeded, this would hold true and fail the instance check below.
    const failure = await source
      .downloadProfitLoss(5, { write: async (bytes) => void written.push(bytes) }, 2024)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    if (body) expect((failure as ApiException).message).toBe("Laporan belum tersedia");
    expect(written).toEqual([]);
  });

  it("refuses a month outside 1 to 12 without asking", async () => {
    const source = keep(new ReportDataSource(standIn.client.clients));
    const target = { write: async () => {} };
    // The range check throws while the query is being built, before the client is called; inside
    // an async method that becomes a rejection. 0 is below the minimum, while 4.5 lies in range
    // but is no whole number.
    await expect(source.downloadProfitLoss(0, target, 2024)).rejects.toThrow(RangeError);
    await expect(source.downloadProfitLoss(4.5, target, 2024)).rejects.toThrow(RangeError);
    expect(standIn.client.requestsTo("/report/laba-rugi")).toEqual([]);
  });

  it("sends a history database as one part, table.db of type application/octet-stream", async () => {
    const source = keep(new ImportDataSource(standIn.client.clients));
    // The pattern runs 0, 7, 14 up to 252, then wraps to 3. As 7 and 256 share no factor, the
    // first 256 entries hold every byte value once, so treating the upload as text would show.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    expect(await source.uploadHistoryDatabase(bytes)).toBe(true);
    const imports = (await control(standIn.server, "history-imports")) as { base64: string }[];
    expect(imports.map((i) => Buffer.from(i.base64, "base64"))).toEqual([Buffer.from(bytes)]);
  });

  it("reads the kinds of balance movement in the server's order", async () => {
    const source = keep(new ReportDataSource(standIn.client.clients));
    const kinds = await source.mutationKinds();
    expect(kinds.map((k) => [k.kode, k.nama])).toEqual([
      ["DEP", "Deposit"],
      ["TRX", "Transaksi"],
      ["TRF", "Transfer Saldo"],
      ["BNS", "Bonus"],
    ]);
  });

  it("asks for the statistics of a period with both ends as they are, and reads one record a day", async () => {
    const source = keep(new StatisticsDataSource(standIn.client.clients));
    const now = DateTime.now().toLocal();
    // Early in a month the day is zero or negative, such as 3 - 6 = -3, so the test relies on
    // DateTime.local carrying it into the previous month.
    const from = DateTime.local({ year: now.year, month: now.month, day: now.day - 6 });
    const to = DateTime.local({
      year: now.year,
      month: now.month,
      day: now.day,
      hour: 23,
      minute: 59,
      second: 59,
    });
    const records = await source.transactionStatistics(from, to);
    expect(lastQuery("/statistik/transaksi")).toEqual([
      ["from", toIsoWithOffset(from)],
      ["to", toIsoWithOffset(to)],
    ]);
    // Six days back through today, both included, makes seven days.
    expect(records).toHaveLength(7);
    expect(records.every((r) => r.kodeReseller === "RS00101")).toBe(true);
  });
});
