/*
 * Drives the report, profit and loss, movement and statistics pages in Chromium and compares what
 * they show with what the test server holds. The tests of the first suite share one browser, but
 * each opens a signed-in context of its own and closes it in a finally block. A test usually acts
 * on the page, then reads the server's request log to check what the app sent, and finishes by
 * asserting that the server noted no failed checks. The second suite starts a stack of its own
 * without the simulated share, so its control calls must carry that server's address.
 */
import { join } from "node:path";
import ExcelJS from "exceljs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repoRoot } from "../scripts/dev-env.ts";
import { type DevStack, startDevStack } from "../scripts/dev-stack.ts";
import { control, controlGet, hasChromium, launchBrowser, screenshot } from "./browser.ts";
import { jakartaToday, months, pickFromLastMonth, rupiah } from "./report-calendar.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";
import { openSignedIn, pathOf, restoreEntries, storedSessionEntries } from "./stored-session.ts";

/**
 * Limit in milliseconds for waits that depend on server answers or on charts being drawn. It is
 * passed to expect.poll or spread into waitFor options; polls without it run on the runner's own
 * timeout.
 */
const patience = { timeout: 15_000 };
const spreadsheetType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
/**
 * One entry of the server's request log. The query is kept apart from the path, so the filters
 * below can compare `path` exactly.
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly status: number;
  readonly body?: unknown;
}
/**
 * Fetches the log afresh on each call, which is why the tests can poll it. The tests take
 * `.at(-1)` as the latest request, so they rely on the log being in order of arrival.
 */
const requests = (server?: string) => controlGet<LoggedRequest[]>("requests", server);
/**
 * All values come out as strings, hence expectations such as "0" and "1". A repeated parameter
 * would keep just its last value.
 */
const queryOf = (r: LoggedRequest) => Object.fromEntries(new URLSearchParams(r.query));
/**
 * Comparing the whole object, not just the count, puts the offending requests into the failure
 * message.
 */
async function noFailedChecks(server?: string): Promise<void> {
  expect(await controlGet("checks", server)).toEqual({ failed: 0, requests: [] });
}
/** Waits until entrances and dialog transitions are over, for a still picture; charts skip their motion. */
async function settled(page: Page): Promise<void> {
  // The emulation stays on after this call, so the later steps of the same test run with reduced
  // motion too.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.waitForTimeout(400);
}

/** Opens "/statistik" from the navigation `nav` and waits for both charts; gives the cards' boxes. */
async function openStatistics(page: Page, nav: string) {
  await page.getByRole("navigation", { name: nav }).getByRole("button", { name: "Analitik" }).click();
  await expect.poll(() => pathOf(page)).toBe("/statistik");
  const daily = page.getByTestId("statistik-hari");
  const weekly = page.getByTestId("statistik-minggu");
  // The boxes are measured only after both charts have drawn a shape, a bar in one and a path in
  // the other, because a card could still change its size before that.
  await daily.locator("svg rect").first().waitFor(patience);
  await weekly.locator("svg path").first().waitFor(patience);
  // A box is null when its card is not visible, so callers supply fallback values in their
  // arithmetic.
  return { weekly, d: await daily.boundingBox(), w: await weekly.boundingBox() };
}

/**
 * Reads the title cell of the profit and loss sheet. A missing sheet gives undefined, so the
 * caller's comparison fails with a readable difference instead of a thrown error.
 */
async function workbookTitle(bytes: Buffer): Promise<unknown> {
  const book = new ExcelJS.Workbook();
  // The cast only satisfies the type checker; the Buffer itself is what gets loaded.
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  return book.getWorksheet("Laba Rugi")?.getCell("A1").value;
}

