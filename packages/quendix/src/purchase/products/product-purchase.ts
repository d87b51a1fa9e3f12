import {
  type MenuItem,
  type MenuProviderItem,
  type Product,
  type ProductRepository,
  ProductRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import type { MenuNavigation } from "../menu/menu-navigation.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { submitPurchase } from "../pipeline/submit-purchase.tsx";
import { buildPurchaseRequest, productListReceiptPatterns } from "../pipeline/transaction-requests.ts";

/** Which products of a provider a page offers: shown unless it answers false. */
export type ProductFilter = (product: Product) => boolean | undefined;

/** The product repository of the session; nothing outside one. */
export function productRepository(): ProductRepository | undefined {
  return serviceLocator.isRegistered(ProductRepositoryType)
    ? serviceLocator.get(ProductRepositoryType)
    : undefined;
}

/** Whether a page shows a product: not the excluded one, and not refused by the filter. */
export function offersProduct(
  product: Product,
  excluded: string,
  filter: ProductFilter | undefined,
): boolean {
  if (excluded !== "" && product.kode === excluded) return false;
  return filter?.(product) !== false;
}

/** The whole of a product purchase after the reseller's choice: the pipeline, then the menu when it ran. */
export async function buyProduct(
  options: {
    readonly item: MenuItem;
    readonly providerItem: MenuProviderItem;
    readonly number: string;
    readonly isShown: () => boolean;
    readonly navigation: MenuNavigation;
  },
  product: Product,
  choice: PaymentChoice,
): Promise<void> {
  if (options.number === "") return;
  const request = buildPurchaseRequest({
    kodeProduk: product.kode,
    namaProduk: product.nama,
    harga: product.harga,
    tujuan: options.number,
    choice,
    regexSn: productListReceiptPatterns(options.providerItem, options.item),
  });
  const started = await submitPurchase(request, { isShown: options.isShown });
  if (started && options.isShown()) options.navigation.go("/");
}
