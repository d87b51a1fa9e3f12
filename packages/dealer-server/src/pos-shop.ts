import {
  loadPosSeed,
  type PosDocumentRecord,
  type PosLineRecord,
  type PosProductRecord,
} from "./pos-seeds.ts";

export type PosDocumentKind = "purchase" | "sale";

/**
 * Why the shop turned a request down. A `check` is the client's fault (counted in the control API, as
 * every malformed request is); without one it is an ordinary answer of the server (an unknown record, a
 * barcode in use, too little stock) that a correct client meets too.
 */
export class PosRefusal extends Error {
  constructor(
    readonly status: 400 | 404,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly check?: string,
  ) {
    super(message);
  }
}

const notFound = () => new PosRefusal(404, "Data tidak ditemukan");

/** Money in whole hundredths, so that 0.1 + 0.2 is 0.3. */
const cents = (amount: number) => Math.round(amount * 100);

const clone = <T>(value: T): T => structuredClone(value);

/** The products, purchases and sales of the shop, and the rules that change them. */
export class PosShop {
  seedName = "";
  private products: PosProductRecord[] = [];
  private readonly documents: Record<PosDocumentKind, PosDocumentRecord[]> = { purchase: [], sale: [] };
  private nextIds = { product: 1, purchase: 1, sale: 1, line: 1 };

  constructor(
    private readonly projectId: string,
    seedName = "default",
    private readonly now: () => Date = () => new Date(),
  ) {
    this.reset(seedName);
  }

  /** Restores a seed; an unknown one throws and keeps the current shop. */
  reset(seedName: string): void {
    const seed = loadPosSeed(seedName, this.projectId);
    this.seedName = seed.name;
    this.products = clone(seed.products);
    this.documents.purchase = clone(seed.purchases);
    this.documents.sale = clone(seed.sales);
    const lines = [...seed.purchases, ...seed.sales].flatMap((d) => d.items ?? []);
    const next = (ids: (number | undefined)[]) => Math.max(0, ...ids.map((id) => id ?? 0)) + 1;
    this.nextIds = {
      product: next(seed.products.map((p) => p.id)),
      purchase: next(seed.purchases.map((d) => d.id)),
      sale: next(seed.sales.map((d) => d.id)),
      line: next(lines.map((l) => l.id)),
    };
  }

  // Products.

  /** Every live product, by id. */
  allProducts(): PosProductRecord[] {
    return this.products.filter((p) => p.deleted_at === undefined).map(clone);
  }

  /** Live products whose name holds `name` (any case), in stock (`available`) or not. */
  findProducts(name: string, available: boolean): PosProductRecord[] {
    const needle = name.toLowerCase();
    return this.allProducts().filter(
      (p) => p.name.toLowerCase().includes(needle) && (available ? p.stock > 0 : p.stock <= 0),
    );
  }

  productByBarcode(barcode: string): PosProductRecord {
    const found = this.products.find((p) => p.deleted_at === undefined && p.barcode === barcode);
    if (!found) throw new PosRefusal(404, "Produk tidak ditemukan");
    return clone(found);
  }

  /** Id, barcode, name and stock of every product, deleted ones included, for the control API. */
  stockReport(): { id: number; barcode: string; name: string; stock: number; deleted: boolean }[] {
    return this.products.map((p) => ({
      id: p.id,
      barcode: p.barcode,
      name: p.name,
      stock: p.stock,
      deleted: p.deleted_at !== undefined,
    }));
  }

  createProduct(request: Omit<PosProductRecord, "id" | "created_at" | "updated_at" | "project_id">) {
    this.assertBarcodeFree(request.barcode);
    const at = this.now().toISOString();
    const product: PosProductRecord = {
      id: this.nextIds.product++,
      created_at: at,
      updated_at: at,
      barcode: request.barcode,
      name: request.name,
      description: request.description,
      cost_of_goods: request.cost_of_goods,
      price: request.price,
      stock: request.stock,
      unit: request.unit,
      image: request.image,
      project_id: this.projectId,
    };
    this.products.push(product);
    return clone(product);
  }

  updateProduct(id: number, body: PosProductRecord): PosProductRecord {
    const product = this.liveProduct(id);
    if (body.barcode !== product.barcode) this.assertBarcodeFree(body.barcode);
    Object.assign(product, {
      barcode: body.barcode,
      name: body.name,
      description: body.description,
      cost_of_goods: body.cost_of_goods,
      price: body.price,
      stock: body.stock,
      unit: body.unit,
      image: body.image,
      updated_at: this.now().toISOString(),
    });
    return clone(product);
  }

