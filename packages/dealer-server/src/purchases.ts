import type { DealerContext } from "./context.ts";
import { ReplyDrops } from "./control.ts";
import { ProductCatalogue, receiptOf } from "./products.ts";
import type { JsonObject } from "./seeds.ts";
import type { Reseller } from "./state.ts";

/** How the next purchases end: after how many polls, with which outcome and serial number. */
export interface PurchasePlan {
  /** The poll that first answers the outcome; 0 answers it in the purchase reply itself. */
  readonly polls: number;
  readonly outcome: "success" | "failed";
  readonly sn?: string;
  readonly keterangan?: string;
}

/** One debit (or debt) of a reseller's account, at most one per reference id. */
export interface LedgerEntry {
  readonly reff_id: string;
  readonly kode: number;
  readonly kode_reseller: string;
  readonly amount: number;
  readonly payment_method: string;
  readonly saldo_awal: number;
  readonly saldo_akhir: number;
  readonly at: string;
}

interface Pending {
  readonly kind: "purchase" | "inquiry";
  readonly reseller: string;
  readonly transaction: JsonObject;
  readonly request: JsonObject;
  readonly plan: PurchasePlan;
  /** What the purchase costs at the server's own price, when the server sets it. */
  readonly price?: number;
  polls: number;
  final: boolean;
  /** The bill an inquiry found, which a purchase to the same destination then pays. */
  bill?: JsonObject;
}

const defaultPlan: PurchasePlan = { polls: 1, outcome: "success" };
const status = { waiting: [0, "Menunggu"], success: [1, "Sukses"], failed: [2, "Gagal"] } as const;

/**
 * The purchases and bill checks in flight and done, by reference id. A purchase waits for the polls its
 * plan names, then succeeds (debiting the balance, or adding to the debt, exactly once) or fails.
 */
export class PurchaseBook {
  plan: PurchasePlan = defaultPlan;
  private readonly drops = new ReplyDrops();
  private readonly pending = new Map<string, Pending>();
  readonly ledger: LedgerEntry[] = [];
  readonly catalogue: ProductCatalogue;
  private lastKode = 0;
  /** The QRIS texts registered by "product/qris", by the id given. */
  private readonly qrisTexts = new Map<string, string>();

  constructor(
    private readonly ctx: DealerContext,
    /** Told after a reseller's balance or debt changed. */
    private readonly onUserChange: (reseller: Reseller) => void,
  ) {
    this.catalogue = new ProductCatalogue(
      () => ctx.state.data.menu,
      () => ctx.state.data.unlistedProducts ?? [],
    );
  }

  reset(): void {
    this.plan = defaultPlan;
    this.drops.arm(0);
    this.pending.clear();
    this.ledger.length = 0;
    this.catalogue.overrides.clear();
    this.lastKode = 0;
    this.qrisTexts.clear();
  }

  dropNextReplies(times: number): void {
    this.drops.arm(times);
  }

  /** Whether this purchase reply is to be lost, using up one of them. */
  takeDroppedReply(): boolean {
    return this.drops.take();
  }

  /** The product the dealer announces as the marketplace's payment product, if any. */
  paymentProductCode(): string | undefined {
    const marketplace = this.ctx.state.data.services.marketplace as JsonObject | undefined;
    return typeof marketplace?.produk_bayar === "string" ? marketplace.produk_bayar : undefined;
  }

  /** "harga" of the marketplace's payment product, when the dealer sells it. */
  paymentProductPrice(): number | undefined {
    const code = this.paymentProductCode();
    const product = code === undefined ? undefined : this.catalogue.product(code);
    return product === undefined ? undefined : Number(product.harga);
  }

  /** Whether a purchase paying this marketplace order is still waiting for its outcome. */
  paysOrder(kode: string, nomorOrder: string): boolean {
    const code = this.paymentProductCode();
    return [...this.pending.values()].some(
      (p) =>
        !p.final &&
        p.kind === "purchase" &&
        p.reseller === kode &&
        p.request.kode_produk === code &&
        p.request.tujuan === nomorOrder,
    );
  }

