import { useState } from "react";
import type { MenuItem, MenuProviderItem, Product, Transaction } from "veltora-app-sdk";
import { ReceiptTemplateView } from "../../receipt/views/receipt-template-view.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { useEntryProducts } from "../denomination/entry-price-list.tsx";
import { type MenuNavigation, useMenuNavigation } from "../menu/menu-navigation.tsx";
import { inquiryVariables } from "../pipeline/inquiry-confirmation.tsx";
import { showPaymentConfirmation } from "../pipeline/payment-confirmation.tsx";
import { unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import { purchaseAndGoHome } from "../products/product-purchase.ts";
import { ProductColumn, PurchasePageFrame } from "../products/purchase-page-frame.tsx";
import { BillProviderTile, inquireOrFail, isAvailable } from "../special-bill/bill-provider-tile.tsx";
import { openProductWebView } from "./product-web-view.tsx";

export const billInfoFailureText = "Gagal mendapatkan informasi tagihan";

/** The check of a web bill: the entry's check product for the text, sent as "idproduk" too. */
export async function checkWebBill(entry: MenuProviderItem, text: string): Promise<Transaction> {
  const check = entry.setting.check;
  return inquireOrFail({
    kodeProduk: check.productCode,
    namaProduk: check.productCode,
    tujuan: text,
    regexSn: check.regex,
    extras: { idproduk: text },
  });
}

/**
 * Carries a web bill on with the text its web view gave: the check, the bill through the check's template
 * with the selling price and payment method, then the purchase. Any failure says "Gagal mendapatkan
 * informasi tagihan"; an entry without a check product cannot be sold.
 */
export async function continueWebBill(
  entry: MenuProviderItem,
  text: string,
  product: Product,
  isShown: () => boolean,
  navigation: MenuNavigation,
): Promise<void> {
  const { check, receipt } = entry.setting;
  if (check.productCode === "") {
    await showErrorDialog(unavailableProductText);
    return;
  }
  try {
    const answer = await runWithProgressDialog(() => checkWebBill(entry, text));
    if (!isShown()) return;
    const choice = await showPaymentConfirmation(
      <ReceiptTemplateView
        snText={answer.sn !== "" ? answer.sn : answer.keterangan}
        snPatterns={check.regex}
        template={check.content}
        variableSection={check.expression}
        variables={inquiryVariables(answer, product.harga)}
      />,
    );
    if (choice === undefined || !isShown()) return;
    await purchaseAndGoHome(
      {
        kodeProduk: receipt.productCode,
        namaProduk: `${receipt.productCode}.${text}`,
        harga: product.harga,
        tujuan: text,
        choice,
        regexSn: receipt.regex,
      },
      isShown,
      navigation,
    );
  } catch {
    if (isShown()) await showErrorDialog(billInfoFailureText);
  }
}

/**
 * The purchase page of bills looked up on the biller's web site: the provider items with their payment
 * products' availability; a tap opens the biller's page, whose id or payment code carries the bill on.
 */
export function WebBillPage({ item }: { item: MenuItem }) {
  const [search, setSearch] = useState("");
  const navigation = useMenuNavigation();
  const isShown = useIsShown();
  const priced = useEntryProducts(item);
  const wanted = search.toLowerCase();
  const entries = item.providers
    .map((entry, index) => ({ entry, product: priced?.[index]?.product }))
    .filter(({ entry }) => entry.name.toLowerCase().includes(wanted));

  const select = async (entry: MenuProviderItem, product: Product | undefined) => {
    if (!isAvailable(product)) {
      await showErrorDialog(unavailableProductText);
      return;
    }
    const text = await openProductWebView(entry.setting.webUrl, entry.setting.webUrlSucess);
    if (text !== undefined && isShown()) await continueWebBill(entry, text, product, isShown, navigation);
  };

  return (
    <PurchasePageFrame item={item} searchable onQuery={setSearch}>
      <ProductColumn>
        {entries.map(({ entry, product }, index) => (
          <BillProviderTile
            // biome-ignore lint/suspicious/noArrayIndexKey: provider items are told apart by their place
            key={index}
            entry={entry}
            loading={priced === undefined}
            product={product}
            pointsAlways
            onTap={() => void select(entry, product)}
          />
        ))}
      </ProductColumn>
    </PurchasePageFrame>
  );
}
