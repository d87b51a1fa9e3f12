/*
 * Shows the form for buying a quantity of one product and carries a submit through to the
 * purchase. The quantity field feeds both the price rows and the submit, but each works out the
 * price for itself: the rows while rendering, the submit through priceNow. A submit runs in a
 * fixed order: price, customer check or confirmation, price again, purchase. It stops at the first
 * step that yields nothing, or when the page is no longer shown after a price was awaited.
 */
import {
  formatNumber,
  type MenuItem,
  type MenuProviderItem,
  type Product,
  reportUncaught,
} from "veltora-app-sdk";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { InfoTable } from "../../views/display/info-table.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";
import {
  AmountFormLayout,
  amountBoundsError,
  amountSubmitEnabled,
  wholeAmount,
} from "../denomination/amount-form.tsx";
import { blurFocus } from "../denomination/amount-purchase-page.tsx";
import type { MenuNavigation } from "../menu/menu-navigation.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { showPaymentConfirmation } from "../pipeline/payment-confirmation.tsx";
import { useCreditAllowed } from "../pipeline/price-fields.tsx";
import { resolvePurchaseServices } from "../pipeline/purchase-services.ts";
import { ReadOnlyField } from "../products/form-fields.tsx";
import { unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import { useDestinationController } from "../products/product-list-page.tsx";
import { openSettingCheck, purchaseAndGoHome } from "../products/product-purchase.ts";
import { priceForQuantity } from "./price-rule.ts";
import { pricedOnline, quantityPrice, useOnlinePrice } from "./quantity-price.ts";

/**
 * The sign of a negative amount follows the prefix, as in "Rp -1.400.000".
 */
const rupiah = (amount: number) => `Rp ${formatNumber(amount)}`;

/** "Harga" and "Saldo Akhir" of a quantity priced by the server: each waits for its own call. */
function OnlinePriceRows({
  product,
  quantity,
  saldo,
}: {
  product: Product;
  quantity: number;
  saldo: number;
}) {
  const price = useOnlinePrice(product, quantity);
  // A second hook call with its own state and its own request, so the two rows can settle at
  // different moments. Until its answer comes, or if it fails, the hook gives 0 and the row shows
  // the whole balance.
  const after = saldo - useOnlinePrice(product, quantity);
  return (
    <>
      <ReadOnlyField label="Harga" value={rupiah(price)} fontSize={16} />
      <ReadOnlyField label="Saldo Akhir" value={rupiah(after)} fontSize={16} />
    </>
  );
}

/** "Harga" and "Saldo Akhir" of a quantity priced by the product's rule; "Tidak Tersedia" when it fails. */
function RulePriceRows({ product, quantity, saldo }: { product: Product; quantity: number; saldo: number }) {
  let price: number | undefined;
  // The rule runs during rendering, where an uncaught error from a broken formula would take down
  // the form instead of marking two fields.
  try {
    price = priceForQuantity(product, quantity);
  } catch {
    price = undefined;
  }
  return (
    <>
      <ReadOnlyField
        label="Harga"
        value={price === undefined ? "Tidak Tersedia" : rupiah(price)}
        fontSize={16}
      />
      <ReadOnlyField
        label="Saldo Akhir"
        value={price === undefined ? "Tidak Tersedia" : rupiah(saldo - price)}
        fontSize={16}
      />
    </>
  );
}

export interface QuantityPurchasePageProps {
  readonly item: MenuItem;
  readonly entry: MenuProviderItem;
  readonly product: Product;
  readonly onBack: () => void;
  /** Where the page goes once a purchase ran. */
  readonly navigation: MenuNavigation;
}

/**
 * The form of a product sold by quantity, priced by its rule, its formula or the server. "SUBMIT" checks
 * the customer first when the entry has a check product, else confirms the payment, then buys the
 * quantity at its price computed once more.
 */
export function QuantityPurchasePage({
  item,
  entry,
  product,
  onBack,
  navigation,
}: QuantityPurchasePageProps) {
  const destination = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: false });
  const quantityField = useOwnedNotifier(() => new AmountInputController());
  const isShown = useIsShown();
  const services = resolvePurchaseServices();
  useCreditAllowed(services);
  // Without a signed-in user the balance counts as 0, so any price above 0 gives a negative "Saldo
  // Akhir".
  const saldo = services.currentUser()?.saldo ?? 0;
  // A submit keeps the quantity of the render it was started from, so its check, its prices and
  // its purchase agree even if the field changes meanwhile.
  const quantity = wholeAmount(quantityField);
  const error = amountBoundsError(quantity, product.minQty, product.maxQty);

  /** The price now, or nothing when it cannot be had (a failing formula is told, any failure reported). */
  const priceNow = async (): Promise<number | undefined> => {
    // Callers must compare the result with undefined and not test its truth, because 0 is a valid
    // price.
    try {
      return await quantityPrice(product, quantity);
    } catch (failure) {
      reportUncaught(failure);
      // A failed server call is only reported and the submit ends without a dialog; the dialog is
      // for a failing rule or formula, and only while the page is shown.
      if (!pricedOnline(product) && isShown()) await showErrorDialog(unavailableProductText);
      return undefined;
    }
  };

  const submit = async () => {
    if (error !== undefined) return;
    const tujuan = destination.digitsOnly;
    const check = entry.setting.check;
    let choice: PaymentChoice | undefined;
    if (check.productCode !== "") {
      // The customer check needs a destination, so an empty one ends the submit here; the
      // confirmation branch lets it through.
      if (tujuan === "") return;
      const price = await priceNow();
      // The page may have been left while the price was awaited, so nothing is opened before
      // isShown has been asked again.
      if (price === undefined || !isShown()) return;
      // The check runs on the entry's check product, but with this product's quantity and price.
      choice = await openSettingCheck(
        check,
        { kodeProduk: check.productCode, namaProduk: "CEK", tujuan, qty: quantity },
        price,
      );
    } else {
      blurFocus();
      const price = await priceNow();
      if (price === undefined || !isShown()) return;
      // A price of 0 leaves out the "Harga" row, so a free quantity is confirmed by code, name and
      // destination alone.
      choice = await showPaymentConfirmation(
        <InfoTable
          rows={[
            ["Kode Produk", product.kode],
            ["Nama Produk", product.nama],
            ...(price > 0 ? [["Harga", rupiah(price)] as [string, string]] : []),
            ["Tujuan", tujuan],
          ]}
        />,
      );
    }
    // No choice means no purchase, whichever of the two branches ran.
    if (choice === undefined) return;
    // For an online product this is a further server call, and its answer is what the purchase
    // carries. If it fails, nothing is bought even though the payment was chosen.
    const price = await priceNow();
    if (price === undefined || !isShown()) return;
    await purchaseAndGoHome(
      {
        kodeProduk: product.kode,
        namaProduk: product.nama,
        harga: price,
        tujuan,
        choice,
        // The entry's own receipt patterns, with no fallback to the item's.
        regexSn: entry.setting.receipt.regex,
        qty: quantity,
      },
      isShown,
      navigation,
    );
  };

  // Both row components take the same props, so pricedOnline alone decides which is rendered, and
  // the hooks of the online rows never run for a rule product.
  const rows = { product, quantity, saldo };
  return (
    <AmountFormLayout
      title={entry.name}
      onBack={onBack}
      destination={destination}
      onlyNumbers={item.onlyNumbers}
      amount={quantityField}
      amountError={error}
      rows={
        <>
          <ReadOnlyField label="Saldo Awal" value={rupiah(saldo)} fontSize={16} />
          {pricedOnline(product) ? <OnlinePriceRows {...rows} /> : <RulePriceRows {...rows} />}
        </>
      }
      submitEnabled={amountSubmitEnabled(quantity, product.minQty, product.maxQty)}
      onSubmit={() => void submit()}
    />
  );
}
