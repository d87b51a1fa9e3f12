/**
 * The key tables of the payloads this server sends, and a JSON writer that follows them: keys in table
 * order, and every decimal written as a decimal ("10250.0"), so that a client which re-types a number on
 * its way in shows up in tests. The same tables check the seed fixtures.
 */

type Kind =
  | { readonly t: "text" | "int" | "decimal" | "bool" | "date" | "map" | "texts" | "children" }
  | { readonly t: "model" | "list"; readonly model: string };

/**
 * One parsed token of a key table. Its place in the model's array matters, because the writer
 * emits keys in that order.
 */
interface Field {
  readonly key: string;
  readonly kind: Kind;
  /** May be absent (the client's "optional" keys, written only if present). */
  readonly optional: boolean;
}

// One table per model, keys in the client's table order. "key" is text, "key:kind" another kind,
// "key?" may be absent, "key:Model" a nested model, "key:[Model]" a list of it.
const tableTexts: Record<string, string> = {
  User:
    "kode nama alamat pemilik kode_referal poin:decimal bonus:decimal bon:decimal max_bon:decimal " +
    "saldo:decimal saldo_minimal:decimal tgl_daftar:date is_verified:bool has_verification_data:bool",
  UserCredential: "access_token user:User",
  CheckPhoneResult: "username? message? method",
  MagicCode: "source_phone target_phone magic_code expired_at:date",
  UserReply: "user:User",
  DevInfo: "id os model name",
  SessionInfo:
    "id os model name created_at:date ip_address active:bool allow_transaction:bool is_primary:bool",
  ProfileInfo: "receipt_header receipt_footer receipt_logo trx_pin",
  AppInfo: "name logo light_theme?:AppThemeInfo dark_theme?:AppThemeInfo custom_design:map",
  AppThemeInfo: "primary_color:int",
  Capabilities:
    "live_chat:bool live_transaction:bool partial_commission:bool point_to_balance_exchange:bool " +
    "min_destination_length:int min_transfer_amount:int only_transfer_to_downline:bool " +
    "require_referal_code:bool referal:bool veltora:bool",
  APKInfo: "link version sha build_number:int",
  Announcement: "title content type enabled:bool",
  AnnouncementList: "items:[Announcement]",
  BannerAd: "id image title subtitle",
  MenuV2: "children:children access:[MenuAccessV2] main_menu?:MenuItem",
  MenuGroupItem: "class id active:bool children:children name icon? access_id",
  MenuFolderItem: "class id active:bool children:children name icon? access_id",
  MenuItem:
    "class id active:bool children:children name slug? icon? type only_numbers:bool " +
    "setting:MenuSettingV2 access_id flags",
  MenuProviderItem:
    "class id active:bool children:children name description code:texts providers:[ProductProvider] " +
    "icon? setting:MenuSettingV2 access_id",
  MenuSettingV2: "check:MenuSNV2 detail:MenuSNV2 receipt:MenuSNV2 web_url web_url_sucess",
  MenuSNV2: "product_code sn regex content expression",
  MenuAccessV2:
    "id exclude_user_group exclude_user_area exclude_user_ids include_user_group include_user_area " +
    "include_user_ids",
  Product:
    "kode nama provider catatan nominal:int harga:decimal status? gangguan:bool kosong:bool " +
    "harga_efektif:decimal harga_jual:decimal is_harga_permanen:bool is_harga_khusus:bool " +
    "markup_upline:decimal markup_harga:decimal markup_kelompok:decimal rumus_produk:int min_qty:int " +
    "max_qty:int poin:int prefix rumus type logo_url",
  ProductProvider: "kode nama catatan prefix products:[Product] logo_url",
  Transaction:
    "kode:int tanggal:date kode_produk nama_produk nominal:int qty:int tujuan harga:decimal keterangan sn " +
    "regex_sn receipt_captions receipt_expression reff_id has_receipt:bool status_transaksi:int " +
    "status_text transaksi_rs?:TransaksiRS saldo_awal:decimal saldo_akhir:decimal",
  TransaksiRS: "kode_reseller trx_id:int harga_jual:int bayar:int",
  TransactionRequest:
    "kode_produk nama_produk harga:decimal tujuan reff_id qty?:int counter?:int hp_end_user? additional:map " +
    "regex_sn harga_jual:decimal payment_method",
  TransactionBulkRequest: "kode_produk tujuan:texts harga_jual:decimal",
  ResellerSale: "trx_id:int harga_jual_rs:int bayar_rs:int",
  Mutasi: "kode:int tanggal:date kode_produk saldo:decimal jenis kode_transaksi keterangan nominal:decimal",
  JenisMutasi: "kode nama",
  StatistikTransaksi: "kode_reseller tanggal:date total:int sukses:int gagal:int pending:int nominal:decimal",
  Bank: "logo qris bank rekening holder petunjuk type available:bool",
  Tiket: "kode:int tanggal:date nominal:decimal nominal_asli:decimal status keterangan instruksi?:[Bank]",
  Downline: "kode nama saldo:decimal pemilik alamat poin:decimal markup:decimal kode_upline",
  Referal: "ID:int referal_code note click_count:int usage_count:int CreatedAt:date",
  HadiahPoin: "kode nama poin:decimal",
  TukarHadiah:
    "tanggal_tukar:date poin:decimal kurs:decimal kode_hadiah nama_hadiah tanggal_serah?:date keterangan " +
    "selesai:bool",
  Piutang:
    "ID:int CreatedAt:date UpdatedAt:date from_user to_user jumlah:decimal bayar:decimal id_mutasi:int",
  Customer: "ID:int name address contacts:[CustomerContact]",
  CustomerContact: "ID:int type value",
  CustomerService: "platform nomor",
  ChatTopic: "kode:int input_cs:bool awalan catatan",
  // The point-of-sale server's records and the requests that create them.
  PosProduct:
    "id:int created_at:date updated_at:date deleted_at?:date barcode name description cost_of_goods:decimal " +
    "price:decimal stock:int unit image project_id",
  PosProductRequest: "barcode name description cost_of_goods:decimal price:decimal stock:int unit image",
  PosPurchase:
    "id:int created_at:date updated_at:date deleted_at?:date date:date code supplier_name supplier_addr " +
    "total:decimal is_paid:bool items?:[PosPurchaseItem] project_id",
  PosPurchaseItem:
    "id?:int created_at?:date updated_at?:date deleted_at?:date purchase_id:int product_id:int product_name " +
    "product_barcode product_description price:decimal quantity:int subtotal:decimal",
  PosPurchaseRequest:
    "date:date supplier_name supplier_addr total:decimal is_paid:bool items?:[PosPurchaseRequestItem]",
  PosPurchaseRequestItem:
    "product_id:int product_name product_barcode product_description price:decimal quantity:int subtotal:decimal",
  PosSales:
    "id:int created_at:date updated_at:date deleted_at?:date date:date code customer_name customer_addr " +
    "total:decimal payment:decimal change:decimal is_paid:bool items?:[PosSalesItem] project_id",
  PosSalesItem:
    "id?:int created_at?:date updated_at?:date deleted_at?:date sale_id:int product_id:int product_name " +
    "product_barcode product_description price:decimal cost_of_goods:decimal quantity:int subtotal:decimal",
  PosSalesRequest:
    "date:date customer_name customer_addr total:decimal payment:decimal change:decimal is_paid:bool " +
    "items?:[PosSalesRequestItem]",
  PosSalesRequestItem:
    "product_id:int product_name product_barcode product_description price:decimal cost_of_goods:decimal " +
    "quantity:int subtotal:decimal",
  // The point-of-sale seed fixtures.
  PosSeed: "products:[PosProduct] purchases:[PosPurchase] sales:[PosSales]",
  // The marketplace service's records, and its seed fixtures (products and orders without their seller,
  // which the service adds from its sellers).
  MarketSeller: "kode nama alamat logo",
  MarketProduct:
    "id:int kode_produk kode_seller seller:MarketSeller nama_produk harga_beli:decimal harga_jual:decimal " +
    "stok:int gambar deskripsi berat:int panjang:int lebar:int tinggi:int aktif:bool tanggal_buat:date " +
    "tanggal_ubah:date",
  MarketCart: "seller:MarketSeller carts:[MarketCartItem]",
  MarketCartItem: "id:int kode_buyer product:MarketProduct id_produk:int jumlah:int catatan",
  MarketOrder:
    "nomor_order kode_buyer kode_seller seller:MarketSeller status:int nomor_resi alamat_pengiriman " +
    "metode_pengiriman metode_pembayaran jasa_pengiriman tanggal_order:date tanggal_bayar:date " +
    "tanggal_kirim:date tanggal_terima:date referensi ongkos_kirim:decimal harga_produk:decimal " +
    "biaya_layanan:decimal total:decimal total_bayar:decimal items:[MarketOrderItem] url_bukti_resi " +
    "url_bukti_bayar url_bukti_terima rating:int review",
  MarketOrderItem:
    "nomor_order kode_produk nama_produk gambar jumlah:int catatan harga_jual:decimal harga_beli:decimal " +
    "total:decimal",
  MarketSeed:
    "sellers:[MarketSeller] products:[MarketSeedProduct] carts:[MarketSeedCartLine] orders:[MarketSeedOrder]",
  MarketSeedProduct:
    "id:int kode_produk kode_seller nama_produk harga_beli:decimal harga_jual:decimal stok:int gambar " +
    "deskripsi berat:int panjang:int lebar:int tinggi:int aktif:bool tanggal_buat:date tanggal_ubah:date",
  MarketSeedCartLine: "id:int kode_buyer id_produk:int jumlah:int catatan",
  MarketSeedOrder:
    "nomor_order kode_buyer kode_seller status:int nomor_resi alamat_pengiriman metode_pengiriman " +
    "metode_pembayaran jasa_pengiriman tanggal_order:date tanggal_bayar:date tanggal_kirim:date " +
    "tanggal_terima:date referensi ongkos_kirim:decimal harga_produk:decimal biaya_layanan:decimal " +
    "total:decimal total_bayar:decimal items:[MarketOrderItem] url_bukti_resi url_bukti_bayar " +
    "url_bukti_terima rating:int review",
  // The seed fixtures themselves.
  Seed:
    "extends? configHost? app:AppInfo settings:map capabilities:Capabilities features:map authMethods:map " +
    "latestApk:APKInfo media:texts services:map menu:MenuV2 banners:[BannerAd] announcements:[Announcement] " +
    "banks:[Bank] chatTopics:[ChatTopic] customerServices:[CustomerService] credits:[Piutang] " +
    "mutationKinds?:[JenisMutasi] " +
    "network?:[SeedAccount] bills?:[SeedBill] gifts?:[HadiahPoin] unlistedProducts?:[Product] resellers:[SeedReseller]",
  // A member of the reseller network that nobody signs in to: a downline (or an upline) with a balance.
  SeedAccount: "upline? markup:decimal phone user:User",
  // What a bill check finds for a check product and destination ("" for any destination), and, for a
  // check sent with an "idproduk" (a detail check), that id; and what paying it costs and yields.
  SeedBill: "check tujuan idproduk? status_transaksi:int sn keterangan amount:decimal paid_sn",
  SeedReseller:
    "phone pin username method? email? upline? markup:decimal user:User profileInfo:ProfileInfo sessions:[SessionInfo] " +
    "transactions:[Transaction] mutations:[Mutasi] tickets:[Tiket] referrals:[Referal] customers:[Customer] " +
    "giftClaims?:[TukarHadiah]",
};

