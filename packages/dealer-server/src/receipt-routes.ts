/*
 * Serves a reseller's transactions with their receipt data, records the reseller's own sale on
 * them, stores the receipt settings and takes image uploads. The handlers for these need a session
 * and work on the reseller it belongs to; fetching an uploaded image does not. Sales and settings
 * are written into the shared state, while uploads live in a map private to one registration,
 * which is why the caller gets back functions to clear it and to look an address up in it.
 * Malformed input is refused before anything is stored.
 */
import { randomBytes } from "node:crypto";
import { requireSession } from "./auth-routes.ts";
import { type DealerApp, type DealerContext, noteFailure, readJsonObject, refuse, reply } from "./context.ts";
import { shapeProblems } from "./models.ts";
import { isReadablePin } from "./scrambling.ts";
import type { JsonObject } from "./seeds.ts";
import { numberFormProblems, rawMembers } from "./transaction-requests.ts";

/** Files the app uploads (receipt logos, identity photos) are served under this path. */
export const publicPrefix = "/public/";

/** The largest upload the server takes. */
export const uploadLimitBytes = 2 * 1024 * 1024;

/**
 * The type is decided by the leading bytes, not by the file name or the type the client claims. A
 * file shorter than a signature does not match, as the absent bytes read as undefined. For WebP,
 * bytes 4 to 7 are skipped because they hold a length that varies.
 */
