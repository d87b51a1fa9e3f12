import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, controlGet, hasChromium, launchBrowser, screenshot } from "./browser.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";
import { passTransactionPin, setTransactionPin } from "./transaction-pin.ts";

/**
 * Shared by waitFor and expect.poll, which both accept a `timeout` option.
 */
const patience = { timeout: 15_000 };

interface ChatState {
  attempts: { outcome: string; session: number | null }[];
  connections: { open: boolean }[];
  frames: { text: string }[];
}
const chatState = () => controlGet<ChatState>("chat");
/**
 * Gives the text of the chat frames the server holds, in its order, so a test can compare the
 * whole conversation at once.
 */
const framesReceived = async () => (await chatState()).frames.map((f) => f.text);

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body?: unknown;
}
/**
 * The path must match exactly; requests with a varying id in the path need a prefix filter
 * instead, as the deletion check does.
 */
const requestsTo = async (path: string) =>
  (await controlGet<LoggedRequest[]>("requests")).filter((r) => r.path === path);

async function noFailedChecks(): Promise<void> {
  expect(await controlGet("checks")).toEqual({ failed: 0, requests: [] });
}

/** Waits until entrances and dialog transitions are over, for a still picture. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Without `exact`, the name "Terhubung" would also match "Tidak terhubung", since loose matching
 * ignores case and accepts substrings. A dropped connection would then pass as connected.
 */
const mark = (page: Page, connected: boolean) =>
  page.getByRole("status", { name: connected ? "Terhubung" : "Tidak terhubung", exact: true });

async function sendMessage(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "Pesan" }).fill(text);
  await page.getByRole("button", { name: "Kirim" }).click();
}

/** Fills the open customer form with the name and one contact (pictured as `shot`, if given) and saves it. */
async function saveCustomer(
  page: Page,
  name: string,
  type: string,
  value: string,
  shot?: string,
): Promise<void> {
  await page.getByRole("textbox", { name: "Nama" }).fill(name);
  await page.getByRole("button", { name: "Tambah Kontak" }).click();
  // The contact fields are looked up inside this dialog because the form behind it has a save
  // button with the same label.
  const contactDialog = page.getByRole("dialog", { name: "Kontak" });
  await contactDialog.getByRole("textbox", { name: "Jenis" }).fill(type);
  await contactDialog.getByRole("textbox", { name: "Kontak" }).fill(value);
  await contactDialog.getByRole("button", { name: "Simpan" }).click();
  // Until the dialog is gone there may be two "Simpan" buttons on the page, and the unscoped click
  // below needs exactly one.
  await contactDialog.waitFor({ state: "hidden" });
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await page.getByRole("button", { name: "Simpan" }).click();
}

