import Box from "@mui/material/Box";
import { useState } from "react";
import {
  type MenuItem,
  type MenuProviderItem,
  type Product,
  reportUncaught,
  serviceLocator,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { PersonIcon } from "../../views/icons.tsx";
import { useEntryProducts } from "../denomination/entry-price-list.tsx";
import { openPageRoute, useMenuNavigation } from "../menu/menu-navigation.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { buildCheckRequest } from "../pipeline/transaction-requests.ts";
import { DestinationCard } from "../products/destination-card.tsx";
import { unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import { useDestinationController } from "../products/product-list-page.tsx";
import { purchaseAndGoHome } from "../products/product-purchase.ts";
import { ProductColumn, SearchHeaderPage } from "../products/purchase-page-frame.tsx";
import {
  BillProviderTile,
  checkDestinationText,
  FailedCheck,
  isAvailable,
  isNetworkFailure,
  networkFailureText,
} from "./bill-provider-tile.tsx";
import { type SpecialBillOption, specialBillOptions } from "./special-bill-options.ts";
import { SpecialBillOptionsPage, type SpecialBillValues } from "./special-bill-options-page.tsx";
import { specialBillListing } from "./special-bill-providers.ts";

/**
 * The check of a special bill: the entry's check product for the number; its options read from the
 * answer's serial text by the entry's pattern, cheapest first, or nothing for an empty text. Fails with
 * `FailedCheck` when the server answers the check as failed.
 */
export async function checkSpecialBill(
  entry: MenuProviderItem,
  number: string,
): Promise<SpecialBillOption[] | undefined> {
  const check = entry.setting.check;
  const answer = await serviceLocator.get(TransactionRepositoryType).inquiry(
    buildCheckRequest({
      kodeProduk: check.productCode,
      namaProduk: "CEK",
      tujuan: number,
      regexSn: check.regex,
    }),
  );
  if (answer.statusTransaksi === 2) throw new FailedCheck(answer);
  if (answer.sn === "") return undefined;
  return specialBillOptions(answer.sn, check.regex);
}

/** Tells a failed check: the server's status with its message, or "Kesalahan Jaringan"; else reports it. */
export async function showCheckFailure(
  error: unknown,
  detail: (statusText: string, keterangan: string) => string,
) {
  if (error instanceof FailedCheck) {
    const { statusText, keterangan } = error.transaction;
    await showErrorDialog(statusText, detail(statusText, keterangan));
  } else if (isNetworkFailure(error)) await showErrorDialog(networkFailureText);
  else reportUncaught(error);
}

/**
 * The purchase page of bills whose check lists payable options (cable TV packages): the provider items
 * under the "Nomor Tujuan" field, filtered by the number's prefix; a tap checks the number and lists the
 * options, one of which is paid.
 */
export function SpecialBillPage({ item }: { item: MenuItem }) {
  const controller = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: false });
  const [search, setSearch] = useState("");
  const navigation = useMenuNavigation();
  const isShown = useIsShown();
  const priced = useEntryProducts(item);
  const loading = priced === undefined;
  const typed = controller.text;
  const listing = specialBillListing(item.providers, priced, typed, search);

  const purchase = async (
    entry: MenuProviderItem,
    product: Product,
    values: SpecialBillValues,
    choice: PaymentChoice,
  ) => {
    await purchaseAndGoHome(
      {
        kodeProduk: product.kode,
        namaProduk: values.nama,
        harga: product.harga,
        // The number as it stands now.
        tujuan: controller.digitsOnly,
        choice,
        regexSn: entry.setting.receipt.regex,
        extras: { idproduk: values.idproduk },
      },
      isShown,
      navigation,
    );
  };

  const select = async (entry: MenuProviderItem, product: Product | undefined) => {
    const number = controller.digitsOnly;
    if (number.trim() === "") {
      await showErrorDialog(checkDestinationText);
      return;
    }
    if (!isAvailable(product)) {
      await showErrorDialog(unavailableProductText);
      return;
    }
    let options: SpecialBillOption[] | undefined;
    try {
      options = await runWithProgressDialog(() => checkSpecialBill(entry, number));
    } catch (error) {
      if (isShown())
        await showCheckFailure(error, (status, keterangan) => `${keterangan}\n\nStatus Code: ${status}`);
      return;
    }
    if (!isShown()) return;
    void openPageRoute((close) => (
      <SpecialBillOptionsPage
        number={number}
        options={options ?? []}
        entry={entry}
        product={product}
        onChosen={(values, choice) => purchase(entry, product, values, choice)}
        onClose={close}
      />
    ));
  };

  return (
    <SearchHeaderPage title={item.name} searchable={typed.length >= 4} onQuery={setSearch}>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", p: 1 }}>
        <Box sx={{ m: "2px" }}>
          <DestinationCard
            controller={controller}
            hint="Nomor Tujuan"
            onlyNumbers={item.onlyNumbers}
            leading={<PersonIcon />}
          />
        </Box>
        {listing.empty ? (
          <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <EmptyStateView />
          </Box>
        ) : (
          <ProductColumn>
            {listing.shown.map(({ entry, product }, index) => (
              <BillProviderTile
                // biome-ignore lint/suspicious/noArrayIndexKey: provider items are told apart by their place
                key={index}
                entry={entry}
                loading={loading}
                product={product}
                onTap={() => void select(entry, product)}
              />
            ))}
          </ProductColumn>
        )}
      </Box>
    </SearchHeaderPage>
  );
}
