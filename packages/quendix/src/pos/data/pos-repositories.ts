/*
 * Puts three abstract repositories between the screens and the point-of-sale data sources. An
 * implementation hands its arguments unchanged to the data source it was constructed with and
 * returns that promise as it is, so results, failures and the choice of client are all decided
 * there. Nothing is cached: reading a list twice makes two requests. The keys at the end name the
 * abstract types, so code that looks a repository up does not depend on its implementation.
 */
import { type DateTime, DisposableNotifier, typeKey } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosProductRequest } from "../../domain/entities/pos-product-request.ts";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosPurchaseRequest } from "../../domain/entities/pos-purchase-request.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import type { PosSalesRequest } from "../../domain/entities/pos-sales-request.ts";
import type {
  PosProductRemoteDataSource,
  PosPurchaseRemoteDataSource,
  PosSalesRemoteDataSource,
  ProductStockCondition,
} from "./pos-data-sources.ts";

/** The shop's products as screens reach them; every call goes to the server. */
export abstract class PosProductRepository extends DisposableNotifier {
  abstract getProducts(): Promise<PosProduct[]>;
  /**
   * The condition travels as its position in `productStockConditions`, so "outstock" is sent as 1
   * and reordering that list would change what is asked.
   */
  abstract findProducts(condition: ProductStockCondition, name: string): Promise<PosProduct[]>;
  /** The product with this barcode, or nothing on any failure. */
  abstract getProductByCode(code: string): Promise<PosProduct | undefined>;
  abstract createProduct(request: PosProductRequest): Promise<PosProduct>;
  /**
   * `id` goes into the path and `product` into the body; the two are not compared, so the caller
   * must pass a matching pair.
   */
  abstract updateProduct(id: number, product: PosProduct): Promise<PosProduct>;
  abstract deleteProduct(id: number): Promise<PosProduct>;
  /** The product when its stock covers `quantity`; the HTTP client's failure when the server refuses. */
  abstract validateStock(productId: number, quantity: number): Promise<PosProduct>;
}

/** The purchases (restocking documents) as screens reach them. */
export abstract class PosPurchaseRepository extends DisposableNotifier {
  abstract getPurchases(): Promise<PosPurchase[]>;
  /**
   * An id that is not a safe integer, such as 1.5, rejects with a TypeError and sends no request.
   * The same holds for the other methods here that take an id.
   */
  abstract getPurchase(id: number): Promise<PosPurchase>;
  /**
   * Both ends are sent with their UTC offset and in the order given; a start after the end is not
   * caught on this side.
   */
  abstract filterPurchases(start: DateTime, end: DateTime, paid: boolean): Promise<PosPurchase[]>;
  /**
   * Resolves with the purchase decoded from the server's reply, not with the request, so use the
   * result for anything shown afterwards.
   */
  abstract createPurchase(request: PosPurchaseRequest): Promise<PosPurchase>;
  abstract updatePurchase(id: number, purchase: PosPurchase): Promise<PosPurchase>;
  abstract deletePurchase(id: number): Promise<PosPurchase>;
}

/** The sales as screens reach them. */
export abstract class PosSalesRepository extends DisposableNotifier {
  abstract getSales(): Promise<PosSales[]>;
  abstract getSale(id: number): Promise<PosSales>;
  /**
   * Same signature as the purchase filter, but the data source sends other query keys, so the two
   * cannot share one request.
   */
  abstract filterSales(start: DateTime, end: DateTime, paid: boolean): Promise<PosSales[]>;
  abstract createSale(request: PosSalesRequest): Promise<PosSales>;
  abstract updateSale(id: number, sale: PosSales): Promise<PosSales>;
  /** The server's sale when stock covers the lines of `sale`; the HTTP client's failure otherwise. */
  abstract validateSale(sale: PosSales): Promise<PosSales>;
  abstract deleteSale(id: number): Promise<PosSales>;
}

/**
 * Does not override `dispose`: the client belongs to the data source and is closed when that is
 * disposed, so whoever owns the data source must see to it.
 */
export class PosProductRepositoryImpl extends PosProductRepository {
  constructor(readonly dataSource: PosProductRemoteDataSource) {
    super();
  }

  getProducts() {
    return this.dataSource.getProducts();
  }
  findProducts(condition: ProductStockCondition, name: string) {
    return this.dataSource.findProducts(condition, name);
  }
  /**
   * `undefined` does not prove that the product is missing: a refused connection or an undecodable
   * reply gives the same result.
   */
  getProductByCode(code: string) {
    return this.dataSource.getProductByCode(code);
  }
  createProduct(request: PosProductRequest) {
    return this.dataSource.createProduct(request);
  }
  updateProduct(id: number, product: PosProduct) {
    return this.dataSource.updateProduct(id, product);
  }
  deleteProduct(id: number) {
    return this.dataSource.deleteProduct(id);
  }
  /**
   * The quantity must be a safe integer as well: 3 is sent as qty=3, while 2.5 rejects before any
   * request.
   */
  validateStock(productId: number, quantity: number) {
    return this.dataSource.validateStock(productId, quantity);
  }
}

export class PosPurchaseRepositoryImpl extends PosPurchaseRepository {
  constructor(readonly dataSource: PosPurchaseRemoteDataSource) {
    super();
  }

  getPurchases() {
    return this.dataSource.getPurchases();
  }
  getPurchase(id: number) {
    return this.dataSource.getPurchase(id);
  }
  filterPurchases(start: DateTime, end: DateTime, paid: boolean) {
    return this.dataSource.filterPurchases(start, end, paid);
  }
  createPurchase(request: PosPurchaseRequest) {
    return this.dataSource.createPurchase(request);
  }
  updatePurchase(id: number, purchase: PosPurchase) {
    return this.dataSource.updatePurchase(id, purchase);
  }
  /**
   * A status other than 200 that reaches the data source's check is reported as "Error" here, and
   * as "Not Found" by the other purchase calls.
   */
  deletePurchase(id: number) {
    return this.dataSource.deletePurchase(id);
  }
}

export class PosSalesRepositoryImpl extends PosSalesRepository {
  constructor(readonly dataSource: PosSalesRemoteDataSource) {
    super();
  }

  getSales() {
    return this.dataSource.getSales();
  }
  getSale(id: number) {
    return this.dataSource.getSale(id);
  }
  filterSales(start: DateTime, end: DateTime, paid: boolean) {
    return this.dataSource.filterSales(start, end, paid);
  }
  createSale(request: PosSalesRequest) {
    return this.dataSource.createSale(request);
  }
  updateSale(id: number, sale: PosSales) {
    return this.dataSource.updateSale(id, sale);
  }
  /**
   * Sends the whole sale, not just its id, so the server judges the lines as they stand on the
   * screen, saved or not.
   */
  validateSale(sale: PosSales) {
    return this.dataSource.validateSale(sale);
  }
  deleteSale(id: number) {
    return this.dataSource.deleteSale(id);
  }
}

/**
 * Typed with the abstract class, so a test or another build can register a different
 * implementation under the same key.
 */
export const PosProductRepositoryType = typeKey<PosProductRepository>("PosProductRepository");
export const PosPurchaseRepositoryType = typeKey<PosPurchaseRepository>("PosPurchaseRepository");
export const PosSalesRepositoryType = typeKey<PosSalesRepository>("PosSalesRepository");
