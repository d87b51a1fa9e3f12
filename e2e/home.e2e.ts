import { loadSeed } from "dealer-server";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, hasChromium, launchBrowser, screenshot, serverUrl } from "./browser.ts";
import { openSignedIn, pathOf } from "./stored-session.ts";

type JsonObject = Record<string, unknown>;
/** How long a journey waits for what it looks for: long enough for a loaded machine. */
const patience = { timeout: 15_000 };

type LoggedRequest = { method: string; path: string; status: number; at: number };

/** The seeded reseller's code: the realtime event that carries their user record. */
const userCode = "RS00101";

async function serverGet(path: string): Promise<unknown> {
  return (await fetch(new URL(`__control/${path}`, serverUrl()))).json();
}

/** Waits until the app's realtime connection follows every one of `events`. */
async function subscribed(events: string[]): Promise<void> {
  await expect
    .poll(
      async () => {
        const { connections } = (await serverGet("realtime")) as {
          connections: { open: boolean; subscriptions: string[] }[];
        };
        return connections.some((c) => c.open && events.every((e) => c.subscriptions.includes(e)));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The seed's menu with one group only, whose one item is the seed's "Pulsa" under another name. */
function changedMenu(): JsonObject {
  const menu = structuredClone(loadSeed("default").menu) as JsonObject & { children: JsonObject[] };
  const [prabayar] = menu.children as (JsonObject & { children: JsonObject[] })[];
  const pulsa = prabayar!.children.find((n) => n.slug === "pulsa")!;
  return {
    ...menu,
    children: [
      { ...prabayar, id: "g-promo", name: "Promo Baru", children: [{ ...pulsa, name: "Pulsa Murah" }] },
    ],
  };
}

function tile(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true });
}

/** Waits until the tile has finished its entrance: it and every box around it fully opaque. */
async function entered(page: Page, name: string): Promise<void> {
  const opacity = () =>
    tile(page, name).evaluate((element) => {
      let product = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        product *= Number(getComputedStyle(e).opacity);
      return product;
    });
  await expect.poll(opacity, patience).toBe(1);
}

/** Each pop-up in turn, closed with "Tutup"; then none is left over the shell. */
async function closePopups(page: Page, titles: string[]): Promise<void> {
  for (const title of titles) {
    const popup = page.getByRole("alertdialog");
    await expect.poll(() => popup.getByRole("heading").textContent(), patience).toBe(title);
    await popup.getByRole("button", { name: "Tutup" }).click();
  }
  await expect.poll(() => page.getByRole("alertdialog").count(), patience).toBe(0);
}

const widths = [
  { form: "narrow", width: 390, height: 844, proceed: "/menu/pulsa", noSlug: "/transaction/m-segera" },
  {
    form: "wide",
    width: 1280,
    height: 900,
    proceed: "/menu/proceed/pulsa",
    noSlug: "/menu/transactions/m-segera",
  },
] as const;

describe.skipIf(!hasChromium)("the home screen of the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe.each(widths)("at $width × $height", ({ form, width, height, proceed, noSlug }) => {
    it("shows the seeded balance and menu, follows realtime menu and balance changes, and opens the tiles", async () => {
      const { context, page } = await openSignedIn(browser, width, height);
      await expect.poll(() => page.getByText("1.234.399", { exact: true }).isVisible(), patience).toBe(true);
      for (const name of ["Pulsa", "Token Listrik", "PLN Pascabayar", "Voucher", "Segera Hadir"])
        await expect.poll(() => tile(page, name).isVisible(), patience).toBe(true);
      expect(await page.getByRole("button", { name: "Semua" }).getAttribute("aria-pressed")).toBe("true");
      await entered(page, "Segera Hadir");
      await screenshot(page, `home-${form}`);

      // A reload would lose this mark: the changes below arrive in the page as it is.
      await page.evaluate(() => {
        (window as unknown as { homeMark: number }).homeMark = 1;
      });
      await subscribed(["app_menu_v2", userCode]);
      await control("realtime/push", { event: "app_menu_v2", data: changedMenu() });
      await expect.poll(() => tile(page, "Pulsa Murah").isVisible(), patience).toBe(true);
      expect(await tile(page, "Token Listrik").count()).toBe(0);
      await control("realtime/push", { event: userCode, data: { saldo: 2500000 } });
      await expect.poll(() => page.getByText("2.500.000", { exact: true }).isVisible(), patience).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { homeMark?: number }).homeMark)).toBe(1);
      await entered(page, "Pulsa Murah");
      await screenshot(page, `home-${form}-after-realtime`);

      // Narrow pushes the purchase page over the shell; wide goes to it within the menu branch.
      await tile(page, "Pulsa Murah").click();
      await expect.poll(() => pathOf(page), patience).toBe(proceed);
      await page.goBack();
      await expect.poll(() => pathOf(page), patience).toBe("/menu");
      expect(await serverGet("checks")).toEqual({ failed: 0, requests: [] });
      await context.close();
    });

    it("opens the page that an item without a slug names as not available, and a branch of a goto item", async () => {
      const { context, page } = await openSignedIn(browser, width, height);
      await tile(page, "Segera Hadir").click();
      await expect.poll(() => pathOf(page), patience).toBe(noSlug);
      await expect
        .poll(() => page.getByRole("heading", { name: "Tidak Tersedia" }).isVisible(), patience)
        .toBe(true);
      await page.goBack();
      await expect.poll(() => pathOf(page), patience).toBe("/menu");
      await tile(page, "Lihat Statistik").click();
      await expect.poll(() => pathOf(page), patience).toBe("/statistik");
      await context.close();
    });

    it("shows each pop-up once in its order until Tutup, and after a reload only the one of every opening", async () => {
      const { context, page } = await openSignedIn(browser, width, height, "popups");
      const popup = page.getByRole("alertdialog");
      await expect.poll(() => popup.getByRole("heading").textContent(), patience).toBe("Promo Pulsa");
      await screenshot(page, `home-${form}-popup`);
      // The shell below takes no touches while a pop-up shows.
      await expect(tile(page, "Pulsa").click({ timeout: 500 })).rejects.toThrow();
      await closePopups(page, ["Promo Pulsa", "Info Harian", "Selamat Datang"]);
      expect(pathOf(page)).toBe("/menu");

      await page.reload();
      await closePopups(page, ["Selamat Datang"]);
      await expect.poll(() => tile(page, "Pulsa").isVisible(), patience).toBe(true);
      await context.close();
    });

    it("shows the cached menu on a reload before the server answers, then the server's", async () => {
      const { context, page } = await openSignedIn(browser, width, height);
      // The first start has no cache: the tiles come from the server, which also wrote the cache.
      await expect.poll(() => tile(page, "Pulsa").isVisible(), patience).toBe(true);
      // The server's menu changes unannounced; the reload's request for it is held unanswered.
      await control("menu", { groups: 1, itemsPerGroup: 3 });
      await control("fault", { path: "/menu/v2", method: "GET", times: 1, delayMs: 60_000 });
      const reloadedAt = Date.now();
      await page.reload();
      const menuRequests = async () => {
        const requests = (await serverGet("requests")) as LoggedRequest[];
        return requests.filter((r) => r.method === "GET" && r.path === "/menu/v2" && r.at >= reloadedAt);
      };
      await expect.poll(async () => (await menuRequests()).length, patience).toBe(1);
      await expect.poll(() => tile(page, "Pulsa").isVisible(), patience).toBe(true);
      expect((await menuRequests()).map((r) => r.status)).toEqual([0]);

      await control("release");
      await expect.poll(() => tile(page, "Produk 1.1").isVisible(), patience).toBe(true);
      expect(await tile(page, "Pulsa").count()).toBe(0);
      expect((await menuRequests()).map((r) => r.status)).toEqual([200]);
      await context.close();
    });
  });
});
