/*
 * Runs the report through its rendered pages: the grid, the gated card list, search, download,
 * import and the selling-price page. A test first registers an app configuration with the features
 * it wants, then renders a page over a recording repository, and finally compares what is on
 * screen with what the repository or the action services were asked. A shared test clock fixes the
 * day at 5 March 2024 and collects the errors that reach the uncaught report.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  ApiException,
  AppConfigRepositoryType,
  DateTime,
  HttpRequest,
  HttpResponse,
  type ImportRepository,
  type ReportRepository,
  serviceLocator,
} from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { renderPage } from "../../customers/customers.fixture.tsx";
import { MemoryDirectory } from "../../receipt/screen/cache-folders.ts";
import { appConfig, makeTransaction, ReportTransactions, reportTestClock } from "../reports.fixture.tsx";
import { SimulatedReportShare } from "../sharing/report-share.ts";
import { profitLossRangeText } from "./profit-loss-frame.tsx";
import { ProfitLossPage } from "./profit-loss-page.tsx";
import { ProfitLossProvider } from "./profit-loss-provider.ts";
import { ProfitLossReportPage } from "./profit-loss-report-page.tsx";
import type { ReportActionServices } from "./report-actions.ts";
import { UpdatePricePage } from "./update-price-page.tsx";

/**
 * The month counts from 0, so this is 5 March at 10:20 local time. The expiry cases are measured
 * against this same moment.
 */
const now = new Date(2024, 2, 5, 10, 20, 0);
const nowIso = now.toISOString();
const oneSecondEarlier = new Date(now.getTime() - 1000).toISOString();

const clock = reportTestClock(now);

/**
 * Call it before rendering, so the page finds this configuration. The returned settings let a test
 * change the features while a page is open. The cast lets malformed entries through, such as an
 * expiry of "besok".
 */
function withFeatures(features: Record<string, unknown>) {
  const { config, settings } = appConfig(features as never);
  serviceLocator.registerSingleton(AppConfigRepositoryType, () => config);
  return settings;
}

/**
 * Finds a cell by its row index and column key, and gives undefined while the cell is not drawn,
 * which is why callers wait for the first one they read.
 */
const cellText = (container: HTMLElement, row: number, key: string) =>
  container.querySelector(`[row-index="${row}"] [col-id="${key}"]`)?.textContent;

const day = (d: number) => DateTime.local({ year: 2024, month: 3, day: d });

describe("the range text", () => {
  // 86,399,000 ms is 23 h 59 min 59 s, so that end still falls on 4 March and the text names one
  // day instead of a span. "Hari Ini" depends on the fixed clock.
  it.each([
    { note: "today alone", start: day(5), end: day(5), text: "Hari Ini" },
    { note: "a past day alone", start: day(1), end: day(1), text: "1 Mar 2024" },
    {
      note: "a preset day ending at 23:59:59",
      start: day(4),
      end: day(4).add(86_399_000),
      text: "4 Mar 2024",
    },
    { note: "two days", start: day(1), end: day(3), text: "1 Mar 2024 s/d 3 Mar 2024" },
  ])("$note", ({ start, end, text }) => {
    expect(profitLossRangeText({ start, end })).toBe(text);
  });
});

