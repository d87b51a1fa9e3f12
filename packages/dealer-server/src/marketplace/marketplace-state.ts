import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { shapeProblems } from "../models.ts";
import { type JsonObject, resolveRelativeDates } from "../seeds.ts";

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "fixtures", "marketplace");

/** An order's status as the service numbers them: 0 awaits payment, 1 is paid and being processed. */
export const unpaidStatus = 0;
export const paidStatus = 1;

/** A moment the service has not reached yet (an unpaid order's payment date): the zero time. */
export const unsetDate = "0001-01-01T00:00:00Z";

/** The marketplace service's seed: sellers, products, cart lines and orders. */
export interface MarketplaceSeed {
  readonly sellers: JsonObject[];
  readonly products: JsonObject[];
  readonly carts: JsonObject[];
  readonly orders: JsonObject[];
}

export function marketplaceSeedNames(): string[] {
  return ["default"];
}

export function loadMarketplaceSeed(name: string): MarketplaceSeed {
  if (!marketplaceSeedNames().includes(name))
    throw new Error(`unknown marketplace seed ${JSON.stringify(name)}`);
  const raw = resolveRelativeDates(JSON.parse(readFileSync(join(fixtureDir, `${name}.json`), "utf8")));
  const problems = shapeProblems(raw, "MarketSeed", "seed");
  if (problems.length > 0) throw new Error(`marketplace seed ${name}: ${problems.slice(0, 10).join("; ")}`);
  return raw as MarketplaceSeed;
}

/** Why the service refuses a change: the check's name and what is wrong, or a 404. */
export type Refusal = { readonly check: string; readonly reason: string; readonly status?: 404 };

/**
 * What the marketplace service keeps: sellers, products, each buyer's cart lines and orders, rebuilt from
 * a seed on reset. Texts starting "{server}" name the service's own address.
 */
export class MarketplaceState {
  /** The listener's own base URL, ending in "/", once it listens. */
  selfUrl = "";
  seedName = "";
  private sellers = new Map<string, JsonObject>();
  private products: JsonObject[] = [];
  private lines: JsonObject[] = [];
  private orders: JsonObject[] = [];
  private lastLineId = 0;
  private orderCount = 0;

  constructor(seedName = "default") {
    this.reset(seedName);
  }

  reset(seedName: string): void {
    const seed = structuredClone(loadMarketplaceSeed(seedName));
    this.seedName = seedName;
    this.sellers = new Map(seed.sellers.map((s) => [String(s.kode), s]));
    this.products = seed.products;
    this.lines = seed.carts;
    this.orders = seed.orders;
    this.lastLineId = Math.max(0, ...this.lines.map((l) => Number(l.id)));
    this.orderCount = this.orders.length;
  }

  private seller(kode: unknown): JsonObject {
    const seller = this.sellers.get(String(kode));
    if (!seller) throw new Error(`marketplace seed: no seller ${String(kode)}`);
    return seller;
  }

  private productOf(id: unknown): JsonObject | undefined {
    return this.products.find((p) => p.id === id);
  }

  private withSeller(product: JsonObject): JsonObject {
    const { kode_seller } = product;
    return { ...product, kode_seller, seller: this.seller(kode_seller) };
  }

  /** The active products, as the shop recommends them. */
  recommendations(): JsonObject[] {
    return this.products.filter((p) => p.aktif === true).map((p) => this.withSeller(p));
  }

  /** The buyer's cart lines grouped by seller, each cart in the order its first line was added. */
  carts(buyer: string): JsonObject[] {
    const bySeller = new Map<string, JsonObject[]>();
    for (const line of this.lines.filter((l) => l.kode_buyer === buyer)) {
      const product = this.productOf(line.id_produk)!;
      const kode = String(product.kode_seller);
      const items = bySeller.get(kode) ?? [];
      items.push({ ...line, product: this.withSeller(product) });
      bySeller.set(kode, items);
    }
    return [...bySeller].map(([kode, carts]) => ({ seller: this.seller(kode), carts }));
  }

  /** One more unit of the product in the buyer's cart: a new line, or the product's line raised. */
  addToCart(buyer: string, productId: number, quantity: number, note: string): Refusal | undefined {
    const product = this.productOf(productId);
    if (product?.aktif !== true) return { check: "id_produk", reason: "no product of this service" };
    const line = this.lines.find((l) => l.kode_buyer === buyer && l.id_produk === productId);
    if (line) line.jumlah = Number(line.jumlah) + quantity;
    else
      this.lines.push({
        id: ++this.lastLineId,
        kode_buyer: buyer,
        id_produk: productId,
        jumlah: quantity,
        catatan: note,
      });
    return undefined;
  }

