import type { DealerApp } from "./context.ts";
import { publicPrefix } from "./receipt-routes.ts";

/** Where the development privacy policy is served: the address the development build frames. */
export const privacyPolicyPath = `${publicPrefix}privacy-policy.html`;

const sections: [string, string][] = [
  [
    "Data yang kami kumpulkan",
    "Nomor HP, nama, wilayah, kode referal dan data transaksi yang Anda lakukan melalui aplikasi.",
  ],
  [
    "Penggunaan data",
    "Data digunakan untuk memproses transaksi, mengamankan akun Anda dan menghubungi Anda tentang layanan.",
  ],
  [
    "Keamanan",
    "PIN tidak pernah dikirim dalam bentuk asli dan sesi login disimpan terenkripsi di perangkat Anda.",
  ],
  ["Kontak", "Hubungi layanan pelanggan dealer Anda untuk pertanyaan tentang kebijakan ini."],
];

/** A privacy policy page for development builds; it lets itself be framed by the app. */
export function registerPrivacyPage(app: DealerApp): void {
  app.get(privacyPolicyPath, (c) =>
    c.html(
      `<!doctype html><html lang="id"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width"><title>Kebijakan Privasi</title></head>` +
        `<body style="font-family:sans-serif;margin:24px;line-height:1.5">` +
        `<h1 style="font-size:22px">Kebijakan Privasi</h1>` +
        sections.map(([title, text]) => `<h2 style="font-size:17px">${title}</h2><p>${text}</p>`).join("") +
        `</body></html>`,
    ),
  );
}
