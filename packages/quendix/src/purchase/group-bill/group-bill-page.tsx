import { useState } from "react";
import type { MenuItem, Product } from "veltora-app-sdk";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { PersonIcon } from "../../views/icons.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { hasAutoCheckOnPurchase } from "../products/destination.ts";
import { DestinationCard } from "../products/destination-card.tsx";
import { unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import { keyedProviders, useDestinationController } from "../products/product-list-page.tsx";
import { openSettingCheck } from "../products/product-purchase.ts";
import { ProviderProductList } from "../products/provider-product-list.tsx";
import { ProductColumn, PurchasePageFrame } from "../products/purchase-page-frame.tsx";
import { checkCodeFor, type GroupCodeRules, isCheckProduct, itemCodeRules } from "./code-rules.ts";
import { shownGroupProviders } from "./group-providers.ts";

/**
 * The bill check of a grouped bill's pay product: its check code (by the item's code rules, over the whole
 * code) with the number, shown through the item's check template, asking the selling price and payment
 * method. Nothing when the product has no check code; an item whose rules are invalid says the product
 * cannot be sold.
 */
export async function checkGroupBill(
  item: MenuItem,
  rules: GroupCodeRules,
  product: Product,
  number: string,
): Promise<PaymentChoice | undefined> {
  if (!rules.valid) {
    await showErrorDialog(unavailableProductText);
    return undefined;
  }
  const checkCode = checkCodeFor(rules, product.kode, rules.payCodeAnchored);
  if (checkCode === undefined) return undefined;
  return openSettingCheck(
    item.setting.check,
    { kodeProduk: checkCode, namaProduk: `${checkCode}.${number}`, tujuan: number },
    product.harga,
  );
}

/**
 * The purchase page of grouped bills paid by customer id: the group's product lists under the
 * "ID Pelanggan" field, without the check products; with "autoCheckOnPurchase" every purchase checks the
 * bill first and is paid from the check's page.
 */
export function GroupBillPage({ item }: { item: MenuItem }) {
  const controller = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: false });
  const [search, setSearch] = useState("");
  // Worked out once for the page's life.
  const [fixed] = useState(() => ({
    rules: itemCodeRules(item),
    providers: keyedProviders(item),
    autoCheck: hasAutoCheckOnPurchase(item),
  }));
  const { rules, providers, autoCheck } = fixed;
  const number = controller.digitsOnly;
  const shown = shownGroupProviders(providers, search);
  const single = providers.length === 1;
  const wanted = search.toLowerCase();
  const filter = (product: Product) => {
    if (isCheckProduct(product.kode, rules.checkProductPlain)) return false;
    return !single || product.nama.trim().toLowerCase().includes(wanted);
  };

  return (
    <PurchasePageFrame
      item={item}
      searchable={controller.text.length >= 4}
      onQuery={setSearch}
      aligned={false}
    >
      <DestinationCard
        controller={controller}
        hint="ID Pelanggan"
        onlyNumbers={item.onlyNumbers}
        leading={<PersonIcon />}
      />
      <ProductColumn>
        {shown.map(({ provider, providerItem, key }) => (
          <ProviderProductList
            key={key}
            item={item}
            providerItem={providerItem}
            provider={provider}
            numberComplete={number !== ""}
            number={number}
            severalProviders={providers.length >= 2}
            excludedProductCode=""
            onlyProvider={single}
            confirm={autoCheck ? (product) => checkGroupBill(item, rules, product, number) : undefined}
            filter={filter}
          />
        ))}
      </ProductColumn>
    </PurchasePageFrame>
  );
}