  deleteProduct(id: number): PosProductRecord {
    const product = this.liveProduct(id);
    product.deleted_at = this.now().toISOString();
    return clone(product);
  }

  /** Sets a live product's stock (the control API's); nothing when there is no such product. */
  setStock(id: number, stock: number): { id: number; stock: number } | undefined {
    const product = this.products.find((p) => p.id === id && p.deleted_at === undefined);
    if (!product) return undefined;
    product.stock = stock;
    return { id, stock };
  }

  /** The product when its stock covers `quantity`; else a refusal that carries the product. */
  validateStock(id: number, quantity: number): PosProductRecord {
    const product = this.liveProduct(id);
    if (quantity > product.stock) throw this.shortOf(product);
    return clone(product);
  }

  private liveProduct(id: number): PosProductRecord {
    const product = this.products.find((p) => p.id === id && p.deleted_at === undefined);
    if (!product) throw notFound();
    return product;
  }

  private assertBarcodeFree(barcode: string): void {
    if (this.products.some((p) => p.deleted_at === undefined && p.barcode === barcode))
      throw new PosRefusal(400, `Barcode ${barcode} sudah dipakai produk lain`);
  }

  private shortOf(product: PosProductRecord): PosRefusal {
    return new PosRefusal(
      400,
      `Stok ${product.name || product.barcode} tidak mencukupi, tersisa ${product.stock} ${product.unit}`,
      { product: clone(product) },
    );
  }

  // Purchases and sales.

  /** Every live document of the kind, by id. */
  allDocuments(kind: PosDocumentKind): PosDocumentRecord[] {
    return this.documents[kind].filter((d) => d.deleted_at === undefined).map(clone);
  }

  document(kind: PosDocumentKind, id: number): PosDocumentRecord {
    return clone(this.liveDocument(kind, id));
  }

  /** Documents dated from `start` to `end`, both included, that are paid or not. */
  filterDocuments(kind: PosDocumentKind, start: Date, end: Date, paid: boolean): PosDocumentRecord[] {
    return this.allDocuments(kind).filter((d) => {
      const at = Date.parse(d.date);
      return at >= start.getTime() && at <= end.getTime() && d.is_paid === paid;
    });
  }

  /** Stores a new document with a code of the server's making; a paid one moves stock at once. */
  createDocument(
    kind: PosDocumentKind,
    request: Omit<PosDocumentRecord, "id" | "code" | "created_at" | "updated_at" | "project_id">,
  ) {
    const at = this.now().toISOString();
    const id = this.nextIds[kind];
    const document: PosDocumentRecord = {
      ...request,
      id,
      created_at: at,
      updated_at: at,
      code: this.codeFor(kind, id),
      project_id: this.projectId,
      items: request.items === undefined ? undefined : this.storedLines(kind, id, request.items, []),
    };
    this.checkAmounts(kind, document);
    if (document.is_paid) this.moveStock(kind, document.items ?? []);
    this.nextIds[kind]++;
    if (document.items === undefined) delete document.items;
    this.documents[kind].push(document);
    return clone(document);
  }

  /**
   * Replaces an unpaid document's date, party, amounts, paid flag and lines. Lines that carry an id of
   * this document keep it; the others become new lines. Becoming paid moves stock.
   */
  updateDocument(kind: PosDocumentKind, id: number, body: PosDocumentRecord): PosDocumentRecord {
    const stored = this.liveDocument(kind, id);
    if (body.id !== id) throw new PosRefusal(400, "id", {}, "id: the body's id is not the path's");
    if (stored.is_paid) throw new PosRefusal(400, "is_paid", {}, "is_paid: a paid document cannot change");
    const next: PosDocumentRecord = {
      ...stored,
      date: body.date,
      total: body.total,
      is_paid: body.is_paid,
      updated_at: this.now().toISOString(),
      items:
        body.items === undefined ? undefined : this.storedLines(kind, id, body.items, stored.items ?? []),
    };
    if (kind === "purchase") {
      next.supplier_name = body.supplier_name;
      next.supplier_addr = body.supplier_addr;
    } else {
      next.customer_name = body.customer_name;
      next.customer_addr = body.customer_addr;
      next.payment = body.payment;
      next.change = body.change;
    }
    this.checkAmounts(kind, next);
    if (next.is_paid) this.moveStock(kind, next.items ?? []);
    if (next.items === undefined) delete next.items;
    Object.assign(stored, next);
    if (next.items === undefined) delete stored.items;
    return clone(stored);
  }

  /** The stored sale when the stock of every product covers its lines; else a refusal naming the first short one. */
  validateSale(body: PosDocumentRecord): PosDocumentRecord {
    const stored = this.liveDocument("sale", body.id);
    this.checkLines("sale", body.items ?? []);
    this.assertStockCovers(body.items ?? []);
    return clone(stored);
  }