  /** Whether a purchase or inquiry already used this reference id. */
  knows(reffId: string): boolean {
    return (
      this.pending.has(reffId) ||
      this.ctx.state.resellers.some((r) => r.transactions.some((t) => t.reff_id === reffId))
    );
  }

  /** Keeps a scanned QRIS text and answers the id it is known by from now on. */
  registerQris(content: string): string {
    const id = `QRC${String(this.qrisTexts.size + 1).padStart(6, "0")}`;
    this.qrisTexts.set(id, content);
    return id;
  }

  /** The QRIS text registered under this id. */
  qrisText(id: string): string | undefined {
    return this.qrisTexts.get(id);
  }

  /**
   * Records one waiting transaction per voucher number of a bulk request, in its order, each with a
   * reference id of the server's own; they stay waiting (the vouchers are processed outside the app).
   */
  startBulk(reseller: Reseller, request: JsonObject): JsonObject[] {
    const product = this.catalogue.product(String(request.kode_produk));
    return (request.tujuan as string[]).map((tujuan) => {
      const kode = this.nextKode();
      const transaction = this.newTransaction(
        reseller,
        {
          kode_produk: request.kode_produk,
          tujuan,
          harga: Number(product?.harga ?? 0),
          regex_sn: "",
          reff_id: `BULK${kode}`,
        },
        {
          nama_produk: product?.nama ?? "",
          nominal: product?.nominal ?? 0,
          receipt_captions: "",
          receipt_expression: "",
        },
        kode,
      );
      const harga = Math.trunc(Number(request.harga_jual));
      if (harga > 0)
        transaction.transaksi_rs = {
          kode_reseller: reseller.user.kode,
          trx_id: kode,
          harga_jual: harga,
          bayar: harga,
        };
      reseller.transactions.push(transaction);
      return transaction;
    });
  }

  /**
   * The server's own price of a purchase: a product bought as it is (no quantity, no typed amount) costs
   * its live price, whatever the request says; nothing where the request's price stands (quantities and
   * typed amounts, which the page computes) or is worked out later (a bill paid by its code, price 0).
   */
  livePrice(request: JsonObject): number | undefined {
    // The marketplace's payment product is bought for the order it pays: its price is that order's total.
    if (request.kode_produk === this.paymentProductCode()) return undefined;
    const product = this.catalogue.product(String(request.kode_produk));
    const plain = request.qty === undefined && (request.additional as JsonObject).denom === undefined;
    return product && plain && request.harga !== 0 ? Number(product.harga) : undefined;
  }

  /** Records a purchase as waiting, or failed at once when its product cannot be sold. */
  startPurchase(reseller: Reseller, request: JsonObject): JsonObject {
    const product = this.catalogue.product(String(request.kode_produk));
    const entry = product ? this.catalogue.receiptEntry(String(product.kode)) : undefined;
    const receipt = entry ? receiptOf(entry) : undefined;
    const denom = (request.additional as JsonObject).denom;
    const price = this.livePrice(request);
    const transaction = this.newTransaction(reseller, request, {
      ...(price === undefined ? {} : { harga: price }),
      nama_produk: product?.nama ?? request.nama_produk,
      nominal: denom !== undefined ? Number(denom) : (product?.nominal ?? 0),
      receipt_captions: receipt?.content ?? "",
      receipt_expression: receipt?.expression ?? "",
    });
    const harga = Number(request.harga_jual);
    if (harga > 0)
      transaction.transaksi_rs = {
        kode_reseller: reseller.user.kode,
        trx_id: transaction.kode,
        harga_jual: Math.trunc(harga),
        bayar: Math.trunc(harga),
      };
    reseller.transactions.push(transaction);
    const record = this.track("purchase", reseller, transaction, request, this.plan, price);
    const refusal = !product
      ? "Produk tidak ditemukan"
      : product.gangguan
        ? "Produk sedang gangguan"
        : product.kosong
          ? "Stok produk sedang kosong"
          : undefined;
    if (refusal) this.finish(record, "failed", { keterangan: refusal });
    else if (record.plan.polls <= 0) this.resolve(record);
    return transaction;
  }