const imageTypes: [string, (b: Uint8Array) => boolean][] = [
  ["image/jpeg", (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ["image/png", (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x)],
  [
    "image/webp",
    (b) =>
      Buffer.from(b.subarray(0, 4)).toString() === "RIFF" &&
      Buffer.from(b.subarray(8, 12)).toString() === "WEBP",
  ],
];

interface StoredFile {
  readonly bytes: Uint8Array;
  /**
   * The type found from the bytes, sent as the content type when the file is fetched.
   */
  readonly type: string;
}

/**
 * The receipt of one transaction, the reseller's own sale of it, the receipt settings and file uploads.
 * Returns what a reset clears, and whether an address is that of a stored upload.
 */
export function registerReceiptRoutes(
  app: DealerApp,
  ctx: DealerContext,
): { reset(): void; servedUpload(url: string): boolean } {
  const authed = requireSession(ctx);
  // Uploads by their random id, in memory only. After a reset, addresses handed out earlier answer
  // 404.
  const files = new Map<string, StoredFile>();

  app.get("/transactions/trx/:kode", authed, (c) => {
    const kode = c.req.param("kode");
    // Number alone would be too lenient: it reads "1e3" as 1000 and "0x10" as 16.
    if (!/^\d+$/.test(kode)) return refuse(c, "kode", "not a decimal number");
    const found = c.get("reseller").transactions.find((t) => t.kode === Number(kode));
    return found ? reply(ctx, found, "Transaction") : c.json({ message: "Transaksi tidak ditemukan" }, 404);
  });

  // The reseller's selling price and the customer's payment, as the receipt screen records them.
  app.put("/transactions/:kode", authed, async (c) => {
    const kode = c.req.param("kode");
    if (!/^\d+$/.test(kode)) return refuse(c, "kode", "not a decimal number");
    const body = await readJsonObject(c);
    // readJsonObject hands back a finished response when the body is unusable; it has to be
    // returned as it is.
    if (body instanceof Response) return body;
    const problems = shapeProblems(body, "ResellerSale", "body");
    // Names the field of the first problem: one that starts with "body.bayar_rs" gives "bayar_rs",
    // and one about the body as a whole falls back to "body". The detail still lists all problems.
    if (problems.length > 0)
      return refuse(c, /^body\.(\w+)/.exec(problems[0]!)?.[1] ?? "body", problems.join("; "));
    // Parsing loses how a number was written, 11500.0 becoming 11500, so the form of the numbers
    // is checked on the raw text. Hono keeps the body it has read, which allows this second read.
    const raw = rawMembers(await c.req.text());
    const [form] = raw ? numberFormProblems(raw, [], ["trx_id", "harga_jual_rs", "bayar_rs"]) : [];
    if (form) return refuse(c, form[0], form[1]);
    if (body.trx_id !== Number(kode)) return refuse(c, "trx_id", "not the number in the path");
    const reseller = c.get("reseller");
    const transaction = reseller.transactions.find((t) => t.kode === Number(kode));
    if (!transaction) return c.json({ message: "Transaksi tidak ditemukan" }, 404);
    // Changes the record held in the state, so later reads of this transaction show the sale. A
    // second update replaces the first one whole.
    transaction.transaksi_rs = {
      kode_reseller: reseller.user.kode,
      trx_id: transaction.kode,
      harga_jual: body.harga_jual_rs,
      bayar: body.bayar_rs,
    };
    return reply(ctx, transaction, "Transaction");
  });

  app.put("/profile/info", authed, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const problems = shapeProblems(body, "ProfileInfo", "body");
    if (problems.length > 0)
      return refuse(c, /^body\.(\w+)/.exec(problems[0]!)?.[1] ?? "body", problems.join("; "));
    const logo = String(body.receipt_logo);
    if (logo !== "" && !/^https?:\/\/[^\s]+$/.test(logo))
      return refuse(c, "receipt_logo", "neither empty nor an http(s) address");
    const reseller = c.get("reseller");
    // A server stores the text as it comes; one that the app cannot read back would lock its PIN check.
    if (!isReadablePin(String(body.trx_pin), reseller.user.kode, ctx.settings.sessionIvHex))
      noteFailure(c, "trx_pin", "not empty and not scrambled under the caller's kode");
    // Reached even when the PIN was noted as unreadable, since noting does not end the request.
    // The old settings are replaced, not merged.
    reseller.profileInfo = {
      receipt_header: body.receipt_header,
      receipt_footer: body.receipt_footer,
      receipt_logo: logo,
      trx_pin: body.trx_pin,
    } satisfies JsonObject;
    return reply(ctx, reseller.profileInfo, "ProfileInfo");
  });

  app.post("/storage/upload", authed, async (c) => {
    if (!/^multipart\/form-data\b/i.test(c.req.header("content-type") ?? ""))
      return refuse(c, "content-type", "not multipart/form-data");
    // Used twice: on the declared length, before the body is read, and later on the file's own
    // size. The first check allows 2097152 + 16384 bytes for the whole form; a request without a
    // length counts as 0 and is left to the second.
    const tooLarge = () =>
      c.json({ message: `Ukuran file melebihi ${uploadLimitBytes / 1024 / 1024} MB` }, 413);
    // The form's boundaries and headers add a little to the file itself.
    if (Number(c.req.header("content-length") ?? 0) > uploadLimitBytes + 16 * 1024) return tooLarge();
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return refuse(c, "body", "not a multipart form");
    }
    // A repeated part gives its name once per occurrence, so two parts called "file" make a length
    // of 2 and are refused as well.
    const names = [...form.keys()];
    if (!names.includes("file")) return refuse(c, "file", "missing");
    if (names.length !== 1) return refuse(c, "body", `parts other than "file": ${names.join(", ")}`);
    const file = form.get("file");
    if (typeof file === "string") return refuse(c, "file", "a text field, not a file part");
    const name = file?.name ?? "";
    // Logs the name and size in place of the bytes, and does so before the remaining checks so
    // that a refused file is on record too.
    c.get("logged").setBody({ file: { name, size: file?.size } });
    if (!file || name === "") return refuse(c, "file", "a file part without a file name");
    if (file.size > uploadLimitBytes) return tooLarge();
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = imageTypes.find(([, is]) => is(bytes))?.[0];
    if (!type) return refuse(c, "file", "not a JPEG, PNG or WebP image");
    // Eight random bytes give 16 hexadecimal digits, which keeps uploads with the same file name
    // apart.
    const id = randomBytes(8).toString("hex");
    files.set(id, { bytes, type });
    // The name just makes the address readable; a stored file is found by its id. Replacing
    // slashes keeps the name to the single path segment that the image route matches.
    const safeName = name.replace(/[^A-Za-z0-9._-]/g, "_");
    return c.json({ url: `${ctx.state.selfUrl}${publicPrefix.slice(1)}uploads/${id}/${safeName}` });
  });

  // Fetched by the app's pages from another origin, also into a canvas: answered with CORS headers.
  app.get(`${publicPrefix}uploads/:id/:name`, (c) => {
    const file = files.get(c.req.param("id"));
    if (!file) return c.json({ message: "Not found" }, 404);
    return c.body(Buffer.from(file.bytes), 200, {
      "content-type": file.type,
      "cross-origin-resource-policy": "cross-origin",
      "cache-control": "no-store",
    });
  });

  // A function, so that selfUrl is read when an address is checked and not when the routes are
  // registered. The prefix drops its leading slash because selfUrl is expected to end with one.
  const uploadsPrefix = () => `${ctx.state.selfUrl}${publicPrefix.slice(1)}uploads/`;
  return {
    reset: () => files.clear(),
    servedUpload: (url) => {
      if (!url.startsWith(uploadsPrefix())) return false;
      // The rest must be exactly an id and a name: "<id>/logo.jpg" can match, "<id>/a/logo.jpg"
      // cannot. The name is not compared with the uploaded one.
      const [id, name, ...rest] = url.slice(uploadsPrefix().length).split("/");
      return id !== undefined && name !== undefined && rest.length === 0 && files.has(id);
    },
  };
}
