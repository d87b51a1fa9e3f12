import {
  DataSourceException,
  DisposableNotifier,
  decodeList,
  decodeObject,
  type HttpClient,
  JsonNumber,
  type JsonObject,
  typeKey,
} from "veltora-app-sdk";
import { type Cart, type CartItem, cartFromJson } from "../domain/entities/cart.ts";
import { type Order, orderFromJson } from "../domain/entities/order.ts";
import { marketplaceProductFromJson, type Product } from "../domain/entities/product.ts";

/** A real number written as a decimal ("1000.0"), as the service reads money. */
function decimal(value: number): JsonNumber | number {
  return Number.isInteger(value) ? JsonNumber.decimal(value) : value;
}

/**
 * Base of the marketplace's data sources: the client it was given, closed at disposal, which cuts off the
 * requests still running.
 */
abstract class MarketplaceDataSource extends DisposableNotifier {
  constructor(protected readonly client: HttpClient) {
    super();
  }

  /** A list read: status 200 decodes the array in the server's order; 201-299 gives an empty list. */
  protected async list<M>(
    path: string,
    decode: (json: JsonObject) => M | undefined,
    query?: Readonly<Record<string, number>>,
  ): Promise<M[]> {
    const response = await this.client.get(path, query ? { query } : {});
    return response.status === 200 ? decodeList(response.data, decode) : [];
  }

  override dispose(): void {
    this.client.close();
    super.dispose();
  }
}

/** The recommended products of the shop. */
export class ShopDataSource extends MarketplaceDataSource {
  /** GET "buyer/products/recommendation". */
  recommendations(): Promise<Product[]> {
    return this.list("buyer/products/recommendation", marketplaceProductFromJson);
  }
}

/** The buyer's carts, one per seller; a line is removed by sending its quantity 0. */
export class CartDataSource extends MarketplaceDataSource {
  /** GET "buyer/carts". */
  fetchCarts(): Promise<Cart[]> {
    return this.list("buyer/carts", cartFromJson);
  }

  /** POST "buyer/carts" with one unit and no note, also for a product already in the cart. */
  async addItem(productId: number): Promise<void> {
    await this.client.post("buyer/carts", { id_produk: productId, jumlah: 1, catatan: "" });
  }

  /** PUT "buyer/carts/" + the line's id with the quantity and the note. */
  async updateItem(note: string, line: CartItem, quantity: number): Promise<void> {
    await this.client.put(`buyer/carts/${line.id}`, { jumlah: quantity, catatan: note });
  }

  /**
   * POST "buyer/carts/checkout": the new order for status 200; any other status the client lets through
   * fails with "Failed to checkout". The shipping cost is always 0.
   */
  async checkout(address: string, cartIds: readonly number[], fee: number): Promise<Order> {
    const response = await this.client.post("buyer/carts/checkout", {
      cart_ids: [...cartIds],
      alamat_pengiriman: address,
      biaya_layanan: decimal(fee),
      ongkos_kirim: decimal(0),
    });
    if (response.status !== 200) throw new DataSourceException("Failed to checkout");
    return decodeObject(response.data, orderFromJson);
  }
}

/** The buyer's orders by the service's status numbers. */
export class OrderDataSource extends MarketplaceDataSource {
  /** GET "buyer/orders" with the query "status". */
  fetchOrders(status: number): Promise<Order[]> {
    return this.list("buyer/orders", orderFromJson, { status });
  }
}

export const ShopDataSourceType = typeKey<ShopDataSource>("ShopDataSource");
export const CartDataSourceType = typeKey<CartDataSource>("CartDataSource");
export const OrderDataSourceType = typeKey<OrderDataSource>("OrderDataSource");