/**
 * Turns one table text into its fields. "qty?:int" becomes an optional integer "qty", "kode" alone
 * a required text, and "items:[Announcement]" a required list of that model.
 */
function parseTable(text: string): Field[] {
  // Whitespace is the only separator, so where a table text is joined from several strings, each
  // piece but the last must end in a space, or two tokens fuse into one. A space at the very start
  // or end gives an empty token, which throws.
  return text.split(/\s+/).map((token) => {
    const m = /^([A-Za-z_]+)(\?)?(?::(.+))?$/.exec(token);
    if (!m) throw new Error(`bad key table token ${token}`);
    const [, key, optional, kindText = "text"] = m;
    let kind: Kind;
    // The spelling decides the kind: brackets mean a list, a leading capital a model, and the rest
    // is taken as a simple kind. The cast does not check the word, so a simple kind has to be
    // spelled just as in Kind.
    if (kindText.startsWith("[")) kind = { t: "list", model: kindText.slice(1, -1) };
    else if (/^[A-Z]/.test(kindText)) kind = { t: "model", model: kindText };
    else kind = { t: kindText as "text" };
    return { key: key!, kind, optional: optional === "?" };
  });
}

/**
 * Parsed once while the module loads, so a malformed token stops the import instead of surfacing
 * at some later payload. Model names used inside a table are not resolved here; each has to be a
 * key of tableTexts itself.
 */
