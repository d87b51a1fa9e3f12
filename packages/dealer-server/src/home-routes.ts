/*
 * Generates menus of a chosen size and lets a control request put one in place of the menu being
 * served. The handler validates the two counts, builds the menu with the current one as its base,
 * stores it in the shared state and answers with its item count and encoded size. Later menu
 * requests read that same state, so the change lasts until something replaces the menu again.
 */
import type { DealerApp, DealerContext } from "./context.ts";
import { controlPrefix } from "./control.ts";
import { encodeJson } from "./models.ts";
import type { JsonObject } from "./seeds.ts";

/**
 * One object stands for all three steps of every generated item, and the setting below is shared
 * too. Treat both as read-only: a change made through one item would show in all.
 */
const emptyStep = { product_code: "", sn: "", regex: "", content: "", expression: "" };
const emptySetting = {
  check: emptyStep,
  detail: emptyStep,
  receipt: emptyStep,
  web_url: "",
  web_url_sucess: "",
};

function bulkProduct(kode: string, nominal: number): JsonObject {
  // The margin is fixed, so a nominal of 5000 costs 5850, and the effective and selling prices
  // follow it.
  const harga = nominal + 850;
  return {
    kode,
    nama: `Produk ${kode}`,
    provider: "BULK",
    catatan: "",
    nominal,
    harga,
    status: "aktif",
    gangguan: false,
    kosong: false,
    harga_efektif: harga,
    harga_jual: harga,
    is_harga_permanen: false,
    is_harga_khusus: false,
    markup_upline: 0,
    markup_harga: 0,
    markup_kelompok: 0,
    rumus_produk: 0,
    min_qty: 0,
    max_qty: 0,
    poin: 1,
    prefix: "",
    rumus: "",
    type: "pulsa",
    logo_url: "",
  };
}

/** A menu of `groups` groups of `itemsPerGroup` prefix items, each with one provider of three products. */
export function largeMenu(groups: number, itemsPerGroup: number, base: JsonObject): JsonObject {
  const children = Array.from({ length: groups }, (_, g) => ({
    class: "MenuGroupItem",
    id: `bulk-g${g}`,
    active: true,
    name: `Grup ${g + 1}`,
    access_id: "semua",
    children: Array.from({ length: itemsPerGroup }, (_, i) => {
      // Group and item index make the code unique: group 2, item 7 gives B2X7, and its products
      // are B2X7N5, B2X7N10 and B2X7N25.
      const code = `B${g}X${i}`;
      return {
        class: "MenuItem",
        id: `bulk-g${g}-i${i}`,
        active: true,
        name: `Produk ${g + 1}.${i + 1}`,
        slug: `bulk-g${g}-i${i}`,
        icon: "{server}www/menu/pulsa.png",
        type: "pra_prefix",
        only_numbers: true,
        setting: emptySetting,
        access_id: "semua",
        flags: "",
        children: [
          {
            class: "MenuProviderItem",
            id: `bulk-p${g}-${i}`,
            active: true,
            children: [],
            name: `Operator ${code}`,
            description: "",
            code: [code],
            providers: [
              {
                kode: code,
                nama: `OPERATOR ${code}`,
                catatan: "",
                prefix: "0811,0812",
                products: [5000, 10000, 25000].map((n) => bulkProduct(`${code}N${n / 1000}`, n)),
                logo_url: "",
              },
            ],
            setting: emptySetting,
            access_id: "semua",
          },
        ],
      };
    }),
  }));
  // Access and the main item come from the base menu; without a main item the key is left out
  // rather than set to undefined.
  return { children, access: base.access, ...(base.main_menu ? { main_menu: base.main_menu } : {}) };
}

/** Controls of the home screen's content beyond what the realtime push control replaces. */
export function registerHomeControls(app: DealerApp, ctx: DealerContext): void {
  app.post(`${controlPrefix}/menu`, async (c) => {
    // A body that is not JSON counts as an empty object and so ends in the 400 below.
    const body = (await c.req.json().catch(() => ({}))) as { groups?: unknown; itemsPerGroup?: unknown };
    const { groups, itemsPerGroup } = body;
    if (!Number.isInteger(groups) || !Number.isInteger(itemsPerGroup))
      return c.json({ message: "groups and itemsPerGroup must be whole numbers" }, 400);
    const [g, n] = [groups as number, itemsPerGroup as number];
    // The limit is on the product, so 1000 groups of 100 items still pass and 1001 do not.
    if (g < 1 || n < 1 || g * n > 100_000)
      return c.json({ message: "between 1 and 100000 items in all" }, 400);
    ctx.state.data.menu = largeMenu(g, n, ctx.state.data.menu);
    // Measured with the shape name that the menu route uses, so the figure can be compared with a
    // served body.
    const bytes = encodeJson(ctx.state.data.menu, "MenuV2", { server: ctx.state.selfUrl }).length;
    return c.json({ items: g * n, bytes });
  });
}