describe("the report's rows", () => {
  // The four rows cover a purchase without a sale, a free one, one sold at cost and one sold at a
  // profit. The last has a payment of 7000 beside its price of 6500, which shows that the payment
  // does not enter the figures.
  const rows = () => [
    makeTransaction({ kode: 1, statusTransaksi: 0, harga: 10250 }),
    makeTransaction({ kode: 2, statusTransaksi: 2, harga: 0, sale: { hargaJual: 0, bayar: 0 } }),
    makeTransaction({ kode: 3, statusTransaksi: 1, harga: 12000, sale: { hargaJual: 12000, bayar: 12000 } }),
    makeTransaction({ kode: 4, statusTransaksi: 7, harga: 5000, sale: { hargaJual: 6500, bayar: 7000 } }),
  ];

  it("draws the grid's cells and adds every status into the totals", async () => {
    withFeatures({});
    const { container } = renderPage(<ProfitLossReportPage repository={new ReportTransactions(rows())} />);
    // Waiting for the last row means the rows above it can be read at once.
    await waitFor(() => expect(cellText(container, 3, "code")).toBe("4"));
    const row = (i: number) =>
      ["status", "code_ref", "buy_price", "sell_price", "profit"].map((key) => cellText(container, i, key));
    // Prices go through `priceText`, which writes 0 as "Gratis"; the profit goes through `rupiah`,
    // so the same 0 reads "Rp 0" there. Statuses 2 and 7 both show as failed.
    expect([0, 1, 2, 3].map(row)).toEqual([
      ["PENDING", "#1 TN10.081311112222", "Rp 10.250", "Gratis", "Rp -10.250"],
      ["FAILED", "#2 TN10.081311112222", "Gratis", "Gratis", "Rp 0"],
      ["SUCCESS", "#3 TN10.081311112222", "Rp 12.000", "Rp 12.000", "Rp 0"],
      ["FAILED", "#4 TN10.081311112222", "Rp 5.000", "Rp 6.500", "Rp 1.500"],
    ]);
    expect(cellText(container, 0, "date")).toBe("05 Mar 2024 09:15");
    // Bought 10250 + 0 + 12000 + 5000 = 27250, sold 0 + 0 + 12000 + 6500 = 18500, which leaves
    // -8750. Pending and failed rows count as well.
    expect(
      ["Total Beli", "Total Jual", "Total Laba"].map(
        (label) => screen.getByTestId(`total-${label}`).textContent,
      ),
    ).toEqual(["Rp 27.250", "Rp 18.500", "Rp -8.750"]);
    expect(screen.getByTestId("profit-loss-range").textContent).toBe("Hari Ini");
  });

  it("shows the cards of the list, red only for a loss", async () => {
    // The list is behind the feature gate, unlike the grid, so it needs an active entry; an expiry
    // equal to the current moment still counts.
    withFeatures({ "pembukuan-rs": { expired: nowIso } });
    renderPage(<ProfitLossPage repository={new ReportTransactions(rows())} />);
    const cards = await screen.findAllByTestId("profit-loss-item");
    expect(cards.map((c) => c.getAttribute("data-loss"))).toEqual(["true", "false", "false", "false"]);
    expect(within(cards[0]!).getByText("5 Mar 2024 09:15 WIB")).toBeTruthy();
    const figures = (card: HTMLElement) =>
      ["Harga Beli:", "Harga Jual:", "Laba:"].map(
        (label) => within(card).getByText(new RegExp(`^${label}`)).textContent,
      );
    // The cards format prices with `rupiah`, so a missing sale reads "Rp 0" here where the grid
    // says "Gratis". The newline is part of the text itself.
    expect(figures(cards[0]!)).toEqual(["Harga Beli:\nRp 10.250", "Harga Jual:\nRp 0", "Laba:\nRp -10.250"]);
    expect(figures(cards[1]!)).toEqual(["Harga Beli:\nRp 0", "Harga Jual:\nRp 0", "Laba:\nRp 0"]);
    expect(figures(cards[2]!)[2]).toBe("Laba:\nRp 0");
  });

  it("shows one empty view and three totals of nothing for a range without transactions", async () => {
    withFeatures({});
    renderPage(<ProfitLossReportPage repository={new ReportTransactions([])} />);
    expect(await screen.findByText("Tidak ada data yang ditemukan.")).toBeTruthy();
    // With no rows the grid is replaced by the empty view, so the three matches are the totals.
    expect(screen.getAllByText("Rp 0")).toHaveLength(3);
  });
});

