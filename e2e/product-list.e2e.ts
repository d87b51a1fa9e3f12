/*
 * Opens one voucher item at both of its addresses and checks the price shown, the number taken
 * from a contact and the confirmation dialog, without buying anything. The session and a simulated
 * contact are written to local storage first, then the item's address is loaded so that the app
 * starts with them. At the end the server's log shows which price lookups the page made.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, hasChromium, launchBrowser, openApp, screenshot, serverUrl } from "./browser.ts";
import { storedSessionEntries } from "./stored-session.ts";

interface LoggedRequest {
  readonly path: string;
  readonly query: string;
  readonly status: number;
}

/**
 * Compares the path alone; the query is a separate field, so lookups with different codes are all
 * returned.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const all = (await (await fetch(new URL("__control/requests", serverUrl()))).json()) as LoggedRequest[];
  return all.filter((r) => r.path === path);
}

describe.skipIf(!hasChromium)("the product list page in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["menu/voucher-game", "menu/proceed/voucher-game"])(
    "/%s shows the item's products at their live prices and fills the number from a contact",
    async (path) => {
      // The reset goes before the price change, which it could otherwise undo, and keeps one
      // address's lookups out of the next one's count.
      await control("reset");
      await control("product", { kode: "VG50", harga: 47250 });
      const entries = await storedSessionEntries();
      const { context, page } = await openApp(browser);
      try {
        await page.evaluate((items) => {
          for (const [key, value] of items) localStorage.setItem(key, value);
          localStorage.setItem("simulated_contacts", JSON.stringify([["+62 813-5550-0103"]]));
        }, entries);
        await page.goto(new URL(path, page.url()).toString());
        const field = page.getByRole("textbox", { name: "Nomor Pelanggan" });
        await field.waitFor({ timeout: 15_000 });
        // The price 47250 set above appears as "Rp 47.250", so the page shows the server's current
        // price.
        await page.getByText("Rp 47.250").waitFor({ timeout: 10_000 });
        expect(await page.getByText("Voucher Game 50.000").count()).toBe(1);

        // The contact is stored as "+62 813-5550-0103"; picking it turns +62 into 0 and drops the
        // space and hyphens, which gives 081355500103.
        await page.getByRole("button", { name: "Pilih nomor tujuan" }).click();
        await page.getByRole("menuitem", { name: "Kontak Telepon" }).click();
        // The seed's item takes any text ("only_numbers" false): the field is raw, the picked number cleaned.
        await expect.poll(() => field.inputValue()).toBe("081355500103");

        await page.getByText("Voucher Game 50.000").click();
        await page.getByRole("dialog", { name: "Konfirmasi" }).waitFor();
        await page.waitForTimeout(400);
        // Slashes become hyphens so that the address yields one flat file name, different for each
        // of the two runs.
        await screenshot(page, `product-list-${path.replaceAll("/", "-")}`);
        const lookups = await requestsTo("/product/price");
        // The exact list allows a single lookup, for the code "VG", answered with 200. A repeated
        // or failed lookup would break the comparison.
        expect(lookups.map((r) => [new URLSearchParams(r.query).get("code"), r.status])).toEqual([
          ["VG", 200],
        ]);
        expect(await (await fetch(new URL("__control/checks", serverUrl()))).json()).toEqual({
          failed: 0,
          requests: [],
        });
      } finally {
        await context.close();
      }
    },
  );
});