const tables = new Map(Object.entries(tableTexts).map(([name, text]) => [name, parseTable(text)]));

/** The keys of a model's table, in the table's order. */
export function tableKeys(model: string): string[] {
  // An unknown model throws here, whereas the recursive walks below treat a nested model without a
  // table as one with no fields.
  const fields = tables.get(model);
  if (!fields) throw new Error(`no key table for ${model}`);
  return fields.map((f) => f.key);
}

/** Where a number of `value` is written in another form than the key table of `shape` gives. */
export function numberFormProblems(
  value: unknown,
  shape: Shape,
  literal: (v: unknown) => { isDecimal: boolean; text: string } | undefined,
  options: { path?: string; maxFractionDigits?: number } = {},
): string[] {
  // The written form has to come from the caller's "literal", because a parsed JavaScript number
  // no longer shows whether it was sent as 10250 or 10250.0.
  const problems: string[] = [];
  // Counts the decimals that carry value, leaving out trailing zeros: "10250.0" gives 0, "12.50"
  // gives 1 and "0.125" gives 3. A text without a point gives 0.
  const fraction = (text: string) => /\.(\d*?)0*(?:[eE]|$)/.exec(text)?.[1]?.length ?? 0;
  // Descends through models and lists just as the tables describe them. It does not enter values
  // of the kinds "children", "map" and "texts", and a value of the wrong type is passed over in
  // silence, since shapeProblems reports those.
  const check = (v: unknown, kind: Kind, at: string): void => {
    // This runs for containers and absent keys too, so "literal" must accept any value, undefined
    // included, and return undefined for what is not a number.
    const form = literal(v);
    // The first matching branch wins, so a value gets one problem at most. With a limit of 2,
    // "12.500" passes and "12.345" is reported; any text with an exponent is reported as well once
    // a limit is set, as its digits after the point do not tell its real precision.
    if (kind.t === "decimal" && form && !form.isDecimal) problems.push(`${at}: not written as a decimal`);
    else if (
      kind.t === "decimal" &&
      form &&
      options.maxFractionDigits !== undefined &&
      (/[eE]/.test(form.text) || fraction(form.text) > options.maxFractionDigits)
    )
      problems.push(`${at}: more than ${options.maxFractionDigits} decimals`);
    else if (kind.t === "int" && form?.isDecimal) problems.push(`${at}: not written as an integer`);
    else if (kind.t === "list" && Array.isArray(v))
      for (const [i, e] of v.entries()) check(e, { t: "model", model: kind.model }, `${at}[${i}]`);
    else if (kind.t === "model" && isObject(v))
      for (const f of tables.get(kind.model) ?? []) check(v[f.key], f.kind, `${at}.${f.key}`);
  };
  check(value, kindOfShape(shape), options.path ?? "$");
  return problems;
}

