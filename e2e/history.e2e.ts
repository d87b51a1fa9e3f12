import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, controlGet, hasChromium, launchBrowser, screenshot } from "./browser.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";

const patience = { timeout: 15_000 };

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly status: number;
  readonly body?: unknown;
}
const requests = () => controlGet<LoggedRequest[]>("requests");
/** The pages of the history asked for, in order, a page asked again at once (a remount) counted once. */
const historyPages = async () =>
  (await requests())
    .filter((r) => r.path === "/transactions/history")
    .map((r) => Number(new URLSearchParams(r.query).get("page")))
    .filter((page, i, all) => page !== all[i - 1]);

async function noFailedChecks(): Promise<void> {
  expect(await controlGet("checks")).toEqual({ failed: 0, requests: [] });
}

/** Waits until entrances and dialog transitions are over, for a still picture. */
const settled = (page: Page) => page.waitForTimeout(400);

describe.skipIf(!hasChromium)("the transaction history in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("on a phone: today's cards page in, a search narrows them, a card's detail opens the receipt and the customer form, and a scanned path opens nothing", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844, "default", async (context) => {
      await control("history-day", { count: 24 });
      await context.addInitScript(() =>
        localStorage.setItem("simulated_scanner_frames", JSON.stringify([["../profile"]])),
      );
    });
    try {
      await page.goto(new URL("/history", page.url()).toString());
      const cards = page.getByTestId("history-item");
      await cards.first().waitFor(patience);
      await settled(page);
      await screenshot(page, "history-list-390");
      expect(await historyPages()).toEqual([1]);
      // A list longer than the screen leaves the range card its full height.
      const range = await page.getByText(/ s\/d /).boundingBox();
      const rangeCard = await page
        .getByText(/ s\/d /)
        .locator("..")
        .boundingBox();
      expect(rangeCard!.height).toBeGreaterThanOrEqual(range!.height + 8);

      // Scrolling to the end asks for each next page once, until a short page ends the paging.
      const scrolledPages = async () => {
        await page.getByTestId("pull-to-refresh").evaluate((box) => box.scrollTo(0, box.scrollHeight));
        return historyPages();
      };
      await expect.poll(scrolledPages, patience).toEqual([1, 2, 3]);
      await page.waitForTimeout(1000);
      expect(await scrolledPages()).toEqual([1, 2, 3]);

      // A detail opened from far down the list, and back: the list is where it was left, nothing asked again.
      const listBox = (state: "shown" | "hidden") =>
        page.locator(`[data-page-stack="${state}"] [data-testid="pull-to-refresh"]`);
      await listBox("shown").evaluate((box) => box.scrollTo(0, 1500));
      await settled(page);
      // The card in the middle of the screen.
      await page.mouse.click(195, 500);
      await page.getByRole("heading", { name: "Detail Transaksi" }).waitFor(patience);
      const left = await listBox("hidden").evaluate((box) => box.scrollTop);
      expect(left).toBe(1500);
      await page.goBack();
      await expect.poll(() => pathOf(page), patience).toBe("/history");
      await expect.poll(() => listBox("shown").evaluate((box) => box.scrollTop), patience).toBe(left);
      expect(await historyPages()).toEqual([1, 2, 3]);
      await settled(page);
      await screenshot(page, "history-list-back-390");

      await page.getByRole("button", { name: "Cari" }).click();
      await page.getByRole("textbox", { name: "Cari transaksi" }).fill("880111");
      await page.getByRole("textbox", { name: "Cari transaksi" }).press("Enter");
      await expect.poll(() => cards.count(), patience).toBe(1);
      const asked = (await requests()).filter((r) => r.path === "/transactions/history").at(-1)!;
      expect(new URLSearchParams(asked.query).get("query")).toBe("880111");

      const before = (await requests()).length;
      await cards.first().click();
      await page.getByRole("heading", { name: "Detail Transaksi" }).waitFor(patience);
      // The card carried its transaction: nothing was fetched for the page.
      expect((await requests()).slice(before).filter((r) => r.path.startsWith("/transactions/"))).toEqual([]);
      await settled(page);
      await screenshot(page, "history-detail-390");

      await page.getByRole("button", { name: "Lihat Struk" }).click();
      const receipt = page.getByRole("dialog", { name: "Struk" });
      await receipt.waitFor(patience);
      expect((await requests()).some((r) => r.path === "/transactions/trx/880111")).toBe(true);
      await page.keyboard.press("Escape");
      await receipt.waitFor({ state: "detached", ...patience });

      await page.getByRole("button", { name: "Menu tujuan" }).click();
      await page.getByRole("menuitem", { name: "Kontak Baru" }).click();
      const contact = page.getByRole("dialog", { name: "Kontak" });
      await contact.waitFor(patience);
      const destination = await contact.getByRole("textbox", { name: "Kontak" }).inputValue();
      expect(destination).toMatch(/^08\d+$/);
      await contact.getByRole("textbox", { name: "Jenis" }).fill("HP");
      await contact.getByRole("button", { name: "Simpan" }).click();
      await contact.waitFor({ state: "hidden" });
      await page.getByRole("textbox", { name: "Nama" }).fill("Pelanggan Riwayat");
      await page.getByRole("button", { name: "Simpan" }).click();
      await expect
        .poll(
          async () => (await requests()).filter((r) => r.path === "/customers/0").map((r) => r.status),
          patience,
        )
        .toEqual([200]);
      // The saved form closes and gives its history entries back; a load started before would be cut off
      // by that step back.
      await expect.poll(() => page.getByRole("dialog").count(), patience).toBe(0);
      // The form and its progress dialog gave their entries back in one step: one back leaves the detail.
      const historyAsked = (await requests()).filter((r) => r.path === "/transactions/history").length;
      await page.goBack();
      await expect.poll(() => pathOf(page), patience).toBe("/history");
      // The list under the detail kept its search and its one card, and asked for nothing.
      expect(await page.getByRole("textbox", { name: "Cari transaksi" }).inputValue()).toBe("880111");
      expect(await cards.filter({ visible: true }).count()).toBe(1);
      expect((await requests()).filter((r) => r.path === "/transactions/history").length).toBe(historyAsked);

      // A scanned "../profile" stays one segment: the stand-in sees only that request, and nothing is found.
      await page.goto(new URL("/history", page.url()).toString());
      await page.getByRole("button", { name: "Scan QR" }).click();
      await page.getByText("Data tidak ditemukan").waitFor(patience);
      const lookups = (await requests()).filter(
        (r) => /profile|\.\./.test(r.path) && r.path.startsWith("/transactions/"),
      );
      // (A development build mounts the page twice, so it may ask twice.)
      expect([...new Set(lookups.map((r) => `${r.path} ${r.status}`))]).toEqual([
        "/transactions/..%2Fprofile 404",
      ]);
      expect(pathOf(page)).toBe("/history/..%2Fprofile");
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });

  it("on a wide screen: the home's grid shows ten rows, swaps its date control when the tier arrives, and a row opens the detail in the shell", async () => {
    const { context, page } = await openSignedIn(browser, 1280, 900, "default", async () => {
      await control("history-day", { count: 24 });
      await control("app-config", {
        features: { paket: { feature_id: "vip", expired: "2030-12-31T16:59:59.000Z" } },
      });
      await control("fault", { path: "/app/features", times: 1, delayMs: 60_000 });
    });
    try {
      const grid = page.getByRole("region", { name: "Riwayat Transaksi" });
      await grid.locator("[row-index]").first().waitFor(patience);
      await expect.poll(() => grid.locator('[row-index] [col-id="name"]').count(), patience).toBe(10);
      expect(await page.getByRole("button", { name: "Pilih tanggal" }).count()).toBe(1);
      await control("release", {});
      await page.getByRole("button", { name: "Pilih periode" }).waitFor(patience);
      await grid.locator("[row-index]").first().waitFor(patience);
      await settled(page);
      await screenshot(page, "history-grid-1280");

      await grid.locator('[row-index="0"] [col-id="name"]').click();
      await page.getByRole("heading", { name: "Detail Transaksi" }).waitFor(patience);
      expect(pathOf(page)).toMatch(/^\/menu\/history\/trx-rs00101-\d+$/);
      // The wide shell stays around the detail.
      expect(await page.getByRole("button", { name: "Transactions" }).count()).toBeGreaterThan(0);
      await settled(page);
      await screenshot(page, "history-detail-1280");
      // Back on the home as it was left: its grid is not asked for again.
      const historyAsks = async () =>
        (await requests()).filter((r) => r.path === "/transactions/history").length;
      const asked = await historyAsks();
      await page.goBack();
      await expect.poll(() => pathOf(page), patience).toBe("/menu");
      await expect.poll(() => grid.locator('[row-index] [col-id="name"]').count(), patience).toBe(10);
      expect(await historyAsks()).toBe(asked);
      await settled(page);
      await screenshot(page, "history-grid-back-1280");
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });
});