// Without Chromium the suite is reported as skipped, not failed, and its hooks do not launch
// anything.
describe.skipIf(!hasChromium)("the reports in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `browser` is still undefined when the launch failed, and the optional call keeps that first
    // error from being followed by a second one.
    await browser?.close();
  });

  it("on a wide screen: /reports shows a picked range's grid and totals, shares the start month's workbook and sends a history file; /statistik shows both cards side by side", async () => {
    const { context, page } = await openSignedIn(browser, 1280, 900);
    try {
      await page
        .getByRole("navigation", { name: "Menu samping" })
        .getByRole("button", { name: "Report" })
        .click();
      await expect.poll(() => pathOf(page)).toBe("/reports");
      // A plain string name is matched as text, so the parentheses need no escaping.
      const grid = page.getByRole("region", { name: "Laba(Rugi)" });
      await grid.locator("[row-index]").first().waitFor(patience);
      // `last` holds the year and month where the picked range starts, with the month counted from
      // 1. The workbook's name and query are checked against it further down.
      const last = await pickFromLastMonth(page);
      await expect
        .poll(() => page.getByTestId("profit-loss-range").textContent(), patience)
        .toMatch(/ s\/d /);
      // Every transaction the stand-in holds for the reseller falls in the range: the totals are theirs.
      const held =
        await controlGet<{ harga: number; transaksi_rs?: { harga_jual: number } }[]>("transactions");
      // Cost and sales are summed separately. A transaction without a selling price of its own
      // still counts in full as cost but as 0 in sales: one with a `harga` of 5850 lowers the
      // expected profit by 5850.
      const buy = held.reduce((s, t) => s + t.harga, 0);
      const sell = held.reduce((s, t) => s + (t.transaksi_rs?.harga_jual ?? 0), 0);
      // Only the first total is polled. The other two are read straight after it, which relies on
      // the three changing together.
      await expect.poll(() => page.getByTestId("total-Total Beli").textContent(), patience).toBe(rupiah(buy));
      expect(await page.getByTestId("total-Total Jual").textContent()).toBe(rupiah(sell));
      expect(await page.getByTestId("total-Total Laba").textContent()).toBe(rupiah(sell - buy));
      await expect.poll(() => grid.locator('[row-index] [col-id="code"]').count()).toBeGreaterThan(5);
      // The page can have asked for another range before the pick, so the last matching request is
      // the one to check. The dates are left out of the match below; just the three listed
      // parameters are compared.
      const asked = (await requests()).filter((r) => r.path === "/transactions/history").at(-1)!;
      expect(queryOf(asked)).toMatchObject({ limit: "0", success: "1", free: "0" });
      await settled(page);
      await screenshot(page, "reports-grid-1280");

      await page.getByRole("button", { name: "Unduh Laporan" }).click();
      // One text serves as the share's subject, the file name and the title in the workbook. The
      // month list is indexed from 0, so month 3 takes `months[2]`.
      const subject = `Laporan Laba Rugi - ${months[last.month - 1]} ${last.year}`;
      // Reads the shares recorded in the page. If the recorder is absent the list is empty, so the
      // poll below fails on the count and not on a thrown error.
      const shared = () =>
        page.evaluate(() =>
          (window.__simulatedShare?.shared ?? []).map(({ base64, ...r }) => ({ ...r, base64 })),
        );
      await expect.poll(async () => (await shared()).length, patience).toBe(1);
      const [file] = await shared();
      expect(file).toMatchObject({ name: `${subject}.xlsx`, type: spreadsheetType, subject });
      expect(await workbookTitle(Buffer.from(file!.base64, "base64"))).toBe(subject);
      const download = (await requests()).filter((r) => r.path === "/report/laba-rugi");
      // Comparing with a one-element list also proves that the click caused exactly one download
      // request and that it carried no further parameters.
      expect(download.map(queryOf)).toEqual([{ month: String(last.month), year: String(last.year) }]);

      // The wait is set up before the click and awaited after it, because the event could
      // otherwise fire before anyone listens.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Impor Riwayat" }).click();
      // The bytes begin with the SQLite header text and its closing NUL, followed by plain text.
      // They are compared byte for byte with what the server received.
      const history = Buffer.from("SQLite format 3\u0000 riwayat penjualan");
      await (await chooser).setFiles({
        name: "riwayat.db",
        mimeType: "application/x-sqlite3",
        buffer: history,
      });
      const sent = page.getByRole("dialog", { name: "Data Terkirim" });
      await sent.getByText("Anda akan menerima notifikasi ketika data selesai diproses").waitFor(patience);
      const imports =
        await controlGet<{ fileName: string; type: string; base64: string }[]>("history-imports");
      // The picked file was called "riwayat.db", yet the upload is expected under a fixed name and
      // a generic type, with its content unchanged. The single entry also shows that it was sent
      // once.
      expect(
        imports.map((i) => [i.fileName, i.type, Buffer.from(i.base64, "base64").equals(history)]),
      ).toEqual([["table.db", "application/octet-stream", true]]);
      await settled(page);
      await screenshot(page, "reports-import-sent-1280");
      await sent.getByRole("button", { name: "Tutup" }).click();

      const { d, w } = await openStatistics(page, "Menu samping");
      // Side by side means that the tops differ by less than 60 pixels and the second card starts
      // at least about nine tenths of the first one's width further right, so beyond 450 for a
      // width of 500. If both boxes are missing, the first check sees a distance of 100 and fails.
      expect(Math.abs((d?.y ?? 0) - (w?.y ?? -100))).toBeLessThan(60);
      expect((w?.x ?? 0) - (d?.x ?? 0)).toBeGreaterThan((d?.width ?? 0) * 0.9);
      await settled(page);
      await screenshot(page, "statistics-1280");

      // The month's movements so far, newest first, with their four balances.
      await page
        .getByRole("navigation", { name: "Menu samping" })
        .getByRole("button", { name: "Mutasi" })
        .click();
      await expect.poll(() => pathOf(page)).toBe("/mutasi");
      const movements = page.getByRole("region", { name: "Mutasi" });
      await movements.locator("[row-index]").first().waitFor(patience);
      const movementQuery = (await requests()).filter((r) => r.path === "/report/mutasi").at(-1)!;
      // The month's start is taken in Jakarta time and not from the machine's zone, since the two
      // can be in different months around midnight. March 2025 gives "2025-03-01T00:00:00+07:00".
      const today = jakartaToday();
      const pad = (n: number) => String(n).padStart(2, "0");
      expect(queryOf(movementQuery).start).toBe(`${today.year}-${pad(today.month)}-01T00:00:00+07:00`);
      const heldMovements =
        await controlGet<{ tanggal: string; keterangan: string; saldo: number; nominal: number }[]>(
          "mutations?kode=RS00101",
        );
      // The newest first.
      const newest = heldMovements.toSorted((a, b) => Date.parse(b.tanggal) - Date.parse(a.tanggal))[0]!;
      // Row 0 must be the newest movement by date, whatever order the server's list came in.
      expect(await movements.locator('[row-index="0"] [col-id="desc"]').textContent()).toBe(
        newest.keterangan,
      );
      // Promise.all keeps the order of the column names, so the texts line up with the expected
      // opening, incoming, outgoing and closing amounts.
      const balances = await Promise.all(
        ["awal", "masuk", "keluar", "akhir"].map((col) =>
          movements.locator(`[row-index="0"] [col-id="${col}"]`).textContent(),
        ),
      );
      const grouped = (n: number) => new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0 }).format(n);
      // `saldo` is the balance after the movement, so the opening balance is found by taking the
      // movement off again. A `saldo` of 150000 with a `nominal` of -20000 gives 170.000, 0,
      // 20.000 and 150.000.
      expect(balances).toEqual(
        [
          newest.saldo - newest.nominal,
          Math.max(newest.nominal, 0),
          Math.max(-newest.nominal, 0),
          newest.saldo,
        ].map(grouped),
      );
      await settled(page);
      await screenshot(page, "mutasi-grid-1280");
      // Asked last, so that it covers the requests of the whole test.
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });

  it("on a phone: /laba-rugi lists today's cards, Update Harga saves a price the card then shows, and an expired feature shows the unavailable text", async () => {
    // Declared outside the callback because the setup step assigns it and the steps below need it
    // to find the generated sale.
    let firstKode = 0;
    const { context, page } = await openSignedIn(browser, 390, 844, "default", async () => {
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ firstKode } = (await control("history-day", { count: 6 })) as { firstKode: number });
    });
    try {
      await page
        .getByRole("navigation", { name: "Navigasi utama" })
        .getByRole("button", { name: "Profile" })
        .click();
      await page.getByText("Laporan Laba-Rugi", { exact: true }).click();
      await expect.poll(() => pathOf(page)).toBe("/laba-rugi");
      const cards = page.getByTestId("profit-loss-item");
      await cards.first().waitFor(patience);
      await settled(page);
      await screenshot(page, "laba-rugi-cards-390");

      // The first generated one: a sale of 5.850 without a selling price of the reseller's own.
      const card = cards.filter({ hasText: `#${firstKode} ` });
      // The space after the number in the card's filter keeps #12 from also matching #123. The
      // locator looks the card up again on each use, so the same variable shows the new state
      // after saving.
      expect(await card.getAttribute("data-loss")).toBe("true");
      await card.click();
      const form = page.getByRole("dialog");
      await form.getByRole("heading", { name: "Update Harga" }).waitFor(patience);
      const price = form.getByRole("textbox", { name: "Harga Jual" });
      expect(await price.inputValue()).toBe("");
      // Typing key by key runs the field's input handling for each digit, as a user's typing
      // would.
      await price.pressSequentially("12500");
      // The profit follows the typed price before anything is saved: 12500 - 5850 = 6650, shown
      // with a dot for the thousands.
      await expect.poll(() => form.getByRole("textbox", { name: "Laba" }).inputValue()).toBe("6.650");
      await settled(page);
      await screenshot(page, "laba-rugi-update-harga-390");
      await form.getByRole("button", { name: "Simpan" }).click();
      await form.waitFor({ state: "detached", ...patience });
      // Polled because the dialog can be gone before the card has been drawn with the new price.
      await expect
        .poll(() => card.getByText(/^Harga Jual:/).textContent(), patience)
        .toBe("Harga Jual:\nRp 12.500");
      expect(await card.getAttribute("data-loss")).toBe("false");
      const put = (await requests()).find(
        (r) => r.method === "PUT" && r.path === `/transactions/${firstKode}`,
      );
      // The price must travel as a plain number, not as the grouped text on the screen, and the
      // body may hold no other fields.
      expect(put?.body).toEqual({ trx_id: firstKode, harga_jual_rs: 12500, bayar_rs: 0 });

      // The expiry lies one second in the past. It is set only now, because the steps above need
      // the feature to be active, and the reload makes the app start again with the changed
      // configuration.
      await control("app-config", {
        features: { "pembukuan-rs": { expired: new Date(Date.now() - 1000).toISOString() } },
      });
      await page.reload();
      await page.getByText("Maaf, fitur ini belum tersedia. Hubungi CS.").waitFor(patience);
      await settled(page);
      await screenshot(page, "laba-rugi-unavailable-390");
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });

  it("on a phone as vip: /mutasi offers the kinds as chips, marks an unpaid transfer and opens the other reseller's receipt", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844, "default", async () => {
      // Set in the setup step so that the app already starts with the package. The expiry is
      // 23:59:59 Jakarta time on the last day of 2030, written in UTC.
      await control("app-config", {
        features: { paket: { feature_id: "vip", expired: "2030-12-31T16:59:59.000Z" } },
      });
    });
    try {
      await page
        .getByRole("navigation", { name: "Navigasi utama" })
        .getByRole("button", { name: "Mutasi" })
        .click();
      await expect.poll(() => pathOf(page)).toBe("/mutasi");
      const chips = page.getByRole("group", { name: "Jenis mutasi" });
      await chips.getByRole("button", { name: "Transfer Saldo" }).waitFor(patience);
      // The period is widened to seven days before looking for the transfer; the expected count
      // further down uses the same span.
      await page.getByRole("button", { name: "Pilih periode" }).click();
      await page.getByRole("menuitem", { name: "Dari 7 Hari Lalu" }).click();
      const transfer = page
        .getByTestId("mutation-item")
        .filter({ hasText: "Transfer ke reseller RS00102 berhasil" });
      // The list draws only the entries in view: scroll down to the transfer, newest first above it.
      await page.getByTestId("mutation-item").first().waitFor(patience);
      // Scrolls in steps of 300 pixels, at most 40 times or 12000 pixels, and stops as soon as the
      // transfer is drawn. If it never appears, the next step times out and fails the test.
      for (let i = 0; i < 40 && (await transfer.count()) === 0; i++)
        await page.getByTestId("pull-to-refresh").evaluate((box) => box.scrollBy(0, 300));
      await transfer.scrollIntoViewIfNeeded();
      // The debt book holds 60.000 of its 100.000 still to pay.
      await transfer.getByText("BELUM LUNAS").waitFor(patience);
      await settled(page);
      await screenshot(page, "mutasi-vip-390");

      await chips.getByRole("button", { name: "Transfer Saldo" }).click();
      // Polled because the click's request may not be in the log yet; until then the last entry is
      // the unfiltered one, without this type.
      await expect
        .poll(async () => queryOf((await requests()).filter((r) => r.path === "/report/mutasi").at(-1)!).type)
        .toBe("TRF");
      // The expected number comes from the server's own list: transfers less than 7 × 86,400,000
      // ms old. The page's count sees just the drawn entries, so this relies on the filtered list
      // being short enough to be drawn whole.
      await expect
        .poll(() => page.getByTestId("mutation-item").count(), patience)
        .toBe(
          (await controlGet<{ jenis: string; tanggal: string }[]>("mutations?kode=RS00101")).filter(
            (m) => m.jenis === "TRF" && Date.now() - Date.parse(m.tanggal) < 7 * 86_400_000,
          ).length,
        );

      await transfer.getByRole("button", { name: "Rincian Transaksi" }).click();
      const receipt = page.getByRole("dialog", { name: "Struk Transfer" });
      await receipt.getByText("RP 100.000").waitFor(patience);
      expect(await receipt.getByText("Budi Phone").count()).toBeGreaterThan(0);
      // The receipt names the other reseller, so the app must have fetched that profile, and
      // successfully.
      expect((await requests()).some((r) => r.path === "/profile/RS00102" && r.status === 200)).toBe(true);
      await settled(page);
      await screenshot(page, "mutasi-transfer-receipt-390");
      await receipt.getByRole("button", { name: "Kembali" }).click();
      await receipt.waitFor({ state: "detached", ...patience });
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });

  it("on a phone: /statistik stacks the day's card above the range's, and the back arrow shows the day before", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844, "default", async () => {
      // Gives the day some sales, so that the total checked below can differ from zero.
      await control("history-day", { count: 9 });
    });
    try {
      const { weekly, d, w } = await openStatistics(page, "Navigasi utama");
      // Stacked means more than 300 pixels further down with nearly the same left edge. Missing
      // boxes fail both checks: 0 is not above 300, and the fallback of 100 is not below 40.
      expect((w?.y ?? 0) - (d?.y ?? 0)).toBeGreaterThan(300);
      expect(Math.abs((w?.x ?? 0) - (d?.x ?? 100))).toBeLessThan(40);
      await expect.poll(() => page.getByTestId("statistik-hari-Total").textContent(), patience).not.toBe("0");
      await settled(page);
      await screenshot(page, "statistics-390");

      // Counted before the click, so that the poll can prove exactly one further request.
      const before = (await requests()).filter((r) => r.path === "/statistik/transaksi").length;
      await page.getByRole("button", { name: "Hari sebelumnya" }).click();
      await expect
        .poll(async () => (await requests()).filter((r) => r.path === "/statistik/transaksi").length)
        .toBe(before + 1);
      const asked = queryOf((await requests()).filter((r) => r.path === "/statistik/transaksi").at(-1)!);
      const today = jakartaToday();
      // Date.UTC carries a day of 0 back into the previous month: on 1 March 2025 it gives 28
      // February. Building and printing the date in UTC keeps the machine's time zone from
      // shifting it.
      const yesterday = new Date(Date.UTC(today.year, today.month - 1, today.day - 1));
      // The day is asked for from its first to its last second in Jakarta time.
      expect(asked.from).toBe(`${yesterday.toISOString().slice(0, 10)}T00:00:00+07:00`);
      expect(asked.to).toBe(`${yesterday.toISOString().slice(0, 10)}T23:59:59+07:00`);
      expect(await page.getByRole("button", { name: "Hari berikutnya" }).isEnabled()).toBe(true);
      // The last card's chips clear the bottom bar once the page is scrolled to its end.
      await page.getByTestId("pull-to-refresh").evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await page.getByRole("button", { name: "Nilai Transaksi" }).click();
      await expect.poll(() => weekly.getAttribute("data-mode")).toBe("amount");
      await settled(page);
      await screenshot(page, "statistics-weekly-amount-390");
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });
});