describe("the feature gate", () => {
  // The boundary is inclusive: an expiry at the current moment is active, one second earlier is
  // not. A missing or unreadable expiry closes the gate instead of breaking the page.
  it.each([
    {
      note: "an expiry at this very moment",
      features: { "pembukuan-rs": { expired: nowIso } },
      active: true,
    },
    {
      note: "an expiry a second ago",
      features: { "pembukuan-rs": { expired: oneSecondEarlier } },
      active: false,
    },
    { note: "no entry", features: {}, active: false },
    { note: "an entry without an expiry", features: { "pembukuan-rs": {} }, active: false },
    { note: "an unreadable expiry", features: { "pembukuan-rs": { expired: "besok" } }, active: false },
  ])("with $note, the list is shown: $active", async ({ features, active }) => {
    withFeatures(features);
    const repository = new ReportTransactions([makeTransaction()]);
    renderPage(<ProfitLossPage repository={repository} />);
    if (active) {
      expect(await screen.findAllByTestId("profit-loss-item")).toHaveLength(1);
    } else {
      expect(await screen.findByText("Maaf, fitur ini belum tersedia. Hubungi CS.")).toBeTruthy();
      expect(screen.getByRole("heading", { name: "Laba(Rugi)" })).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Cari" })).toBeNull();
      // Gives pending effects a chance to run, so that a request sent by mistake would be recorded
      // before the next check.
      await act(async () => {});
      // The provider is made inside the list, which is not mounted behind a closed gate, so
      // nothing is loaded.
      expect(repository.queries).toEqual([]);
    }
    // `isFeatureActive` turns the expiry error into "not active", so it must not surface as an
    // uncaught error either.
    expect(clock.uncaught).toEqual([]);
  });

  it("opens the list when the feature arrives, and the grid whatever the feature says", async () => {
    const settings = withFeatures({});
    const repository = new ReportTransactions([makeTransaction()]);
    const { unmount } = renderPage(<ProfitLossPage repository={repository} />);
    await screen.findByText("Maaf, fitur ini belum tersedia. Hubungi CS.");
    // The page stays mounted: the configuration's notification alone has to open the list.
    act(() => settings.setFeatures({ "pembukuan-rs": { expired: "2030-01-01T00:00:00Z" } }));
    expect(await screen.findAllByTestId("profit-loss-item")).toHaveLength(1);
    // Takes the list away before the grid is rendered with the feature expired, so the row found
    // below can come only from the ungated page.
    unmount();

    act(() => settings.setFeatures({ "pembukuan-rs": { expired: oneSecondEarlier } }));
    const { container } = renderPage(<ProfitLossReportPage repository={repository} />);
    await waitFor(() => expect(cellText(container, 0, "code")).toBe("880101"));
  });

  it("gives a vip account the preset menu and the others the calendar button", async () => {
    const settings = withFeatures({ "pembukuan-rs": { expired: nowIso } });
    renderPage(<ProfitLossPage repository={new ReportTransactions([])} />);
    expect(await screen.findByRole("button", { name: "Pilih tanggal" })).toBeTruthy();
    // The tier rises while the page is open. The two lists have different keys, so React mounts
    // the vip list anew, with a provider of its own.
    act(() =>
      settings.setFeatures({
        "pembukuan-rs": { expired: "2030-01-01T00:00:00Z" },
        paket: { feature_id: "vip", expired: "2030-01-01T00:00:00Z" },
      }),
    );
    expect(await screen.findByRole("button", { name: "Pilih periode" })).toBeTruthy();
  });
});

describe("the search field", () => {
  it("offers no clear action for spaces, and a tap outside leaves search and clears the query", async () => {
    withFeatures({});
    const repository = new ReportTransactions([]);
    renderPage(<ProfitLossReportPage repository={repository} />);
    await screen.findByText("Tidak ada data yang ditemukan.");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    const field = screen.getByRole("textbox", { name: "Cari transaksi" });
    await userEvent.type(field, "   ");
    expect(screen.queryByRole("button", { name: "Hapus pencarian" })).toBeNull();
    fireEvent.blur(field);
    await waitFor(() => expect(repository.queries.at(-1)?.query).toBe(""));
    // One request is the load on opening, the other comes after it; typing three spaces therefore
    // did not cost one request per key.
    expect(repository.queries).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Laba(Rugi)" })).toBeTruthy();
  });
});

/** Report and import repositories that record what they are asked and answer as the test says. */
function actionServices(options: { download?: Error; upload?: Error; picked?: File } = {}) {
  // Calls are recorded before a configured error is thrown, so a failed download or upload still
  // appears in these lists.
  const downloads: { month: number; year: number }[] = [];
  const uploads: Uint8Array[] = [];
  const workbook = Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 1, 2, 3);
  const share = new SimulatedReportShare();
  const reports = {
    // Writes the workbook into the target it is given, as a caller expects from a download, and
    // resolves to true only after the write.
    downloadProfitLoss: async (
      month: number,
      target: { write(b: Uint8Array): Promise<void> },
      year: number,
    ) => {
      downloads.push({ month, year });
      if (options.download) throw options.download;
      await target.write(workbook);
      return true as const;
    },
  } as unknown as ReportRepository;
  const imports = {
    uploadHistoryDatabase: async (bytes: Uint8Array) => {
      uploads.push(bytes);
      if (options.upload) throw options.upload;
      return true as const;
    },
  } as unknown as ImportRepository;
  // The cache directory is kept in a variable so a test can look up the written file afterwards;
  // the temporary one is made anew on every call.
  const root = new MemoryDirectory();
  const services: Partial<ReportActionServices> = {
    reports,
    imports,
    share,
    directories: {
      cache: async () => ({ path: "/data/cache-dir", handle: root }),
      temporary: async () => ({ path: "/tmp", handle: new MemoryDirectory() }),
    },
    // Without a `picked` option this resolves to undefined, which is how a picker closed without a
    // choice looks to the import.
    pickFile: async () => options.picked,
  };
  return { services, downloads, uploads, share, root, workbook };
}

