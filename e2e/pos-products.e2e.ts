/*
 * Takes one product through its whole life in the shop's list, at a phone and a desktop width:
 * created, found by search, opened, edited and deleted. Each step builds on the one before, and
 * the search for "aren" typed after creation stays in force until the product is gone. The page is
 * compared with the shop server's request log, which shows both what was sent and whether a list
 * was loaded again. The title's legibility is measured from real pixels through backdropContrast.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  controlGet,
  control as dealerControl,
  hasChromium,
  launchBrowser,
  posUrl,
  screenshot,
} from "./browser.ts";
import { backdropContrast } from "./pixels.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";

/**
 * One entry of the server's request log. The body is optional, so readers must allow for its
 * absence.
 */
interface PosLoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly failedChecks: string[];
  readonly body?: Record<string, unknown>;
}

/**
 * Titles in DOM order, from the shown page only, so that a list kept beneath an open form doesn't
 * count. allTextContents does not wait and gives an empty array when nothing matches, which is why
 * the callers mostly poll it.
 */
const cardTitles = (page: Page) =>
  page.locator('[data-page-stack="shown"] .MuiCard-root p:first-of-type').allTextContents();

/** Waits until the entering cards have settled, before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(700);

describe.skipIf(!hasChromium)("the shop's products", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The whole journey runs once per size. The wide flag changes a single expectation: whether the
  // edit form has a Barcode field.
  it.each([
    { width: 390, height: 844, wide: false },
    { width: 1280, height: 900, wide: true },
  ])(
    "are listed, searched, created, edited and deleted at $width × $height",
    async ({ width, height, wide }) => {
      // Resets the shop server for each size, so the second run does not meet products left by the
      // first.
      await dealerControl("reset", {}, posUrl());
      const { context, page } = await openSignedIn(browser, width, height);
      try {
        await page.goto(new URL("/pos-products", page.url()).toString());
        // The first screenful, in the server's order.
        await expect
          .poll(async () => (await cardTitles(page)).slice(0, 5))
          .toEqual(["Kopi Susu", "KOPI HITAM", "Teh", "Gula Pasir", "Roti Tawar"]);
        await settled(page);
        await screenshot(page, `pos-products-${width}`);
        // The title reads over the page background's dark band and its light wave alike.
        expect(await backdropContrast(page.getByRole("heading", { name: "Produk" }))).toBeGreaterThanOrEqual(
          4.5,
        );
        await page.getByRole("tab", { name: "Habis" }).click();
        await expect.poll(() => cardTitles(page)).toEqual(["Gula Pasir Curah", "Susu Kental Manis"]);
        expect(await page.getByText("HABIS", { exact: true }).count()).toBe(2);

        // The search filters the tab shown, and the other one when it is opened.
        await page.getByRole("button", { name: "Cari" }).click();
        // Typed in capitals to show that the search ignores case: "GULA" keeps Gula Pasir Curah
        // and drops Susu Kental Manis.
        await page.getByRole("textbox", { name: "Cari" }).fill("GULA");
        await expect.poll(() => cardTitles(page)).toEqual(["Gula Pasir Curah"]);
        await page.getByRole("tab", { name: "Tersedia" }).click();
        await expect.poll(() => cardTitles(page)).toEqual(["Gula Pasir"]);
        await page.getByRole("button", { name: "Tutup pencarian" }).click();

        // A new product: the five messages first, then the fields as typed.
        await page.getByRole("button", { name: "Tambah Produk" }).click();
        await page.getByRole("heading", { name: "Tambah Produk" }).waitFor();
        // Saves the untouched form on purpose; all five messages have to appear from this one
        // press.
        await page.getByRole("button", { name: "Simpan" }).click();
        for (const message of [
          "Barcode tidak boleh kosong",
          "Nama tidak boleh kosong",
          "Harga Beli tidak boleh kosong",
          "Harga Jual tidak boleh kosong",
          "Stok tidak boleh kosong",
        ])
          await page.getByText(message).waitFor();
        // Gives E2E390 or E2E1280, so the created product can be told apart by the size that made
        // it.
        const barcode = `E2E${width}`;
        await page.getByLabel("Barcode").fill(barcode);
        await page.getByLabel("Nama").fill("Kopi Gula Aren");
        // Sent key by key so that the field groups the digits as they arrive: 12500 becomes
        // 12.500.
        await page.getByLabel("Harga Beli").pressSequentially("12500");
        expect(await page.getByLabel("Harga Beli").inputValue()).toBe("12.500");
        await page.getByLabel("Harga Jual").pressSequentially("15000");
        await page.getByLabel("Stok").fill("7");
        await screenshot(page, `pos-product-create-${width}`);
        await page.getByRole("button", { name: "Simpan" }).click();
        await expect.poll(() => pathOf(page)).toBe("/pos-products");
        // The list below the form is shown again, loaded afresh: the new product is found by its name.
        const search = async (text: string) => {
          // The search has to be opened before its text box can be filled, since it was closed
          // earlier and the list is fresh.
          await page.getByRole("button", { name: "Cari" }).click();
          await page.getByRole("textbox", { name: "Cari" }).fill(text);
        };
        await search("aren");
        await expect.poll(() => cardTitles(page)).toEqual(["Kopi Gula Aren"]);
        const created = (await controlGet<PosLoggedRequest[]>("requests", posUrl())).find(
          (r) => r.method === "POST" && r.path === "/products",
        );
        // toMatchObject compares only the keys named here. The cost must go out as the number
        // 12500, without the dot shown in the field, while the unit and the empty image are values
        // the test did not enter.
        expect(created?.body).toMatchObject({ barcode, cost_of_goods: 12500, unit: "PCS", image: "" });

        // Opened and left by back: the list keeps its search and loads nothing again.
        const productsAsked = async () =>
          (await controlGet<PosLoggedRequest[]>("requests", posUrl())).filter(
            (r) => r.method === "GET" && r.path.startsWith("/products"),
          ).length;
        await page.getByText("Kopi Gula Aren").click();
        await page.getByRole("heading", { name: "Ubah Produk" }).waitFor();
        // Taken after the edit form has opened, so requests made by opening it are not mistaken
        // for a reload of the list.
        const asked = await productsAsked();
        await page.goBack();
        await expect.poll(() => pathOf(page)).toBe("/pos-products");
        expect(await page.getByRole("textbox", { name: "Cari" }).inputValue()).toBe("aren");
        // Deliberately not polled: the kept list should be there as soon as the path is back, with
        // no moment of being empty.
        expect(await cardTitles(page)).toEqual(["Kopi Gula Aren"]);
        expect(await productsAsked()).toBe(asked);
        await settled(page);
        await screenshot(page, `pos-products-back-${width}`);

        // Opened from its card: the wide form has no Barcode.
        await page.getByText("Kopi Gula Aren").click();
        await page.getByRole("heading", { name: "Ubah Produk" }).waitFor();
        expect(await page.getByLabel("Barcode").count()).toBe(wide ? 0 : 1);
        await screenshot(page, `pos-product-edit-${width}`);
        // Emptied first because pressSequentially adds to what a field already holds, which here
        // is the old price.
        await page.getByLabel("Harga Jual").fill("");
        await page.getByLabel("Harga Jual").pressSequentially("16000");
        await page.getByRole("button", { name: "Simpan" }).click();
        await expect.poll(() => pathOf(page)).toBe("/pos-products");
        // The list kept its search and loaded the stored product afresh.
        expect(await page.getByRole("textbox", { name: "Cari" }).inputValue()).toBe("aren");
        const card = page.locator(".MuiCard-root", { hasText: "Kopi Gula Aren" });
        // The new price can only come from a fresh load or an updated list, so unlike the return
        // by back, a save must refresh the card while keeping the search.
        await card.getByText("Rp 16.000").waitFor();

        await page.getByRole("button", { name: "Hapus Kopi Gula Aren", exact: true }).click();
        await page.getByRole("dialog").getByText("Hapus Produk Kopi Gula Aren?").waitFor();
        await page.getByRole("button", { name: "YA" }).click();
        // The list is still filtered by "aren", so empty means that this product is gone, not that
        // the shop has none left.
        await expect.poll(() => cardTitles(page)).toEqual([]);

        // A barcode the server does not know opens the empty form.
        await page.goto(new URL("/pos/product/TIDAK-ADA", page.url()).toString());
        await page.getByRole("heading", { name: "Tambah Produk" }).waitFor();
        expect(await page.getByLabel("Barcode").inputValue()).toBe("");
        const checks = (await controlGet<{ failed: number }>("checks", posUrl())).failed;
        expect(checks).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});