  /** The transaction of the reseller's latest finished check of `check` for `tujuan`, if any. */
  latestCheck(reseller: string, check: string, tujuan: string): JsonObject | undefined {
    return [...this.pending.values()]
      .filter(
        (p) =>
          p.kind === "inquiry" &&
          p.final &&
          p.reseller === reseller &&
          p.request.kode_produk === check &&
          p.request.tujuan === tujuan,
      )
      .at(-1)?.transaction;
  }

  /** Records a bill check; the first poll answers what it found. */
  startInquiry(reseller: Reseller, request: JsonObject): JsonObject {
    const transaction = this.newTransaction(reseller, request, {
      nama_produk: request.nama_produk,
      nominal: 0,
      receipt_captions: "",
      receipt_expression: "",
      keterangan: "Sedang mengecek tagihan",
    });
    this.track("inquiry", reseller, transaction, request, defaultPlan);
    return transaction;
  }

  /** The reseller's transaction of this reference id as a poll sees it, advancing a waiting one. */
  poll(reseller: Reseller, reffId: string): JsonObject | undefined {
    const record = this.pending.get(reffId);
    if (record && record.reseller === reseller.user.kode) {
      if (!record.final) {
        record.polls += 1;
        if (record.polls >= record.plan.polls) this.resolve(record);
      }
      return record.transaction;
    }
    return reseller.transactions.find((t) => t.reff_id === reffId);
  }

  private track(
    kind: Pending["kind"],
    reseller: Reseller,
    transaction: JsonObject,
    request: JsonObject,
    plan: PurchasePlan,
    price?: number,
  ): Pending {
    const record: Pending = {
      kind,
      reseller: reseller.user.kode,
      transaction,
      request,
      plan,
      ...(price === undefined ? {} : { price }),
      polls: 0,
      final: false,
    };
    this.pending.set(String(request.reff_id), record);
    return record;
  }

  private newTransaction(
    reseller: Reseller,
    request: JsonObject,
    fields: JsonObject,
    kode = this.nextKode(),
  ): JsonObject {
    const saldo = Number(reseller.user.saldo);
    return {
      kode,
      tanggal: new Date().toISOString(),
      kode_produk: request.kode_produk,
      nama_produk: fields.nama_produk,
      nominal: fields.nominal,
      qty: request.qty ?? 1,
      tujuan: request.tujuan,
      harga: fields.harga ?? request.harga,
      keterangan: fields.keterangan ?? "Transaksi sedang diproses",
      sn: "",
      regex_sn: request.regex_sn,
      receipt_captions: fields.receipt_captions,
      receipt_expression: fields.receipt_expression,
      reff_id: request.reff_id,
      has_receipt: false,
      status_transaksi: status.waiting[0],
      status_text: status.waiting[1],
      saldo_awal: saldo,
      saldo_akhir: saldo,
    };
  }

  private nextKode(): number {
    const highest = Math.max(
      this.lastKode,
      ...this.ctx.state.resellers.flatMap((r) => r.transactions.map((t) => Number(t.kode))),
    );
    this.lastKode = highest + 1;
    return this.lastKode;
  }

  private resolve(record: Pending): void {
    if (record.kind === "inquiry") {
      const bill = this.findBill(
        String(record.request.kode_produk),
        String(record.request.tujuan),
        (record.request.additional as JsonObject).idproduk,
      );
      if (!bill) this.finish(record, "failed", { keterangan: "Nomor pelanggan tidak ditemukan" });
      else if (bill.status_transaksi !== 1) this.finish(record, "failed", { keterangan: bill.keterangan });
      else {
        record.bill = bill;
        this.finish(record, "success", {
          keterangan: bill.keterangan,
          sn: bill.sn,
          nominal: Math.trunc(Number(bill.amount)),
        });
      }
      return;
    }
    if (record.plan.outcome === "failed") {
      this.finish(record, "failed", {
        keterangan: record.plan.keterangan ?? "Transaksi gagal diproses",
        sn: record.plan.sn ?? "",
      });
      return;
    }
    this.charge(record);
  }

