import {
  type MenuItem,
  type MenuProviderItem,
  type MenuSNV2,
  type Product,
  type ProductRepository,
  ProductRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import type { MenuNavigation } from "../menu/menu-navigation.tsx";
import { openInquiryConfirmation } from "../pipeline/inquiry-confirmation.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { submitPurchase } from "../pipeline/submit-purchase.tsx";
import {
  buildCheckRequest,
  buildPurchaseRequest,
  type CheckRequestInput,
  type PurchaseRequestInput,
  productListReceiptPatterns,
} from "../pipeline/transaction-requests.ts";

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

/**
 * The check of a menu entry's check setting: the request built with the setting's patterns, its customer
 * information shown through the setting's template and variable section. With `askPayment` (the default)
 * it answers the reseller's choice, or nothing.
 */
export function openSettingCheck(
  step: MenuSNV2,
  request: Omit<CheckRequestInput, "regexSn">,
  productPrice: number,
  askPayment = true,
): Promise<PaymentChoice | undefined> {
  return openInquiryConfirmation({
    template: step.content,
    variableSection: step.expression,
    patterns: step.regex,
    request: buildCheckRequest({ ...request, regexSn: step.regex }),
    productPrice,
    askPayment,
  });
}

/** Starts the purchase of `input`; once it ran, goes to the menu when the page is still shown. */
export async function purchaseAndGoHome(
  input: PurchaseRequestInput,
  isShown: () => boolean,
  navigation: MenuNavigation,
): Promise<void> {
  const started = await submitPurchase(buildPurchaseRequest(input), { isShown });
  if (started && isShown()) navigation.go("/");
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
  await purchaseAndGoHome(
    {
      kodeProduk: product.kode,
      namaProduk: product.nama,
      harga: product.harga,
      tujuan: options.number,
      choice,
      regexSn: productListReceiptPatterns(options.providerItem, options.item),
    },
    options.isShown,
    options.navigation,
  );
}
