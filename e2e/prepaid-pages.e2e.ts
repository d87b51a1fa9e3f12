import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repoRoot } from "../scripts/dev-env.ts";
import { appUrl, control, controlGet, hasChromium, launchBrowserWithCamera, screenshot } from "./browser.ts";
import { finishPurchase, openTile, requestsTo, settled } from "./purchase-journey.ts";
import { writeQrCodeVideo } from "./qr-video.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";
import { passTransactionPin, setTransactionPin } from "./transaction-pin.ts";

/** A merchant's QRIS code as the fake camera shows it. */
const qrisText =
  "00020101021126570011ID.CO.QRIS.WWW01189360091100000000000215ID10203040506" +
  "5204581253033605802ID5914WARUNG BU SRI6007BANDUNG6304A1B2";

/**
 * The destination is text, not a number, so the leading zeros of a voucher such as "00012345" take
 * part in the comparison.
 */
interface HeldTransaction {
  readonly kode_produk: string;
  readonly tujuan: string;
  readonly status_transaksi: number;
}

/** Confirms the payment at `price`, passes the PIN and waits for the server's success; back to the menu. */
async function payAndFinish(
  page: Page,
  price: string,
  priceField = "Harga Jual ke Pelanggan",
): Promise<void> {
  // The pattern matches both "Konfirmasi" and "Konfirmasi Pembelian", so one helper serves every
  // kind of page. No other dialog with such a name may still be open, or the locator would match
  // two elements and fail.
  const confirmation = page.getByRole("dialog", { name: /^Konfirmasi/ });
  await confirmation.getByRole("textbox", { name: priceField }).fill(price);
  // The button's whole text must be YA or BAYAR; the anchors keep longer labels containing these
  // words from matching.
  await confirmation.getByRole("button", { name: /^(YA|BAYAR)$/ }).click();
  await finishPurchase(page);
}