  private charge(record: Pending): void {
    const reseller = this.ctx.state.reseller(record.reseller);
    const t = record.transaction;
    if (!reseller) {
      this.finish(record, "failed", { keterangan: "Akun tidak ditemukan" });
      return;
    }
    const bill = this.billPaidBy(record);
    const requested = Number(record.request.harga);
    const product = this.catalogue.product(String(t.kode_produk));
    // A bill paid by its code (price 0) costs what its check found plus the product's own price.
    const amount =
      record.price ?? (requested !== 0 ? requested : Number(product?.harga ?? 0) + Number(bill?.amount ?? 0));
    const user = reseller.user as JsonObject;
    const saldo = Number(user.saldo);
    const credit = record.request.payment_method === "CREDIT";
    const shortfall = credit
      ? Number(user.bon) + amount > Number(user.max_bon) && "Limit hutang tidak mencukupi"
      : saldo - amount < Number(user.saldo_minimal) && "Saldo tidak mencukupi";
    if (shortfall) {
      this.finish(record, "failed", { keterangan: shortfall });
      return;
    }

    // The marketplace's payment of an order that another payment has paid meanwhile takes nothing.
    const paysOrder = t.kode_produk === this.paymentProductCode();
    if (paysOrder && this.ctx.marketplace.order(reseller.user.kode, String(t.tujuan))?.status !== 0) {
      this.finish(record, "failed", { keterangan: "Pesanan tidak menunggu pembayaran" });
      return;
    }

    const after = credit ? saldo : saldo - amount;
    if (credit) user.bon = Number(user.bon) + amount;
    else {
      user.saldo = after;
      reseller.mutations.push({
        kode: Math.max(0, ...reseller.mutations.map((m) => Number(m.kode))) + 1,
        tanggal: new Date().toISOString(),
        kode_produk: t.kode_produk,
        saldo: after,
        jenis: "TRX",
        kode_transaksi: String(t.kode),
        keterangan: `Pembelian ${t.nama_produk} ${t.tujuan}`,
        nominal: -amount,
      });
    }
    this.ledger.push({
      reff_id: String(t.reff_id),
      kode: Number(t.kode),
      kode_reseller: reseller.user.kode,
      amount,
      payment_method: String(record.request.payment_method),
      saldo_awal: saldo,
      saldo_akhir: after,
      at: new Date().toISOString(),
    });
    if (paysOrder) this.ctx.marketplace.markPaid(reseller.user.kode, String(t.tujuan), String(t.reff_id));
    const paidSn = bill?.paid_sn ? String(bill.paid_sn) : `SN${t.kode}0412`;
    this.finish(record, "success", {
      keterangan: "Transaksi sukses",
      sn: record.plan.sn ?? paidSn,
      harga: amount,
      has_receipt: true,
      saldo_awal: saldo,
      saldo_akhir: after,
    });
    this.onUserChange(reseller);
  }

  private finish(record: Pending, outcome: "success" | "failed", fields: JsonObject): void {
    const [code, text] = status[outcome];
    Object.assign(record.transaction, fields, { status_transaksi: code, status_text: text });
    record.final = true;
  }

  private findBill(check: string, tujuan: string, idproduk: unknown): JsonObject | undefined {
    // A bill that names an id answers only the check of that id.
    const bills = (this.ctx.state.data.bills ?? []).filter(
      (b) => b.check === check && (b.idproduk === undefined || b.idproduk === idproduk),
    );
    return bills.find((b) => b.tujuan === tujuan) ?? bills.find((b) => b.tujuan === "");
  }

  /** The bill a purchase pays: the one its destination's last check found, else one for that destination. */
  private billPaidBy(record: Pending): JsonObject | undefined {
    const tujuan = record.request.tujuan;
    const checks = [...this.pending.values()].filter(
      (p) => p.kind === "inquiry" && p.reseller === record.reseller && p.request.tujuan === tujuan && p.bill,
    );
    return checks.at(-1)?.bill ?? (this.ctx.state.data.bills ?? []).find((b) => b.tujuan === tujuan);
  }
}