/** A model name ("User") or a list of one ("[User]"). */
export type Shape = string;

/**
 * Resolves the outermost shape: "[User]" becomes a list of User, "User" the model itself. An
 * unknown name throws at once, so a mistyped shape cannot pass as a value without problems. Lists
 * of lists have no notation.
 */
function kindOfShape(shape: Shape): Kind {
  const list = shape.startsWith("[");
  const model = list ? shape.slice(1, -1) : shape;
  if (!tables.has(model)) throw new Error(`no key table for ${model}`);
  return list ? { t: "list", model } : { t: "model", model };
}

/**
 * The elements of a "children" list may differ in model, so each names its own table in its
 * "class" key. A new menu class needs an entry both here and in tableTexts.
 */
const menuChildClasses = new Set(["MenuGroupItem", "MenuFolderItem", "MenuItem", "MenuProviderItem"]);

export interface EncodeOptions {
  /** Replaces a leading "{server}" in every text, so seeds can name the server's own files. */
  readonly server?: string;
  /** Indentation for readable output (fixtures); none by default. */
  readonly indent?: number;
}

/**
 * Both exclusions are needed, because typeof gives "object" for null and for arrays as well.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Adds ".0" only where the text would read as an integer: 10250 becomes "10250.0" and 12.5 stays.
 * A very large number such as 1e21 is already written with an exponent, and ".0" after that would
 * not be valid JSON. NaN and the infinities become "null", as JSON.stringify writes them.
 */
