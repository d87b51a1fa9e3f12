import type { DealerApp } from "./context.ts";
import { publicPrefix } from "./receipt-routes.ts";

/**
 * Biller web sites that web-payment menu items open. One hands the bill's id back in the address it
 * reaches ("lunas/" + id: the app reads the success address as a pattern, where "?" would not match
 * itself); the other shows a payment code to copy at a fixed address.
 */
const billers: Record<string, { name: string; mode: "id" | "code" }> = {
  "pdam-kota": { name: "PDAM Tirta Kota", mode: "id" },
  "pdam-kab": { name: "PDAM Tirta Kabupaten", mode: "code" },
};

const page = (title: string, body: string) =>
  `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;margin:24px">` +
  `<h1 style="font-size:20px">${title}</h1>${body}</body></html>`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function registerBillerPages(app: DealerApp): void {
  const base = `${publicPrefix}biller/`;

  app.get(`${base}:biller`, (c) => {
    const biller = billers[c.req.param("biller")];
    if (!biller) return c.json({ message: "Not found" }, 404);
    const method = biller.mode === "id" ? "get" : "post";
    return c.html(
      page(
        biller.name,
        `<form method="${method}" action="${c.req.param("biller")}/lunas">` +
          `<label>Nomor pelanggan <input name="id" inputmode="numeric" pattern="\\d+" required></label> ` +
          `<button type="submit">Lihat Tagihan</button></form>`,
      ),
    );
  });

  app.get(`${base}:biller/lunas`, (c) => {
    const biller = billers[c.req.param("biller")];
    if (biller?.mode !== "id") return c.json({ message: "Not found" }, 404);
    const id = (c.req.query("id") ?? "").replace(/\D/g, "");
    return c.redirect(`lunas/${id}`, 302);
  });

  app.get(`${base}:biller/lunas/:id`, (c) => {
    const biller = billers[c.req.param("biller")];
    if (biller?.mode !== "id") return c.json({ message: "Not found" }, 404);
    return c.html(page(biller.name, `<p>Tagihan ${escapeHtml(c.req.param("id"))} siap dibayar.</p>`));
  });

  app.post(`${base}:biller/lunas`, async (c) => {
    const biller = billers[c.req.param("biller")];
    if (biller?.mode !== "code") return c.json({ message: "Not found" }, 404);
    const form = await c.req.parseBody();
    const id = String(form.id ?? "").replace(/\D/g, "");
    return c.html(
      page(
        biller.name,
        `<p>Salin kode pembayaran berikut:</p><p style="font-size:24px;font-weight:bold">KAB${escapeHtml(id)}</p>`,
      ),
    );
  });
}