describe.skipIf(!hasChromium)("prepaid pages of the built app against the stand-in", () => {
  let browser: Browser;
  beforeAll(async () => {
    // The video has to exist before the browser starts, because its path is handed to the launch.
    const video = writeQrCodeVideo(join(repoRoot, "test-output", "qris", "merchant-qr.y4m"), qrisText, {
      moduleSize: 3,
    });
    browser = await launchBrowserWithCamera(video);
  });
  afterAll(async () => {
    // The browser is undefined here when the setup failed before the launch finished.
    await browser?.close();
  });

  it.each([
    { width: 390, height: 844, name: "narrow" },
    { width: 1280, height: 900, name: "wide" },
  ])(
    "sells by prefix, by customer id, a voucher run and a QRIS code ($name)",
    async ({ width, height, name }) => {
      // Set after the stand-in's reset and before the app reads the profile.
      const { context, page } = await openSignedIn(browser, width, height, "default", async (context) => {
        await context.grantPermissions(["camera"], { origin: new URL(appUrl()).origin });
        await setTransactionPin();
        // With zero polls the success comes without a waiting phase first.
        await control("purchase-plan", { polls: 0, outcome: "success" });
      });
      try {
        // The number's prefix picks Telenusa; its product is bought with the PIN.
        await openTile(page, "Pulsa");
        const number = page.getByRole("textbox", { name: "08xx xxxx xxxx" });
        // Typing key by key lets the field reformat as it goes: the leading 62 becomes 0 and the
        // digits are grouped in fours. The purchase below still carries the number without spaces.
        await number.pressSequentially("6281234567890");
        expect(await number.inputValue()).toBe("0812 3456 7890");
        await page.getByText("Rp 10.750").waitFor();
        // The price seen just before proves the list has loaded, so a count of zero means the
        // other operator's product was left out, not that it is late.
        expect(await page.getByText("Satusel 5.000").count()).toBe(0);
        await settled(page);
        await screenshot(page, `prefix-page-${name}`);
        await page.getByText("Telenusa 10.000").click();
        await payAndFinish(page, "12000");
        expect((await requestsTo("/transactions/purchase")).at(-1)?.body).toMatchObject({
          kode_produk: "TN10",
          tujuan: "081234567890",
        });

        // "Cek Nomor" shows the customer, then a token is bought for the same id.
        await openTile(page, "Token Listrik");
        await page.getByRole("textbox", { name: "ID Pelanggan" }).fill("532100112233");
        await page.getByRole("button", { name: "Cek Nomor" }).click();
        const check = page.getByRole("dialog", { name: "Konfirmasi Pembelian" });
        await check.getByText("DARMAWAN").waitFor({ timeout: 10_000 });
        await settled(page);
        await screenshot(page, `electricity-check-${name}`);
        await check.getByRole("button", { name: "TUTUP", exact: true }).click();
        // The check's dialog has a name that the payment helper's pattern also matches, so it must
        // be gone before the purchase is confirmed.
        await check.waitFor({ state: "detached" });
        await page.getByText("Rp 20.150").waitFor();
        await screenshot(page, `electricity-page-${name}`);
        await page.getByText("Token Listrik 20.000").click();
        await payAndFinish(page, "21500");

        // A run of three vouchers: the PIN, the server's acknowledgement, then the menu.
        await openTile(page, "Voucher Fisik");
        await page.getByText("VOUCHER TELENUSA").click();
        await page.getByText("Rp 5.400").waitFor();
        await settled(page);
        await screenshot(page, `voucher-products-${name}`);
        await page.getByText("Voucher Fisik Telenusa 5.000").click();
        await page.getByRole("textbox", { name: "Voucher Awal" }).fill("00012345");
        await page.getByRole("textbox", { name: "Jumlah Voucher" }).fill("3");
        await page.getByRole("textbox", { name: "Harga Jual Satuan" }).fill("6000");
        // The last number includes the first: 12345 + 3 - 1 = 12347, padded to eight digits and
        // shown in groups of four.
        expect(await page.getByRole("textbox", { name: "Voucher Akhir" }).inputValue()).toBe("0001 2347");
        // The total uses the purchase price, 3 × 5.400 = 16.200, and not the selling price of
        // 6.000 entered above.
        expect(await page.getByRole("textbox", { name: "Total Harga" }).inputValue()).toBe("Rp 16.200");
        await settled(page);
        await screenshot(page, `voucher-range-${name}`);
        await page.getByRole("button", { name: "SUBMIT" }).click();
        // This run ends in an acknowledgement and not in a result with a status, so it passes the
        // PIN itself instead of calling the shared finishing helper.
        await passTransactionPin(page);
        const sent = page.getByRole("dialog", {
          name: "Permintaan berhasil dikirim, cek history secara berkala untuk melihat status transaksi.",
        });
        await sent.waitFor({ timeout: 10_000 });
        await sent.getByRole("button", { name: "Tutup" }).click();
        // The QRIS address below is relative to the current one, so the page must already be on
        // "/menu" for it to resolve to "/menu/qris" or "/menu/proceed/qris".
        await expect.poll(() => pathOf(page)).toBe("/menu");
        const held = await controlGet<HeldTransaction[]>("transactions?kode=RS00101");
        // One submitted run becomes one transaction per voucher, in rising order. The filter drops
        // the pulsa and token purchases made earlier in the same session.
        expect(
          held.filter((t) => t.kode_produk === "TNV5").map((t) => [t.tujuan, t.status_transaksi]),
        ).toEqual([
          ["00012345", 0],
          ["00012346", 0],
          ["00012347", 0],
        ]);

        // A QRIS code from the camera: registered, checked, paid.
        await page.goto(new URL(width > 650 ? "menu/proceed/qris" : "menu/qris", page.url()).toString());
        const inquiry = page.getByRole("dialog", { name: "Konfirmasi Pembelian" });
        // The longer limit leaves time for the camera to start and the code to be read before the
        // inquiry is answered.
        await inquiry.getByText("WARUNG BU SRI").waitFor({ timeout: 20_000 });
        await settled(page);
        await screenshot(page, `qris-check-${name}`);
        await payAndFinish(page, "25000", "Harga Jual");
        const [qrisCheck] = await requestsTo("/transactions/inquiry").then((r) =>
          r.filter((q) => q.body?.kode_produk === "CEKQRIS"),
        );
        const qrisPurchase = (await requestsTo("/transactions/purchase")).at(-1);
        const extras = qrisPurchase?.body?.additional as Record<string, string>;
        expect(extras.qris).toBe(qrisText);
        // The same text is also sent in the URL-safe Base64 alphabet, which uses "-" and "_" and
        // has no "=" padding.
        expect(extras.qrisb).toBe(Buffer.from(qrisText).toString("base64url"));
        expect(extras.qrisc).toMatch(/^QRC\d{6}$/);
        // Inquiry and purchase must carry identical extras, so the QRC reference has to be kept
        // from one to the other and not drawn again.
        expect(qrisCheck?.body?.additional).toEqual(extras);
        expect(qrisPurchase?.body?.tujuan).toBe(qrisCheck?.body?.tujuan);
        expect(await controlGet("checks")).toEqual({ failed: 0, requests: [] });
      } finally {
        // Closing in the finally block releases the session even when a step fails, before the
        // next window size runs.
        await context.close();
      }
    },
  );
});