  /** Sets a line's quantity and note; 0 removes the line. */
  updateLine(buyer: string, id: number, quantity: number, note: string): Refusal | undefined {
    const line = this.lines.find((l) => l.kode_buyer === buyer && l.id === id);
    if (!line) return { check: "id", reason: "no cart line of this buyer", status: 404 };
    if (quantity === 0) this.lines = this.lines.filter((l) => l !== line);
    else Object.assign(line, { jumlah: quantity, catatan: note });
    return undefined;
  }

  /**
   * Turns cart lines of one seller into an unpaid order, taking them out of the cart: the products at
   * their price now, shipping as given, the service fee as given.
   */
  checkout(
    buyer: string,
    ids: readonly number[],
    address: string,
    fee: number,
    shipping: number,
    now = new Date(),
  ): JsonObject | Refusal {
    const lines = ids.map((id) => this.lines.find((l) => l.kode_buyer === buyer && l.id === id));
    if (ids.length === 0 || lines.some((l) => l === undefined))
      return { check: "cart_ids", reason: "not lines of the buyer's cart" };
    if (new Set(ids).size !== ids.length) return { check: "cart_ids", reason: "a line named twice" };
    const products = lines.map((l) => this.productOf(l!.id_produk)!);
    const sellers = new Set(products.map((p) => p.kode_seller));
    if (sellers.size !== 1) return { check: "cart_ids", reason: "lines of more than one seller" };
    const kodeSeller = String(products[0]!.kode_seller);
    const nomor = this.nextOrderNumber(now);
    const items = lines.map((line, i) => {
      const product = products[i]!;
      const jumlah = Number(line!.jumlah);
      return {
        nomor_order: nomor,
        kode_produk: product.kode_produk,
        nama_produk: product.nama_produk,
        gambar: product.gambar,
        jumlah,
        catatan: line!.catatan,
        harga_jual: product.harga_jual,
        harga_beli: product.harga_beli,
        total: jumlah * Number(product.harga_jual),
      };
    });
    const hargaProduk = items.reduce((sum, item) => sum + item.total, 0);
    const order: JsonObject = {
      nomor_order: nomor,
      kode_buyer: buyer,
      kode_seller: kodeSeller,
      status: unpaidStatus,
      nomor_resi: "",
      alamat_pengiriman: address,
      metode_pengiriman: "Kurir Toko",
      metode_pembayaran: "",
      jasa_pengiriman: "Kurir Toko",
      tanggal_order: now.toISOString(),
      tanggal_bayar: unsetDate,
      tanggal_kirim: unsetDate,
      tanggal_terima: unsetDate,
      referensi: "",
      ongkos_kirim: shipping,
      harga_produk: hargaProduk,
      biaya_layanan: fee,
      total: hargaProduk + shipping + fee,
      total_bayar: 0,
      items,
      url_bukti_resi: "",
      url_bukti_bayar: "",
      url_bukti_terima: "",
      rating: 0,
      review: "",
    };
    this.orders.push(order);
    this.lines = this.lines.filter((l) => !lines.includes(l));
    return this.orderView(order);
  }

  /** The buyer's orders of one status, newest first, each with its seller. */
  ordersOf(buyer: string, status: number): JsonObject[] {
    return this.orders
      .filter((o) => o.kode_buyer === buyer && o.status === status)
      .sort((a, b) => Date.parse(String(b.tanggal_order)) - Date.parse(String(a.tanggal_order)))
      .map((o) => this.orderView(o));
  }

  /** Every order of the buyer as the service holds it, for the control API. */
  allOrdersOf(buyer: string): JsonObject[] {
    return this.orders.filter((o) => o.kode_buyer === buyer).map((o) => this.orderView(o));
  }

  /** The buyer's order of this number. */
  order(buyer: string, nomor: string): JsonObject | undefined {
    const order = this.orders.find((o) => o.kode_buyer === buyer && o.nomor_order === nomor);
    return order ? this.orderView(order) : undefined;
  }

  /** Marks an unpaid order paid by the dealer purchase of this reference; false when it was not unpaid. */
  markPaid(buyer: string, nomor: string, reffId: string, now = new Date()): boolean {
    const order = this.orders.find((o) => o.kode_buyer === buyer && o.nomor_order === nomor);
    if (!order || order.status !== unpaidStatus) return false;
    Object.assign(order, {
      status: paidStatus,
      metode_pembayaran: "BALANCE",
      tanggal_bayar: now.toISOString(),
      referensi: reffId,
      total_bayar: order.total,
    });
    return true;
  }

  private orderView(order: JsonObject): JsonObject {
    return { ...order, seller: this.seller(order.kode_seller) };
  }

  private nextOrderNumber(now: Date): string {
    const p = (n: number) => String(n).padStart(2, "0");
    this.orderCount += 1;
    const day = `${p(now.getFullYear() % 100)}${p(now.getMonth() + 1)}${p(now.getDate())}`;
    return `MP${day}${String(this.orderCount).padStart(4, "0")}`;
  }
}
