import type { DealerApp } from "./context.ts";
import { publicPrefix } from "./receipt-routes.ts";

/**
 * Biller web sites that web-payment menu items open. "pdam-kota" hands the bill's id back in the address
 * its "Bayar" leads to ("done?id=…"); "pdam-kab" shows a payment code to copy at a fixed address ("kode").
 * Every page tells the frame that shows it its address (a message {"type":"location","href":…} to the
 * parent), which the app's simulated web view takes in place of the address a native web view reads.
 */
const billers: Record<string, { name: string; mode: "id" | "code" }> = {
  "pdam-kota": { name: "PDAM Tirta Kota", mode: "id" },
  "pdam-kab": { name: "PDAM Tirta Kabupaten", mode: "code" },
};

const tellsAddress = '<script>parent.postMessage({ type: "location", href: location.href }, "*");</script>';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;margin:24px;padding-top:40px">` +
  `<h1 style="font-size:20px">${title}</h1>${body}${tellsAddress}</body></html>`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const button = 'style="font-size:16px;padding:10px 24px;margin-top:12px"';
const idField =
  '<label>Nomor pelanggan<br><input name="id" inputmode="numeric" pattern="\\d+" required ' +
  'style="font-size:18px;padding:8px;margin-top:4px"></label>';

export function registerBillerPages(app: DealerApp): void {
  const base = `${publicPrefix}biller/`;

  app.get(`${base}:biller`, (c) => {
    const name = c.req.param("biller");
    const biller = billers[name];
    if (!biller) return c.json({ message: "Not found" }, 404);
    const form =
      biller.mode === "id"
        ? `<form method="get" action="${name}/done">${idField}<br><button type="submit" ${button}>Bayar</button></form>`
        : `<form method="post" action="${name}/kode">${idField}<br><button type="submit" ${button}>Lihat Kode Pembayaran</button></form>`;
    return c.html(page(biller.name, form));
  });

  app.get(`${base}:biller/done`, (c) => {
    const biller = billers[c.req.param("biller")];
    if (biller?.mode !== "id") return c.json({ message: "Not found" }, 404);
    const id = (c.req.query("id") ?? "").replace(/\D/g, "");
    return c.html(page(biller.name, `<p>Tagihan ${escapeHtml(id)} siap dibayar.</p>`));
  });

  app.post(`${base}:biller/kode`, async (c) => {
    const biller = billers[c.req.param("biller")];
    if (biller?.mode !== "code") return c.json({ message: "Not found" }, 404);
    const form = await c.req.parseBody();
    const code = `KAB${String(form.id ?? "").replace(/\D/g, "")}`;
    return c.html(
      page(
        biller.name,
        `<p>Salin kode pembayaran berikut:</p><p id="kode" style="font-size:24px;font-weight:bold">${escapeHtml(code)}</p>` +
          `<button type="button" ${button} onclick="navigator.clipboard.writeText(document.getElementById('kode').textContent)">Salin</button>`,
      ),
    );
  });
}
