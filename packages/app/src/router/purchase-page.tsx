import {
  BillPage,
  CustomerIdProductPage,
  DenominationProductPage,
  GroupBillPage,
  GroupNominalBillPage,
  GroupQuantityBillPage,
  MenuNavigationProvider,
  PrefixProductPage,
  ProductListPage,
  QrisPaymentPage,
  QuantityProductPage,
  SpecialBillPage,
  VoucherProviderPage,
  WebBillPage,
} from "quendix";
import type { ComponentType, ReactNode } from "react";
import { useParams } from "react-router";
import type { MenuItem, ServiceLocator } from "veltora-app-sdk";
import {
  EdcBalanceMenuPage,
  EdcCashWithdrawalMenuPage,
  EdcTransferMenuPage,
} from "../edc/edc-menu-pages.tsx";
import { useAppMenuNavigation } from "./home-pages.tsx";
import { type MenuLookup, useMenuLookup } from "./menu-lookup.ts";
import { NotAvailablePage } from "./status-pages.tsx";

/** The pages a menu item's type can open, each given the item. */
export const purchasePages = {
  PrefixProductPage,
  CustomerIdProductPage,
  QuantityProductPage,
  DenominationProductPage,
  VoucherProviderPage,
  SpecialBillPage,
  WebBillPage,
  GroupBillPage,
  GroupQuantityBillPage,
  GroupNominalBillPage,
  QrisPaymentPage,
  EdcBalanceMenuPage,
  EdcCashWithdrawalMenuPage,
  EdcTransferMenuPage,
  BillPage,
  ProductListPage,
} satisfies Record<string, ComponentType<{ item: MenuItem }>>;

/** The name of a purchase page in `purchasePages`. */
export type PurchasePageName = keyof typeof purchasePages;

// Compared before the "pasca" prefix, so that these bill kinds keep their own pages.
const exactTypes: ReadonlyMap<string, PurchasePageName> = new Map([
  ["pra_prefix", "PrefixProductPage"],
  ["pra_pln", "CustomerIdProductPage"],
  ["pra_qty", "QuantityProductPage"],
  ["pra_denom", "DenominationProductPage"],
  ["pra_inject", "VoucherProviderPage"],
  ["pasca_spesial", "SpecialBillPage"],
  ["pasca_web", "WebBillPage"],
  ["pasca_group", "GroupBillPage"],
  ["pasca_group_qty", "GroupQuantityBillPage"],
  ["pasca_group_nominal", "GroupNominalBillPage"],
  ["pasca_qris", "QrisPaymentPage"],
  ["edc_cek_saldo", "EdcBalanceMenuPage"],
  ["edc_tarik_tunai", "EdcCashWithdrawalMenuPage"],
  ["edc_transfer", "EdcTransferMenuPage"],
]);

/** The item type whose page is looked up in `customPageBuilders` under the item's "web_url". */
export const customPageType = "custom_page";

/**
 * The page an item of this type opens, compared exactly (letter case included): the listed types first,
 * then any other type beginning with "pasca" (a bill), then "custom_page", then the product list.
 */
export function purchasePageNameForType(type: string): PurchasePageName | typeof customPageType {
  const exact = exactTypes.get(type);
  if (exact !== undefined) return exact;
  if (type.startsWith("pasca")) return "BillPage";
  if (type === customPageType) return customPageType;
  return "ProductListPage";
}

/** Builds the page of a "custom_page" item. */
export type CustomPageBuilder = (item: MenuItem) => ReactNode;

/** Pages that modules register for "custom_page" items, keyed by the item's "web_url"; empty at start. */
export const customPageBuilders = new Map<string, CustomPageBuilder>();

/**
 * The page of the menu item that `slug` names in the current menu, chosen by the item's type. A slug the
 * menu does not hold (a reload before the menu is read, a typed address) and a custom page that no module
 * registered show the not-available page.
 */
export function purchasePageForSlug(slug: string, menu: MenuLookup | undefined): ReactNode {
  const item = menu?.findMenuItemBySlug(slug);
  if (item === undefined) return <NotAvailablePage />;
  const name = purchasePageNameForType(item.type);
  if (name === customPageType) {
    const build = customPageBuilders.get(item.setting.webUrl);
    return build ? build(item) : <NotAvailablePage />;
  }
  const Page = purchasePages[name];
  // Keyed by the item, so that moving to another item opens a fresh page; named like the app's routes.
  return (
    <div key={`${item.id}:${item.type}`} data-page={name} style={{ display: "contents" }}>
      <Page item={item} />
    </div>
  );
}

/**
 * The route page of "/menu/:slug" and "/menu/proceed/:slug", with the app's navigation handed to the
 * purchase page (a finished purchase goes to "/").
 */
export function PurchasePageRoute({ locator }: { locator: ServiceLocator }) {
  const { slug = "" } = useParams();
  const menu = useMenuLookup(locator);
  const navigation = useAppMenuNavigation();
  return (
    <MenuNavigationProvider value={navigation}>{purchasePageForSlug(slug, menu)}</MenuNavigationProvider>
  );
}