function decimalText(n: number): string {
  if (!Number.isFinite(n)) return "null";
  const text = JSON.stringify(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Writes `value` as JSON text, following the key table of `shape` when one is given. */
export function encodeJson(value: unknown, shape?: Shape, options: EncodeOptions = {}): string {
  const indent = options.indent ?? 0;
  const server = options.server;
  // Without indentation this is empty, so the same joining code yields both compact and readable
  // output. With indent 2, depth 1 gives a line break and two spaces.
  const gap = (depth: number) => (indent ? `\n${" ".repeat(indent * depth)}` : "");
  const sep = indent ? ": " : ":";

  // Joins the finished items of an array or an object. The items sit one level deeper than the
  // closing bracket, and an empty container stays "[]" or "{}" even when indented.
  const writeList = (items: string[], depth: number, open: string, close: string) =>
    items.length === 0
      ? open + close
      : open + items.map((i) => gap(depth + 1) + i).join(",") + gap(depth) + close;

  // Writes one value and recurses into its parts. The kind steers number form, key order and the
  // choice of tables further down; undefined means that no table applies. Nothing is validated
  // here: a value that does not fit its kind is still written.
  const write = (v: unknown, kind: Kind | undefined, depth: number): string => {
    // Object keys with undefined values are skipped before they get here, so undefined arrives
    // only as an array element or as the whole value, and "null" keeps the output valid JSON.
    if (v === undefined || v === null) return "null";
    if (typeof v === "string") {
      // Only a marker at the very start is replaced, and without a server option it stays in the
      // text. Escaping comes afterwards, so it covers the inserted address too.
      const text = server && v.startsWith("{server}") ? server + v.slice("{server}".length) : v;
      return JSON.stringify(text);
    }
    if (typeof v === "number") return kind?.t === "decimal" ? decimalText(v) : JSON.stringify(v);
    if (typeof v !== "object") return JSON.stringify(v);
    if (Array.isArray(v)) {
      // Chosen per element rather than per list, because two entries of one "children" list can
      // follow different tables. An entry whose class is not a known menu class is written without
      // a table, in its own key order.
      const element = (e: unknown): Kind | undefined => {
        if (kind?.t === "list") return { t: "model", model: kind.model };
        if (kind?.t === "children" && isObject(e) && menuChildClasses.has(String(e.class)))
          return { t: "model", model: String(e.class) };
        return undefined;
      };
      return writeList(
        v.map((e) => write(e, element(e), depth + 1)),
        depth,
        "[",
        "]",
      );
    }
    const record = v as Record<string, unknown>;
    // A "map", or a value without a kind, gets no fields, so the second loop below writes all its
    // keys in the order the object holds them.
    const fields = kind?.t === "model" ? (tables.get(kind.model) ?? []) : [];
    const known = new Set(fields.map((f) => f.key));
    const parts: string[] = [];
    for (const f of fields) {
      // A key that is undefined is left out even if the table requires it, while null is written
      // as "null". The writer adds no keys of its own; finding missing ones is the work of
      // shapeProblems.
      if (record[f.key] === undefined) continue;
      parts.push(JSON.stringify(f.key) + sep + write(record[f.key], f.kind, depth + 1));
    }
    // Keys the table does not list follow the known ones and are kept, so an addition is not lost
    // silently. Their values carry no kind: a whole number such as 5 is written as 5, even deep
    // inside them.
    for (const [key, item] of Object.entries(record)) {
      if (known.has(key) || item === undefined) continue;
      parts.push(JSON.stringify(key) + sep + write(item, undefined, depth + 1));
    }
    return writeList(parts, depth, "{", "}");
  };

  return write(value, shape ? kindOfShape(shape) : undefined, 0);
}

/**
 * Requires seconds and a time zone, with one to six fraction digits allowed, so a plain date or a
 * local time without an offset is refused.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

/** Where `value` departs from the key table of `shape`: missing, unknown or mistyped keys. */
export function shapeProblems(value: unknown, shape: Shape, path = "$"): string[] {
  // Problems are collected instead of thrown, so one call reports everything wrong with a fixture,
  // each with its path, such as "$.contacts[0].value: missing".
  const problems: string[] = [];
  const check = (v: unknown, kind: Kind, at: string): void => {
    const fail = (what: string): void => {
      problems.push(`${at}: ${what}`);
    };
    switch (kind.t) {
      case "text":
        if (typeof v !== "string") fail("expected text");
        return;
      case "int":
        // 1.0 and 1 are the same number once parsed, so both pass; how the number was written is
        // what numberFormProblems looks at.
        if (!Number.isInteger(v)) fail("expected an integer");
        return;
      case "decimal":
        // Whole numbers pass, because the difference between 10250 and 10250.0 is a matter of
        // writing, not of value.
        if (typeof v !== "number" || !Number.isFinite(v)) fail("expected a decimal");
        return;
      case "bool":
        if (typeof v !== "boolean") fail("expected a boolean");
        return;
      case "date":
        // The pattern settles the form and Date.parse the content: "2026-13-01T00:00:00Z" has the
        // right form, but there is no month 13.
        if (typeof v !== "string" || !isoDate.test(v) || Number.isNaN(Date.parse(v)))
          fail("expected an ISO-8601 date-time");
        return;
      case "map":
        // The contents of a map are free, so neither its keys nor its values are looked at.
        if (!isObject(v)) fail("expected an object");
        return;
      case "texts":
        if (!Array.isArray(v) || v.some((e) => typeof e !== "string")) fail("expected a list of texts");
        return;
      case "children":
        if (!Array.isArray(v)) fail("expected a list");
        else
          for (const [i, e] of v.entries()) {
            // The class must be known before a table can be chosen, so a stranger is reported at
            // the list, as in "$.children: [0] is no menu item", and not looked into. Problems
            // inside a known item carry the full path instead, as in "$.children[0].id: missing".
            if (!isObject(e) || !menuChildClasses.has(String(e.class))) fail(`[${i}] is no menu item`);
            else check(e, { t: "model", model: String(e.class) }, `${at}[${i}]`);
          }
        return;
      case "list":
        if (!Array.isArray(v)) fail("expected a list");
        else for (const [i, e] of v.entries()) check(e, { t: "model", model: kind.model }, `${at}[${i}]`);
        return;
      case "model": {
        if (!isObject(v)) {
          fail(`expected a ${kind.model} object`);
          // Stopping here avoids a "missing" line for every key of a value that is no object at
          // all.
          return;
        }
        const fields = tables.get(kind.model) ?? [];
        for (const f of fields) {
          const item = v[f.key];
          // Null counts as absent: it is a problem for a required key and accepted for an optional
          // one. Zero, false and empty text are present values and go on to the check of their
          // kind.
          if (item === undefined || item === null) {
            if (!f.optional) problems.push(`${at}.${f.key}: missing`);
          } else check(item, f.kind, `${at}.${f.key}`);
        }
        // A second pass over the value's own keys finds what the table does not list, such as a
        // misspelled optional key, which the first loop would take as absent. These problems
        // follow the ones from the table's fields.
        const known = new Set(fields.map((f) => f.key));
        for (const key of Object.keys(v))
          if (!known.has(key)) problems.push(`${at}.${key}: not a ${kind.model} key`);
      }
    }
  };
  // A shape without a key table throws here and does not appear in the returned list, so an empty
  // list means that the value was really checked.
  check(value, kindOfShape(shape), path);
  return problems;
}
