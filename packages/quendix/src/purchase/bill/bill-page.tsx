import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { type MenuItem, type MenuProviderItem, reportUncaught } from "veltora-app-sdk";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { receiptProductCode } from "../denomination/entry-price-list.tsx";
import { type MenuNavigation, useMenuNavigation } from "../menu/menu-navigation.tsx";
import { PhoneIcon } from "../picker/picker-icons.tsx";
import { DestinationCard } from "../products/destination-card.tsx";
import { unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import { useDestinationController } from "../products/product-list-page.tsx";
import { openSettingCheck, productRepository, purchaseAndGoHome } from "../products/product-purchase.ts";
import { ProductColumn, PurchasePageFrame } from "../products/purchase-page-frame.tsx";
import { BillProviderLogo, checkDestinationText } from "../special-bill/bill-provider-tile.tsx";

/**
 * One bill of a provider item: its payment product looked up, the bill checked for the number and shown
 * through the check template with the selling price and payment method, then paid by its code (price 0).
 * A failed lookup goes to the error report.
 */
export async function checkBillForProvider(
  entry: MenuProviderItem,
  number: string,
  isShown: () => boolean,
  navigation: MenuNavigation,
): Promise<void> {
  const { check, receipt } = entry.setting;
  const product = await productRepository()?.getProduct(receipt.productCode);
  if (product === undefined) {
    if (isShown()) await showErrorDialog(unavailableProductText);
    return;
  }
  if (!isShown()) return;
  const choice = await openSettingCheck(
    check,
    { kodeProduk: check.productCode, namaProduk: `${check.productCode}.${number}`, tujuan: number },
    product.harga,
  );
  if (choice === undefined || !isShown()) return;
  await purchaseAndGoHome(
    {
      kodeProduk: receipt.productCode,
      namaProduk: `${receipt.productCode}.${number}`,
      harga: 0,
      tujuan: number,
      choice,
      regexSn: receipt.regex,
    },
    isShown,
    navigation,
  );
}

/**
 * The purchase page of postpaid bills checked by customer number: "Cek Tagihan" for an item with one
 * provider item, else a tile per provider item (searchable by name from 4 characters).
 */
export function BillPage({ item }: { item: MenuItem }) {
  const controller = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: false });
  const [search, setSearch] = useState("");
  const navigation = useMenuNavigation();
  const isShown = useIsShown();
  const number = controller.digitsOnly;
  const entries = item.providers;
  const wanted = search.toLowerCase();
  const shown = search === "" ? entries : entries.filter((e) => e.name.toLowerCase().includes(wanted));
  const single = entries.length === 1 ? entries[0] : undefined;
  // Not awaited: the page stays as it is while the bill is looked up; a failure goes to the error report.
  const check = (entry: MenuProviderItem) =>
    void checkBillForProvider(entry, number, isShown, navigation).catch(reportUncaught);

  return (
    <PurchasePageFrame
      item={item}
      searchable={entries.length >= 2 && controller.text.length >= 4}
      onQuery={setSearch}
    >
      <DestinationCard
        controller={controller}
        hint="ID Pelanggan"
        onlyNumbers={item.onlyNumbers}
        leading={<PhoneIcon />}
        glides
        below={
          single && (
            <Button
              variant="contained"
              size="large"
              disabled={number.trim() === ""}
              onClick={() => check(single)}
            >
              Cek Tagihan
            </Button>
          )
        }
      />
      {single === undefined &&
        (shown.length > 0 ? (
          <ProductColumn>
            {shown.map((entry, index) => (
              <PageHeaderCard
                // biome-ignore lint/suspicious/noArrayIndexKey: provider items are told apart by their place
                key={index}
                tag={receiptProductCode(entry)}
                title={entry.name}
                subtitle={entry.description}
                topView={<BillProviderLogo entry={entry} />}
                onTap={() => {
                  if (number.trim() === "") void showErrorDialog(checkDestinationText);
                  else check(entry);
                }}
              />
            ))}
          </ProductColumn>
        ) : (
          <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <EmptyStateView />
          </Box>
        ))}
    </PurchasePageFrame>
  );
}