describe.skipIf(!hasChromium)("the profit and loss workbook in a build without the simulated share", () => {
  let browser: Browser;
  let stack: DevStack;
  beforeAll(async () => {
    browser = await launchBrowser();
    // Takes out just the share and keeps the other simulated facilities: "a,share,b" becomes
    // "a,b".
    const simulated = (readBuildSettingsFromDevEnv().VITE_SIMULATED_FACILITIES ?? "")
      .split(",")
      .filter((s) => s !== "" && s !== "share");
    // The separate output directory keeps this build from overwriting the one the other tests use.
    stack = await startDevStack({
      quiet: true,
      appHostName: "localhost",
      outDir: join(repoRoot, "test-output", "e2e-dist-no-share"),
      env: { VITE_SIMULATED_FACILITIES: simulated.join(",") },
    });
  });
  afterAll(async () => {
    await browser?.close();
    // Each resource is closed only if it was created, as the stack may fail to start after the
    // browser is already running.
    await stack?.close();
  });

  it("downloads the month's workbook under its name where the browser shares no files", async () => {
    const server = stack.server.url;
    await control("reset", {}, server);
    const entries = await storedSessionEntries("081234567801", server);
    // The fixed time zone makes the page's current month agree with jakartaToday, which names the
    // expected file below.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      locale: "id-ID",
      timezoneId: "Asia/Jakarta",
      acceptDownloads: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(stack.appUrl);
      // Browser storage belongs to an origin, so the app has to be loaded once before the session
      // can be put back.
      await restoreEntries(page, entries);
      await expect.poll(() => pathOf(page), patience).toBe("/menu");
      await page.goto(new URL("/reports", stack.appUrl).toString());
      await page.getByTestId("profit-loss-range").waitFor(patience);
      // Makes sure that the build really lacks the simulated share; otherwise the click would not
      // test the download path.
      expect(await page.evaluate(() => window.__simulatedShare === undefined)).toBe(true);
      const downloading = page.waitForEvent("download");
      await page.getByRole("button", { name: "Unduh Laporan" }).click();
      const download = await downloading;
      // No range was picked here, so the workbook is expected for the current month.
      const today = jakartaToday();
      const subject = `Laporan Laba Rugi - ${months[today.month - 1]} ${today.year}`;
      expect(download.suggestedFilename()).toBe(`${subject}.xlsx`);
      const saved = join(repoRoot, "test-output", "e2e", `${subject}.xlsx`);
      await download.saveAs(saved);
      const book = new ExcelJS.Workbook();
      await book.xlsx.readFile(saved);
      expect(book.getWorksheet("Laba Rugi")?.getCell("A1").value).toBe(subject);
      await noFailedChecks(server);
    } finally {
      await context.close();
    }
  });
});
