import {
  AppConfigRepositoryType,
  HttpClientType,
  ProductRepositoryType,
  type ServiceLocator,
  serviceLocator,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { buyerClientName } from "../client/marketplace-clients.ts";
import {
  CartDataSource,
  CartDataSourceType,
  OrderDataSource,
  OrderDataSourceType,
  ShopDataSource,
  ShopDataSourceType,
} from "../data/marketplace-data-sources.ts";
import { fetchPaymentProduct } from "../data/payment-product.ts";
import {
  CartViewModel,
  CartViewModelType,
  type MarketplaceLists,
  orderListViewModels,
  refreshMarketplaceLists,
  ShopViewModel,
  ShopViewModelType,
  UnpaidOrdersViewModelType,
} from "./marketplace-view-models.ts";
import { OrderPayments, OrderPaymentsType } from "./order-payments.ts";

const disposed = { dispose: (service: { dispose(): void }) => service.dispose() };

/** The carts and the seven order lists of the login, from the locator. */
export function marketplaceLists(locator: ServiceLocator = serviceLocator): MarketplaceLists {
  return {
    carts: locator.get(CartViewModelType),
    orderLists: orderListViewModels.map(({ type }) => locator.get(type)),
  };
}

/** Reloads the carts and the seven order lists of the login together; ends when the last has ended. */
export function refreshMarketplace(locator: ServiceLocator = serviceLocator): Promise<void> {
  return refreshMarketplaceLists(marketplaceLists(locator));
}

/**
 * Registers the module's data sources and view models as singletons made at once, in this order: the
 * shop, cart and order data sources over "buyer" clients, the shop view model, one order list per status
 * a tab shows (ascending), the cart view model; then the login's order payments. Made at once, the view
 * models send the module's first requests now. Everything is disposed with its scope.
 */
export function registerMarketplaceServices(locator: ServiceLocator = serviceLocator): void {
  const buyer = () => locator.get(HttpClientType, { instanceName: buyerClientName });
  locator.registerSingleton(ShopDataSourceType, () => new ShopDataSource(buyer()), disposed);
  locator.registerSingleton(CartDataSourceType, () => new CartDataSource(buyer()), disposed);
  locator.registerSingleton(OrderDataSourceType, () => new OrderDataSource(buyer()), disposed);
  locator.registerSingleton(
    ShopViewModelType,
    () =>
      new ShopViewModel(locator.get(ShopDataSourceType), () =>
        fetchPaymentProduct({
          appConfig: locator.get(AppConfigRepositoryType),
          products: locator.get(ProductRepositoryType),
        }),
      ),
    disposed,
  );
  for (const { type, make } of orderListViewModels) {
    locator.registerSingleton(type, () => make(locator.get(OrderDataSourceType)), disposed);
  }
  locator.registerSingleton(
    CartViewModelType,
    () => new CartViewModel(locator.get(CartDataSourceType), () => locator.get(UnpaidOrdersViewModelType)),
    disposed,
  );
  locator.registerSingleton(
    OrderPaymentsType,
    () =>
      new OrderPayments({
        paymentProduct: () => locator.get(ShopViewModelType).paymentProduct,
        purchase: (request) => locator.get(TransactionRepositoryType).purchase(request),
        refresh: () => refreshMarketplace(locator),
      }),
    disposed,
  );
}
