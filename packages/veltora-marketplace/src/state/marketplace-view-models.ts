import {
  DisposableNotifier,
  type Product as PaymentProduct,
  reportUncaught,
  settleAll,
  type TypeKey,
  typeKey,
} from "veltora-app-sdk";
import type { CartDataSource, OrderDataSource, ShopDataSource } from "../data/marketplace-data-sources.ts";
import type { Cart, CartItem } from "../domain/entities/cart.ts";
import type { Order } from "../domain/entities/order.ts";
import type { Product } from "../domain/entities/product.ts";

/** A view model's own state: it starts its first load when made; a late answer after disposal is dropped. */
abstract class MarketplaceViewModel extends DisposableNotifier {
  /** Starts a load nobody waits for; its failure goes to the uncaught-error report. */
  protected startLoad(load: () => Promise<void>): void {
    load().catch((error: unknown) => {
      if (!this.disposed) reportUncaught(error);
    });
  }
}

/** The buyer's carts, one per seller, as the last load that ended gave them. */
export class CartViewModel extends MarketplaceViewModel {
  carts: readonly Cart[] = [];

  constructor(
    private readonly dataSource: CartDataSource,
    /** The unpaid orders, which a checkout reloads. */
    private readonly unpaidOrders: () => OrderListViewModel,
  ) {
    super();
    this.startLoad(() => this.load());
  }

  async load(): Promise<void> {
    this.carts = await this.dataSource.fetchCarts();
    this.notifyListeners();
  }

  /** Adds one unit of the product, then reloads the carts without waiting. */
  async addItem(productId: number): Promise<void> {
    await this.dataSource.addItem(productId);
    this.startLoad(() => this.load());
  }

  /** Sends the line's quantity and note, then waits for the reloaded carts. */
  async updateItem(note: string, line: CartItem, quantity: number): Promise<void> {
    await this.dataSource.updateItem(note, line, quantity);
    await this.load();
  }

  /** Turns the lines into an order, then reloads the carts and the unpaid orders without waiting. */
  async checkout(address: string, cartIds: readonly number[], fee: number): Promise<Order> {
    const order = await this.dataSource.checkout(address, cartIds, fee);
    const unpaid = this.unpaidOrders();
    this.startLoad(() => unpaid.load());
    this.startLoad(() => this.load());
    return order;
  }
}

/** The buyer's orders of one status of the service, as the last load that ended gave them. */
export abstract class OrderListViewModel extends MarketplaceViewModel {
  orders: readonly Order[] = [];

  constructor(
    private readonly dataSource: OrderDataSource,
    readonly status: number,
  ) {
    super();
    this.startLoad(() => this.load());
  }

  async load(): Promise<void> {
    this.orders = await this.dataSource.fetchOrders(this.status);
    this.notifyListeners();
  }
}

export class UnpaidOrdersViewModel extends OrderListViewModel {
  constructor(dataSource: OrderDataSource) {
    super(dataSource, 0);
  }
}

export class ProcessingOrdersViewModel extends OrderListViewModel {
  constructor(dataSource: OrderDataSource) {
    super(dataSource, 1);
  }
}

export class PackedOrdersViewModel extends OrderListViewModel {
  constructor(dataSource: OrderDataSource) {
    super(dataSource, 2);
  }
}

export class ReceivedOrdersViewModel extends OrderListViewModel {
  constructor(dataSource: OrderDataSource) {
    super(dataSource, 4);
  }
}

export class ShippedOrdersViewModel extends OrderListViewModel {
  constructor(dataSource: OrderDataSource) {
    super(dataSource, 5);
  }
}

export class CompletedOrdersViewModel extends OrderListViewModel {
  constructor(dataSource: OrderDataSource) {
    super(dataSource, 6);
  }
}

export class CancelledOrdersViewModel extends OrderListViewModel {
  constructor(dataSource: OrderDataSource) {
    super(dataSource, 7);
  }
}

/** The recommended products and the dealer's payment product, whose price is a checkout's service fee. */
export class ShopViewModel extends MarketplaceViewModel {
  products: readonly Product[] = [];
  paymentProduct: PaymentProduct | null = null;

  constructor(
    private readonly dataSource: ShopDataSource,
    private readonly readPaymentProduct: () => Promise<PaymentProduct | null>,
  ) {
    super();
    this.startLoad(() => this.load());
  }

  /** The products, then the payment product, then one notification; a failed lookup notifies nobody. */
  async load(): Promise<void> {
    this.products = await this.dataSource.recommendations();
    this.paymentProduct = await this.readPaymentProduct();
    this.notifyListeners();
  }
}

export const CartViewModelType = typeKey<CartViewModel>("CartViewModel");
export const ShopViewModelType = typeKey<ShopViewModel>("ShopViewModel");
export const UnpaidOrdersViewModelType = typeKey<UnpaidOrdersViewModel>("UnpaidOrdersViewModel");
export const ProcessingOrdersViewModelType = typeKey<ProcessingOrdersViewModel>("ProcessingOrdersViewModel");
export const PackedOrdersViewModelType = typeKey<PackedOrdersViewModel>("PackedOrdersViewModel");
export const ReceivedOrdersViewModelType = typeKey<ReceivedOrdersViewModel>("ReceivedOrdersViewModel");
export const ShippedOrdersViewModelType = typeKey<ShippedOrdersViewModel>("ShippedOrdersViewModel");
export const CompletedOrdersViewModelType = typeKey<CompletedOrdersViewModel>("CompletedOrdersViewModel");
export const CancelledOrdersViewModelType = typeKey<CancelledOrdersViewModel>("CancelledOrdersViewModel");

/** One order-list view model per status a tab shows, in ascending status order. */
export const orderListViewModels: readonly {
  readonly status: number;
  readonly type: TypeKey<OrderListViewModel>;
  readonly make: (dataSource: OrderDataSource) => OrderListViewModel;
}[] = [
  { status: 0, type: UnpaidOrdersViewModelType, make: (d) => new UnpaidOrdersViewModel(d) },
  { status: 1, type: ProcessingOrdersViewModelType, make: (d) => new ProcessingOrdersViewModel(d) },
  { status: 2, type: PackedOrdersViewModelType, make: (d) => new PackedOrdersViewModel(d) },
  { status: 4, type: ReceivedOrdersViewModelType, make: (d) => new ReceivedOrdersViewModel(d) },
  { status: 5, type: ShippedOrdersViewModelType, make: (d) => new ShippedOrdersViewModel(d) },
  { status: 6, type: CompletedOrdersViewModelType, make: (d) => new CompletedOrdersViewModel(d) },
  { status: 7, type: CancelledOrdersViewModelType, make: (d) => new CancelledOrdersViewModel(d) },
];

/** What `refreshMarketplace` reloads. */
export interface MarketplaceLists {
  readonly carts: CartViewModel;
  readonly orderLists: readonly OrderListViewModel[];
}

/**
 * Reloads the carts and every order list at the same time and ends when the last has ended; then fails
 * with the first failure, if any.
 */
export async function refreshMarketplaceLists(lists: MarketplaceLists): Promise<void> {
  await settleAll([lists.carts.load(), ...lists.orderLists.map((list) => list.load())]);
}