describe.skipIf(!hasChromium)("customers and the customer-service chat in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("on a wide screen: the hub's topic chat survives a drop, the live chat asks the PIN, a contact opens its link", async () => {
    const { context, page } = await openSignedIn(browser, 1280, 900);
    try {
      await setTransactionPin();
      // A path with a leading slash replaces the current one and keeps the origin.
      await page.goto(new URL("/live-chat", page.url()).toString());
      const hub = page.getByTestId("chat-hub");
      for (const title of ["Live Chat CS", "Live Transaksi", "WhatsApp", "email", "phone", "telegram"])
        await hub.getByText(title, { exact: true }).waitFor(patience);
      await settled(page);
      await screenshot(page, "customers-hub-1280");

      await hub.getByRole("button", { name: /Live Chat CS/ }).click();
      await page.getByTestId("chat-pane").getByText("TOPUP", { exact: true }).click();
      // The message is sent only once the status mark shows a connection.
      await mark(page, true).waitFor(patience);
      await sendMessage(page, "halo");
      // The app puts the chosen topic and a dot before the typed text, so "halo" under TOPUP
      // travels as "TOPUP.halo".
      await expect.poll(framesReceived, patience).toEqual(["TOPUP.halo"]);
      await page.getByText('Pesan "TOPUP.halo" sudah kami terima, mohon tunggu.').waitFor(patience);
      await settled(page);
      await screenshot(page, "customers-topic-chat-1280");

      // The stand-in drops the socket and refuses for a while: red from the next attempt, green again after.
      await control("chat/refuse", { ms: 4000 });
      // The refusal is set up before the drop. In the other order the app could reconnect at once,
      // and the disconnected mark might never be seen.
      await control("chat/drop", {});
      await mark(page, false).waitFor(patience);
      await mark(page, true).waitFor(patience);
      await sendMessage(page, "lagi");
      // The exact list also shows that the first message was not sent a second time after the
      // reconnect.
      await expect.poll(framesReceived, patience).toEqual(["TOPUP.halo", "TOPUP.lagi"]);
      const { attempts } = await chatState();
      // The history must begin and end with an opened connection and contain a refused attempt,
      // which proves that the app retried by itself.
      expect(attempts.at(0)?.outcome).toBe("opened");
      expect(attempts.at(-1)?.outcome).toBe("opened");
      expect(attempts.some((a) => a.outcome === "refused by the control API")).toBe(true);
      // Every attempt opened with a session of its own.
      expect(new Set(attempts.map((a) => a.session)).size).toBe(attempts.length);

      await hub.getByRole("button", { name: /Live Transaksi/ }).click();
      // The transaction chat is behind the PIN that was set at the start of this test.
      await passTransactionPin(page);
      await page.getByTestId("chat-pane").getByText("Live Transaksi").waitFor(patience);
      // One open connection means that the topic chat's socket was closed when the other chat took
      // its place.
      await expect
        .poll(async () => (await chatState()).connections.filter((c) => c.open).length, patience)
        .toBe(1);

      await hub.getByRole("button", { name: /WhatsApp/ }).click();
      await page.getByRole("button", { name: "Hubungi 081100001111" }).click();
      // The built app's simulated launcher records the addresses it is asked to open, so the link
      // can be checked without leaving the page.
      const launched = await page.evaluate(() => window.__simulatedLauncher?.urls ?? []);
      // The local number's leading 0 is replaced by the country code 62: 081100001111 becomes
      // 6281100001111.
      expect(launched).toEqual([{ url: "https://wa.me/6281100001111", mode: "external" }]);

      // The customer book's grid: add, search (on submit) and delete.
      await page.goto(new URL("/customer-list", page.url()).toString());
      const grid = page.getByRole("region", { name: "Pelanggan" });
      await grid.getByText("Pak Darmawan").waitFor(patience);
      await page.getByRole("button", { name: "Add Customer" }).click();
      await saveCustomer(page, "Warung Sejahtera", "PLN", "532100998877");
      await grid.getByText("Warung Sejahtera").waitFor(patience);
      const search = page.getByRole("textbox", { name: "Cari Customer" });
      await search.fill("sejahtera");
      await search.press("Enter");
      // Absence is polled as a count of 0, because the old row stays visible until the filtered
      // result arrives.
      await expect.poll(() => grid.getByText("Pak Darmawan").count(), patience).toBe(0);
      await settled(page);
      await screenshot(page, "customers-grid-1280");
      await grid.getByRole("button", { name: "Hapus Warung Sejahtera" }).click();
      await page.getByText("Hapus Pelanggan Warung Sejahtera?").waitFor(patience);
      await page.getByRole("button", { name: "YA" }).click();
      // The search for "sejahtera" is still in effect, so removing its one match empties the grid
      // although other customers remain in the book.
      await page.getByText("Tidak ada data yang ditemukan.").waitFor(patience);
      const removals = (await controlGet<LoggedRequest[]>("requests")).filter(
        (r) => r.method === "DELETE" && r.path.startsWith("/customers/"),
      );
      // Comparing the full list of statuses proves that exactly one deletion was sent and that it
      // succeeded.
      expect(removals.map((r) => r.status)).toEqual([200]);
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });

  it("on a phone: the home's chat button leads to a topic chat; a customer added in the book fills a purchase's destination", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844);
    try {
      await page.getByRole("button", { name: "Hubungi CS" }).click();
      await expect.poll(() => pathOf(page), patience).toBe("/cs");
      await page.getByRole("heading", { name: "Hubungi Kami" }).waitFor(patience);
      await page.getByText("WhatsApp", { exact: true }).waitFor(patience);
      await settled(page);
      await screenshot(page, "customers-contact-cs-390");
      await page.getByRole("button", { name: /Live Chat CS/ }).click();
      await expect.poll(() => pathOf(page), patience).toBe("/chat/topics");
      await page.getByText("TOPUP", { exact: true }).click();
      await mark(page, true).waitFor(patience);
      await sendMessage(page, "halo");
      await page.getByText('Pesan "TOPUP.halo" sudah kami terima, mohon tunggu.').waitFor(patience);
      await settled(page);
      await screenshot(page, "customers-topic-chat-390");

      await page.goto(new URL("/customers", page.url()).toString());
      await page.getByRole("button", { name: "Tambah Pelanggan" }).click();
      await saveCustomer(page, "Budi Santoso", "HP", "081355500177", "customers-form-390");
      await page.getByTestId("customer-card").filter({ hasText: "Budi Santoso" }).waitFor(patience);
      // A customer that does not exist yet is posted under id 0, and its new contact carries ID 0
      // as well. The untouched address is sent as an empty string rather than left out.
      const saved = await requestsTo("/customers/0");
      expect(saved.map((r) => [r.method, r.status, r.body])).toEqual([
        [
          "POST",
          200,
          {
            ID: 0,
            name: "Budi Santoso",
            address: "",
            contacts: [{ ID: 0, type: "HP", value: "081355500177" }],
          },
        ],
      ]);
      await settled(page);
      await screenshot(page, "customers-list-390");

      await page.goto(new URL("/menu/proceed/voucher-game", page.url()).toString());
      const field = page.getByRole("textbox", { name: "Nomor Pelanggan" });
      await field.waitFor(patience);
      await page.getByRole("button", { name: "Pilih nomor tujuan" }).click();
      await page.getByRole("menuitem", { name: "Pelanggan" }).click();
      await page.getByRole("dialog", { name: "Pelanggan" }).getByText("Budi Santoso").click();
      // Choosing the customer fills in the value of the saved contact, not the customer's name.
      await expect.poll(() => field.inputValue(), patience).toBe("081355500177");
      await noFailedChecks();
    } finally {
      await context.close();
    }
  });
});
