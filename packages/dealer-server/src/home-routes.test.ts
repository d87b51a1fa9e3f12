/*
 * Checks the seeded home screen from two sides: the raw default seed, and the answers of a running
 * test server. The seed is loaded and its menu flattened once, when the module loads, so the tests
 * on menu nodes read plain data that no control request alters. The other tests go through the
 * shared server and its signed-in client. Those that swap the seed or the menu reset the server's
 * state and then sign in again before they read it.
 */
import { describe, expect, it } from "vitest";
import { loadSeed, shapeProblems } from "./index.ts";
import { menuEntries } from "./products.ts";
import type { JsonObject } from "./seeds.ts";
import { useTestServer } from "./testing.ts";

/**
 * Serves two ways: each of these must occur in the seed, and any type outside the list counts as
 * an "other" one in the tests below.
 */
const routerTypes = [
  "pra_prefix",
  "pra_pln",
  "pra_qty",
  "pra_denom",
  "pra_inject",
  "pasca_spesial",
  "pasca_web",
  "pasca_group",
  "pasca_group_qty",
  "pasca_group_nominal",
  "pasca_qris",
  "edc_cek_saldo",
  "edc_tarik_tunai",
  "edc_transfer",
  "custom_page",
];

/** Item types that the menu opens by itself, without the router's purchase page. */
const navigationTypes = ["in_app_webview", "goto_page"];

const seed = loadSeed("default");
/**
 * Groups, folders, providers and items may all be among the nodes, so tests that mean items must
 * filter by class.
 */
const nodes = menuEntries(seed.menu).map((e) => e.node);
/**
 * Gives undefined for a node without a setting, which callers have to skip. The assertions on the
 * three steps are not checked at run time, so a setting that lacks one fails later, where the step
 * is read.
 */
const steps = (node: JsonObject) => {
  const setting = node.setting as Record<string, JsonObject> | undefined;
  return setting ? { check: setting.check!, detail: setting.detail!, receipt: setting.receipt! } : undefined;
};

