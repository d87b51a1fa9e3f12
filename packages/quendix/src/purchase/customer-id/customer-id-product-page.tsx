import Button from "@mui/material/Button";
import { useState } from "react";
import type { MenuItem } from "veltora-app-sdk";
import { PersonIcon } from "../../views/icons.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { hasAutoCheckOnPurchase } from "../products/destination.ts";
import { DestinationCard } from "../products/destination-card.tsx";
import { keyedProviders, useDestinationController } from "../products/product-list-page.tsx";
import { openSettingCheck } from "../products/product-purchase.ts";
import { ProviderProductList } from "../products/provider-product-list.tsx";
import { ProductColumn, PurchasePageFrame } from "../products/purchase-page-frame.tsx";

/**
 * The customer check of an electricity item: its check product with the identifier ("nama_produk" the
 * code, "." and the identifier), shown through the item's check template. With `askPayment` it also asks
 * the selling price and payment method and answers them.
 */
export function checkCustomerId(
  item: MenuItem,
  identifier: string,
  askPayment: boolean,
): Promise<PaymentChoice | undefined> {
  const code = item.setting.check.productCode;
  return openSettingCheck(
    item.setting.check,
    { kodeProduk: code, namaProduk: `${code}.${identifier}`, tujuan: identifier },
    0,
    askPayment,
  );
}

/**
 * The purchase page of prepaid products bought for a customer id (electricity tokens): every provider of
 * the item under the "ID Pelanggan" field, with "Cek Nomor" to check the customer first, or, when the item
 * asks for it, that check before every purchase.
 */
export function CustomerIdProductPage({ item }: { item: MenuItem }) {
  const controller = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: false });
  const [search, setSearch] = useState("");
  const identifier = controller.digitsOnly;
  const autoCheck = hasAutoCheckOnPurchase(item);
  const checkCode = item.setting.check.productCode;
  const entries = item.providers;
  const all = keyedProviders(item);
  const wanted = search.toLowerCase();
  const shown =
    search === ""
      ? all
      : all.filter(({ provider: p }) => p.products.length > 0 && p.nama.toLowerCase().includes(wanted));
  const offersCheck = !autoCheck && identifier !== "" && checkCode !== "";

  return (
    <PurchasePageFrame item={item} searchable={controller.text.length >= 4} onQuery={setSearch}>
      <DestinationCard
        controller={controller}
        hint="ID Pelanggan"
        onlyNumbers={item.onlyNumbers}
        leading={<PersonIcon />}
        glides
        trailing={
          offersCheck ? (
            <Button
              variant="contained"
              sx={{ minWidth: 80, minHeight: 48, fontWeight: 700 }}
              onClick={() => void checkCustomerId(item, identifier, false)}
            >
              Cek Nomor
            </Button>
          ) : undefined
        }
      />
      {shown.length > 0 && (
        <ProductColumn>
          {shown.map(({ provider, key }) => (
            <ProviderProductList
              // Keyed by the provider's place in the menu, so a list keeps its price lookup while its provider
              // stays shown and never shows another provider's prices when the search changes what is shown.
              key={key}
              item={item}
              providerItem={entries.find((entry) => entry.providers.some((p) => p.kode === provider.kode))!}
              provider={provider}
              numberComplete={identifier !== ""}
              number={identifier}
              severalProviders={shown.length >= 2}
              excludedProductCode={checkCode}
              onlyProvider={shown.length === 1}
              confirm={autoCheck ? () => checkCustomerId(item, identifier, true) : undefined}
            />
          ))}
        </ProductColumn>
      )}
    </PurchasePageFrame>
  );
}
