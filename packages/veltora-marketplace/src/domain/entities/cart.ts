import {
  intType,
  jsonDecoder,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  stringType,
  typeKey,
} from "veltora-app-sdk";
import { MarketplaceProductType, type Product } from "./product.ts";
import { type Seller, SellerType } from "./seller.ts";

/** The buyer's cart with one seller: the seller and the lines. */
export class Cart {
  readonly seller: Seller;
  readonly carts: readonly CartItem[];

  constructor(v: Cart) {
    this.seller = v.seller;
    this.carts = v.carts;
  }
}

/** One line of a cart: a product and its quantity. */
export class CartItem {
  /** The line's identity; a line is changed through it, and checkout names the lines by it. */
  readonly id: number;
  /** The code of the buyer (the reseller) who owns the cart. */
  readonly kodeBuyer: string;
  readonly product: Product;
  /** `id` of the product. */
  readonly idProduk: number;
  readonly jumlah: number;
  /** The buyer's note to the seller for this line. */
  readonly catatan: string;

  constructor(v: CartItem) {
    this.id = v.id;
    this.kodeBuyer = v.kodeBuyer;
    this.product = v.product;
    this.idProduk = v.idProduk;
    this.jumlah = v.jumlah;
    this.catatan = v.catatan;
  }
}

export const CartType = typeKey<Cart>("Cart");
export const CartItemType = typeKey<CartItem>("CartItem");

export const CartJsonKeys = {
  seller: required("seller", SellerType),
  carts: required("carts", listOf(CartItemType)),
};

export const CartItemJsonKeys = {
  id: required("id", intType),
  kodeBuyer: required("kode_buyer", stringType),
  product: required("product", MarketplaceProductType),
  idProduk: required("id_produk", intType),
  jumlah: required("jumlah", intType),
  catatan: required("catatan", stringType),
};

export class CartJsonAdapter extends ModelJsonAdapter<Cart, typeof CartJsonKeys> {
  constructor() {
    super({ type: CartType, fields: CartJsonKeys, build: (v) => new Cart(v) });
  }
}

export class CartItemJsonAdapter extends ModelJsonAdapter<CartItem, typeof CartItemJsonKeys> {
  constructor() {
    super({ type: CartItemType, fields: CartItemJsonKeys, build: (v) => new CartItem(v) });
  }
}

export function registerCartJsonAdapter(): void {
  registerModelJsonAdapter(new CartJsonAdapter());
}

export function registerCartItemJsonAdapter(): void {
  registerModelJsonAdapter(new CartItemJsonAdapter());
}

export const cartJsonAdapterRegistrations = [registerCartJsonAdapter, registerCartItemJsonAdapter];

export const CartJsonExtension = jsonExtension(CartType);
export const CartItemJsonExtension = jsonExtension(CartItemType);
export const cartFromJson = jsonDecoder(CartType);