describe("home screen seed", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });

  it("has an item with a slug of every type the router selects, a postpaid other and a plain list", () => {
    const items = nodes.filter((n) => n.class === "MenuItem");
    const types = items.map((n) => String(n.type));
    // The second argument puts the missing type's name in the failure message.
    for (const type of routerTypes) expect(types, type).toContain(type);
    // A postpaid type the router has no case for must exist too, so that its fallback can be
    // exercised.
    expect(types.filter((t) => t.startsWith("pasca") && !routerTypes.includes(t))).not.toEqual([]);
    expect(types.filter((t) => !t.startsWith("pasca") && !routerTypes.includes(t))).not.toEqual([]);
    // Items that open a page of their own (a web page, an app route) need no slug; one purchase item
    // lacks it on purpose, for the page an item without a slug opens.
    const routed = items.filter((n) => !navigationTypes.includes(String(n.type)));
    const slugs = routed.map((n) => n.slug).filter((s) => s !== undefined);
    expect(routed.length - slugs.length).toBe(1);
    expect(slugs.every((s) => typeof s === "string" && s !== "")).toBe(true);
    // A set drops repeats, so two items sharing a slug would make it smaller than the list.
    expect(new Set(slugs).size).toBe(slugs.length);
    expect(types).toEqual(expect.arrayContaining(navigationTypes));
    expect(items.filter((n) => n.type === "goto_page").map((n) => (n.setting as JsonObject).web_url)).toEqual(
      expect.arrayContaining(["/statistik", "/history"]),
    );
    // The main item stands beside the children, not among them, so it is checked on its own.
    expect((seed.menu.main_menu as JsonObject).type).toBe("pasca_qris");
    // The router finds items only below the top level: groups and folders hold them all.
    expect((seed.menu.children as JsonObject[]).map((n) => n.class)).toEqual(
      expect.arrayContaining(["MenuGroupItem"]),
    );
    expect((seed.menu.children as JsonObject[]).some((n) => n.class === "MenuItem")).toBe(false);
  });

  it("sells every product a receipt setting names, except the one kept off sale", async () => {
    // Nodes without a setting yield undefined here, which the type guard drops along with empty
    // codes and "PLN".
    const codes = nodes
      .map((n) => steps(n)?.receipt.product_code)
      .filter((c): c is string => typeof c === "string" && c !== "" && c !== "PLN");
    const res = await dealer.client.get(`product/product-price?code=${codes.join(",")}`, {
      token: dealer.token,
    });
    const sold = new Set(((await res.json()) as { kode: string }[]).map((p) => p.kode));
    // The whole list is compared, so the test fails both when another code goes unsold and when
    // DLM comes on sale.
    expect(codes.filter((c) => !sold.has(c))).toEqual(["DLM"]);
  });

  it("has a bill for every check product, and patterns that compile", () => {
    // A seed without bills gives an empty set, and then the first literal code below fails instead
    // of passing unnoticed.
    const bills = new Set((seed.bills ?? []).map((b) => b.check));
    for (const node of nodes) {
      const s = steps(node);
      if (!s) continue;
      for (const step of [s.check, s.detail, s.receipt]) {
        // The field holds one pattern per line, so each is compiled alone; blank lines are no
        // patterns.
        for (const line of String(step.regex)
          .split("\n")
          .filter((l) => l.trim() !== ""))
          expect(() => new RegExp(line), `${node.id}: ${line}`).not.toThrow();
      }
      // The receipt step is left out because its code names a product for sale, not a bill; the
      // test above covers it.
      for (const step of [s.check, s.detail]) {
        const code = String(step.product_code);
        if (code === "") continue;
        // A code with the placeholder is completed from the pay product, so it cannot be looked up
        // as it stands. The finished codes are listed after the loop.
        if (!code.includes("[kodeproduk]")) expect(bills, `${node.id}: ${code}`).toContain(code);
      }
    }
    // Check codes written as a template name one bill per pay product.
    for (const code of ["CEKHALOTN", "CEKSSPASCA", "INQ.MFSEJ", "INQ.MFNUS", "INQBPJSTK"])
      expect(bills).toContain(code);
  });

  // "kinds" counts disabled announcements as well, while "shown" has just the enabled popups. The
  // default seed therefore lists popup kinds and still shows none.
  it.each([
    {
      seed: "popups",
      kinds: ["running-text", "popup-once", "popup-every-day", "popup-every-open", "banner"],
      shown: ["popup-every-open", "popup-every-day", "popup-once"],
    },
    // The seed of every other journey: nothing covers its shell.
    { seed: "default", kinds: ["running-text", "popup-once", "popup-every-open", "banner"], shown: [] },
  ])("publishes announcements of every kind, disabled ones among them, in the $seed seed", async (c) => {
    await dealer.client.control("reset", { seed: c.seed });
    const token = (await dealer.client.credential({ kode: "RS00101" })).access_token;
    const { items } = (await (await dealer.client.get("announcement", { token })).json()) as {
      items: { type: string; enabled: boolean }[];
    };
    expect(new Set(items.map((a) => a.type))).toEqual(new Set(c.kinds));
    expect(items.some((a) => !a.enabled)).toBe(true);
    // Unlike the kinds above, this is compared as an array: the order in which the server lists
    // the enabled popups matters.
    expect(items.filter((a) => a.enabled && a.type.startsWith("popup")).map((a) => a.type)).toEqual(c.shown);
  });

  it("answers the balance, bonus, points and debt on the profile", async () => {
    const user = await (await dealer.client.get("profile", { token: dealer.token })).json();
    expect(user).toMatchObject({ saldo: 1234399, bonus: 15250, poin: 120, bon: 50000 });
  });

  it("serves the development privacy policy to a frame, without API headers", async () => {
    const page = await fetch(new URL("public/privacy-policy.html", dealer.server.url));
    expect([page.status, page.headers.get("content-type")]).toEqual([200, "text/html; charset=UTF-8"]);
    // With this header a browser could refuse to show the page inside a frame.
    expect(page.headers.get("x-frame-options")).toBeNull();
    expect(await page.text()).toContain('<h1 style="font-size:22px">Kebijakan Privasi</h1>');
    // The page was fetched without the client's headers, and that must not have been recorded as a
    // failed check.
    expect(await (await dealer.client.control("checks")).body.failed).toBe(0);
  });

  it("serves the biller pages that web payment items open, in both ways of handing back the bill", async () => {
    // An empty success address is falsy, so ordinary items drop out. The menu order decides which
    // page is which: the one handing back an id must come before the one showing a code.
    const web = nodes.filter((n) => (n.setting as JsonObject | undefined)?.web_url_sucess);
    const [byId, byCode] = web.map((n) => {
      // These nodes come from the raw seed, so the server placeholder is still in them and is
      // filled in here.
      const s = n.setting as { web_url: string; web_url_sucess: string };
      return {
        start: s.web_url.replace("{server}", dealer.server.url),
        success: s.web_url_sucess.replace("{server}", dealer.server.url),
      };
    });
    // Opened by a web view: no API headers.
    const start = await fetch(byId!.start);
    expect([start.status, start.headers.get("content-type")]).toEqual([200, "text/html; charset=UTF-8"]);
    const startPage = await start.text();
    expect(startPage).toContain('method="get" action="pdam-kota/done"');
    // Each page tells the frame that shows it its address.
    expect(startPage).toContain('parent.postMessage({ type: "location", href: location.href }, "*")');
    // "Bayar" lands on the success address, which the app reads as a pattern with the id in it.
    const reached = await fetch(new URL("pdam-kota/done?id=4455667", byId!.start));
    expect(reached.status).toBe(200);
    // The placeholder becomes a named group of digits, so an address ending in "id=4455667" gives
    // back "4455667".
    const pattern = new RegExp(byId!.success.replace("[idproduk]", "(?<idproduk>\\d+)"));
    expect(pattern.exec(reached.url)?.groups?.idproduk).toBe("4455667");

    // The code page stands at the success address itself.
    expect(byCode!.success).not.toContain("[idproduk]");
    const code = await fetch(byCode!.success, {
      method: "POST",
      body: new URLSearchParams({ id: "778899" }),
    });
    // The unchanged address shows that the post was not redirected elsewhere, and the posted
    // 778899 comes back in the page as KAB778899.
    expect([code.url, await code.text()]).toEqual([byCode!.success, expect.stringContaining("KAB778899")]);
    expect(await (await dealer.client.control("checks")).body.failed).toBe(0);
  });

  it("seeds a large menu on request, and a reset restores the seed's", async () => {
    const res = await dealer.client.control("menu", { groups: 10, itemsPerGroup: 100 });
    expect(res.body.items).toBe(1000);
    // Read as text first, because the length of the body is compared with the reported size
    // further down.
    const text = await (await dealer.client.get("menu/v2", { token: dealer.token })).text();
    const menu = JSON.parse(text) as { children: { children: unknown[] }[]; main_menu: JsonObject };
    expect(shapeProblems(menu, "MenuV2")).toEqual([]);
    expect(menu.children.map((g) => g.children.length)).toEqual(Array(10).fill(100));
    // The generated groups replace the children, but the main item is carried over from the menu
    // that was there before.
    expect(menu.main_menu.slug).toBe("qris");
    expect(text.length).toBe(res.body.bytes);
    // Zero groups are refused before anything is stored.
    expect((await dealer.client.control("menu", { groups: 0, itemsPerGroup: 100 })).status).toBe(400);

    await dealer.client.control("reset", {});
    const token = (await dealer.client.credential({ kode: "RS00101" })).access_token;
    const again = (await (await dealer.client.get("menu/v2", { token })).json()) as { children: unknown[] };
    // The default seed has four top-level nodes; ten here would mean that the generated menu
    // survived the reset.
    expect(again.children).toHaveLength(4);
  });
});