/**
 * Builds the error of a server that answered with status 500 and a message in its body. That
 * message is the text the page is expected to show.
 */
function refused(message: string): ApiException {
  const request = new HttpRequest(
    { path: "report/laba-rugi" },
    { baseUrl: "", headers: {}, validateStatus: () => true, responseType: "bytes", contentType: "" },
  );
  return new ApiException({
    request,
    response: new HttpResponse({ request, status: 500, data: { message } }),
    kind: "badResponse",
  });
}

describe("the download and the import", () => {
  // The report covers one month, taken from the start of the range: 28 April to 3 May downloads
  // month 4 and is named "April 2024".
  it.each([
    {
      note: "a range across two months",
      start: [2024, 4, 28],
      end: [2024, 5, 3],
      month: 4,
      name: "April 2024",
    },
    { note: "a range in May", start: [2024, 5, 1], end: [2024, 5, 1], month: 5, name: "Mei 2024" },
  ])("writes and shares the workbook of $note", async ({ start, end, month, name }) => {
    withFeatures({});
    const s = actionServices();
    const provider = new ProfitLossProvider(new ReportTransactions([]));
    const d = ([year, m, dd]: number[]) => DateTime.local({ year: year!, month: m!, day: dd! });
    await provider.setDateRange({ start: d(start), end: d(end) });
    const { downloadProfitLossReport } = await import("./report-actions.ts");
    // No report page is drawn; the action is called directly with the provider, whose range
    // decides the month.
    renderPage(null);
    await downloadProfitLossReport(provider, () => true, s.services);
    expect(s.downloads).toEqual([{ month, year: 2024 }]);
    // The encoded content is left out of the comparison; the size still ties the shared file to
    // the workbook's 7 bytes.
    expect(s.share.shared.map(({ base64: _b, ...rest }) => rest)).toEqual([
      {
        name: `Laporan Laba Rugi - ${name}.xlsx`,
        type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        subject: `Laporan Laba Rugi - ${name}`,
        size: s.workbook.length,
      },
    ]);
    // The file is also expected under cache/report, alone and with the same name as the shared
    // one.
    const folder = s.root.folders.get("cache")?.folders.get("report");
    expect([...(folder?.files.keys() ?? [])]).toEqual([`Laporan Laba Rugi - ${name}.xlsx`]);
    provider.dispose();
  });

  it("shows a failed download's text and shares nothing", async () => {
    withFeatures({});
    const s = actionServices({ download: refused("Laporan bulan ini belum tersedia") });
    renderPage(<ProfitLossReportPage repository={new ReportTransactions([])} services={s.services} />);
    await screen.findByText("Tidak ada data yang ditemukan.");
    await userEvent.click(screen.getByRole("button", { name: "Unduh Laporan" }));
    expect(await screen.findByText("Laporan bulan ini belum tersedia")).toBeTruthy();
    // The request did go out, for March because the range starts as today; the failure came before
    // anything was shared.
    expect(s.downloads).toEqual([{ month: 3, year: 2024 }]);
    expect(s.share.shared).toEqual([]);
  });

  it("sends the picked file and says it was sent; a closed picker sends nothing", async () => {
    withFeatures({});
    const picked = new File([Uint8Array.of(83, 81, 76, 0, 9)], "riwayat.sqlite");
    const s = actionServices({ picked });
    renderPage(<ProfitLossReportPage repository={new ReportTransactions([])} services={s.services} />);
    await screen.findByText("Tidak ada data yang ditemukan.");
    await userEvent.click(screen.getByRole("button", { name: "Impor Riwayat" }));
    const sent = await screen.findByRole("dialog", { name: "Data Terkirim" });
    expect(within(sent).getByText("Anda akan menerima notifikasi ketika data selesai diproses")).toBeTruthy();
    // The uploaded bytes are the picked file's content, unchanged. They are spread into plain
    // arrays to be compared by value.
    expect(s.uploads.map((b) => [...b])).toEqual([[83, 81, 76, 0, 9]]);
    // Removes the first page and its dialog; otherwise the check for no dialog at the end would
    // find "Data Terkirim".
    cleanup();

    const none = actionServices();
    renderPage(<ProfitLossReportPage repository={new ReportTransactions([])} services={none.services} />);
    await screen.findByText("Tidak ada data yang ditemukan.");
    await userEvent.click(screen.getByRole("button", { name: "Impor Riwayat" }));
    await act(async () => {});
    expect(none.uploads).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("Update Harga", () => {
  // The provider and the page share one repository, so its `queries` show the refreshes and its
  // `sales` the saved prices. `field` looks the input up anew on each call and so reads its
  // current value.
  async function openPage(
    transaction = makeTransaction({ harga: 10250 }),
    repository = new ReportTransactions(),
  ) {
    const provider = new ProfitLossProvider(repository);
    const onClose = vi.fn();
    renderPage(
      <UpdatePricePage
        transaction={transaction}
        provider={provider}
        onClose={onClose}
        repository={repository}
      />,
    );
    const field = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLInputElement;
    return { provider, onClose, field, repository };
  }

  it("opens without a sale with an empty price and the loss of the whole purchase, and saves a payment of 0", async () => {
    const { field, repository, onClose } = await openPage();
    // A missing sale leaves the price empty rather than "0", yet the profit already counts it as
    // 0: 0 - 10250.
    expect([field("Harga Beli").value, field("Harga Jual").value, field("Laba").value]).toEqual([
      "10.250",
      "",
      "-10.250",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The empty price is saved as 0, and without an earlier sale the payment is 0 too.
    expect(repository.sales).toEqual([{ bayar: 0, hargaJual: 0, trxId: 880101 }]);
  });

  it("follows the typed price with the profit and sends it without its fraction, with the payment it had", async () => {
    const transaction = makeTransaction({ harga: 10250, sale: { hargaJual: 11000, bayar: 15000 } });
    const { field, repository, onClose, provider } = await openPage(transaction);
    expect(field("Harga Jual").value).toBe("11.000");
    await userEvent.clear(field("Harga Jual"));
    await userEvent.click(field("Harga Jual"));
    await userEvent.paste("12.500,75");
    // 12500.75 - 10250 = 2250.75, which the profit field rounds to 2.251. The saved price below
    // drops the fraction instead and becomes 12500, while the payment of 15000 is carried over
    // untouched.
    expect([field("Harga Jual").value, field("Laba").value]).toEqual(["12.500,75", "2.251"]);
    // Spied on just before saving, so the count covers the save and not the provider's first load.
    const refreshed = vi.spyOn(provider, "refresh");
    await userEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(repository.sales).toEqual([{ bayar: 15000, hargaJual: 12500, trxId: 880101 }]);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it("refreshes and closes after a refused update too", async () => {
    const repository = new ReportTransactions();
    // False is an answer, not a failure: the page still refreshes its rows and closes. Compare the
    // next test, where the call itself throws.
    repository.saleAnswer = false;
    const { field, onClose } = await openPage(undefined, repository);
    await userEvent.type(field("Harga Jual"), "11000");
    // The provider has already made requests of its own by now, so the refresh is measured as one
    // more than this count.
    const asked = repository.queries.length;
    await userEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(repository.queries.length).toBe(asked + 1);
  });

  it("stays open with its input after a failure, which goes to the error report", async () => {
    const repository = new ReportTransactions();
    repository.saleAnswer = new Error("Tidak dapat terhubung ke server");
    const { field, onClose } = await openPage(undefined, repository);
    await userEvent.type(field("Harga Jual"), "11000");
    await userEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(clock.uncaught).toHaveLength(1));
    // The waiting dialog has to go away after the failure too, or it would cover the page that
    // stays open for another try.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Mohon Tunggu" })).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    // The typed 11000 is still there, with the thousands separator the field added.
    expect(field("Harga Jual").value).toBe("11.000");
  });
});