  deleteDocument(kind: PosDocumentKind, id: number): PosDocumentRecord {
    const document = this.liveDocument(kind, id);
    if (document.is_paid) throw new PosRefusal(400, "Dokumen yang sudah dibayar tidak dapat dihapus");
    document.deleted_at = this.now().toISOString();
    return clone(document);
  }

  private liveDocument(kind: PosDocumentKind, id: number): PosDocumentRecord {
    const found = this.documents[kind].find((d) => d.id === id && d.deleted_at === undefined);
    if (!found) throw notFound();
    return found;
  }

  private codeFor(kind: PosDocumentKind, id: number): string {
    const d = this.now();
    const day = `${String(d.getFullYear() % 100).padStart(2, "0")}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
    return `${kind === "purchase" ? "PB" : "PJ"}-${day}-${String(id).padStart(4, "0")}`;
  }

  private storedLines(
    kind: PosDocumentKind,
    documentId: number,
    lines: readonly PosLineRecord[],
    before: readonly PosLineRecord[],
  ): PosLineRecord[] {
    this.checkLines(kind, lines);
    const at = this.now().toISOString();
    return lines.map((line, i) => {
      const kept = line.id === undefined ? undefined : before.find((b) => b.id === line.id);
      if (line.id !== undefined && !kept)
        throw new PosRefusal(400, "items", {}, `items[${i}].id: not a line of this document`);
      const stored: PosLineRecord = {
        id: kept?.id ?? this.nextIds.line++,
        created_at: kept?.created_at ?? at,
        updated_at: at,
        ...(kind === "purchase" ? { purchase_id: documentId } : { sale_id: documentId }),
        product_id: line.product_id,
        product_name: line.product_name,
        product_barcode: line.product_barcode,
        product_description: line.product_description,
        price: line.price,
        ...(kind === "sale" ? { cost_of_goods: line.cost_of_goods } : {}),
        quantity: line.quantity,
        subtotal: line.subtotal,
      };
      return stored;
    });
  }

  /** Lines name known products (deleted ones too: a sale may keep a line of one), with sound amounts. */
  private checkLines(kind: PosDocumentKind, lines: readonly PosLineRecord[]): void {
    for (const [i, line] of lines.entries()) {
      if (line.quantity < 0) throw new PosRefusal(400, "items", {}, `items[${i}].quantity: below 0`);
      if (cents(line.subtotal) !== cents(line.price) * line.quantity)
        throw new PosRefusal(400, "items", {}, `items[${i}].subtotal: not price × quantity`);
      if (!this.products.some((p) => p.id === line.product_id))
        throw new PosRefusal(400, `Produk ${line.product_name} tidak ditemukan`);
      if (kind === "sale" && line.cost_of_goods === undefined)
        throw new PosRefusal(400, "items", {}, `items[${i}].cost_of_goods: missing`);
    }
  }

  private checkAmounts(kind: PosDocumentKind, d: PosDocumentRecord): void {
    const sum = (d.items ?? []).reduce((s, l) => s + cents(l.subtotal), 0);
    if (cents(d.total) !== sum) throw new PosRefusal(400, "total", {}, "total: not the sum of the lines");
    if (kind === "sale" && d.is_paid) {
      const payment = cents(d.payment ?? 0);
      if (payment < cents(d.total))
        throw new PosRefusal(400, "payment", {}, "payment: a paid sale is paid in full");
      if (cents(d.change ?? 0) !== payment - cents(d.total))
        throw new PosRefusal(400, "change", {}, "change: not payment − total");
    }
  }

  private assertStockCovers(lines: readonly PosLineRecord[]): void {
    const wanted = new Map<number, number>();
    for (const line of lines) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.quantity);
    for (const [id, quantity] of wanted) {
      const product = this.products.find((p) => p.id === id)!;
      if (product.deleted_at !== undefined)
        throw new PosRefusal(400, `Produk ${product.name || product.barcode} sudah dihapus`, {
          product: clone(product),
        });
      if (quantity > product.stock) throw this.shortOf(product);
    }
  }

  /** A sale takes its quantities from stock, a purchase adds them; all or nothing. */
  private moveStock(kind: PosDocumentKind, lines: readonly PosLineRecord[]): void {
    if (kind === "sale") {
      this.assertStockCovers(lines);
      for (const line of lines) this.products.find((p) => p.id === line.product_id)!.stock -= line.quantity;
    } else {
      for (const line of lines) this.products.find((p) => p.id === line.product_id)!.stock += line.quantity;
    }
  }
}
