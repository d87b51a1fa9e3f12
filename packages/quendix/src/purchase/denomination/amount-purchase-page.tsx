/*
 * Turns a typed amount into a purchase. Each render derives the whole amount, the price, the
 * bounds' message and the closing balance from the amount controller, the product and the current
 * user, so none of them is stored apart. Submitting asks for confirmation in one of two ways,
 * through the entry's check or through a plain payment dialog, and both yield a choice. The
 * purchase then runs with the price and extras of that same submit, provided the page is still
 * shown.
 */
import { formatNumber, type MenuItem, type MenuProviderItem, type Product } from "veltora-app-sdk";
import { InfoTable } from "../../views/display/info-table.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";
import type { MenuNavigation } from "../menu/menu-navigation.tsx";
import { showPaymentConfirmation } from "../pipeline/payment-confirmation.tsx";
import { useCreditAllowed } from "../pipeline/price-fields.tsx";
import { resolvePurchaseServices } from "../pipeline/purchase-services.ts";
import { ReadOnlyField } from "../products/form-fields.tsx";
import { useDestinationController } from "../products/product-list-page.tsx";
import { openSettingCheck, purchaseAndGoHome } from "../products/product-purchase.ts";
import { AmountFormLayout, amountBoundsError, amountSubmitEnabled, wholeAmount } from "./amount-form.tsx";

const rupiah = (amount: number) => `Rp ${formatNumber(amount)}`;

/** Drops the keyboard focus before a confirmation opens. */
export function blurFocus(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface AmountPurchasePageProps {
  readonly item: MenuItem;
  readonly entry: MenuProviderItem;
  readonly product: Product;
  readonly onBack: () => void;
  /** Where the page goes once a purchase ran. */
  readonly navigation: MenuNavigation;
}

/**
 * The form of a product sold by the amount the reseller types: the customer pays the amount plus the
 * product's price. "SUBMIT" checks the customer first when the entry has a check product, else confirms
 * the payment, then buys with the amount as the text "denom".
 */
export function AmountPurchasePage({ item, entry, product, onBack, navigation }: AmountPurchasePageProps) {
  const destination = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: false });
  const amountField = useOwnedNotifier(() => new AmountInputController());
  const isShown = useIsShown();
  const services = resolvePurchaseServices();
  // The balance follows the reseller's record as it changes.
  useCreditAllowed(services);
  const saldo = services.currentUser()?.saldo ?? 0;
  const amount = wholeAmount(amountField);
  // The product's own price is added on top: 50000 typed with a price of 1000 gives 51000. An
  // empty field counts as 0, leaving the product's price alone.
  const price = amount + product.harga;
  // An amount of 0 has no message when no minimum is set; SUBMIT stays off then because
  // amountSubmitEnabled also asks for at least 1.
  const error = amountBoundsError(amount, product.minQty, product.maxQty);

  const submit = async () => {
    if (error !== undefined) return;
    // Read once before the first wait, so the confirmation and the purchase get the same
    // destination.
    const tujuan = destination.digitsOnly;
    const extras = { denom: String(amount) };
    const check = entry.setting.check;
    let choice: Awaited<ReturnType<typeof showPaymentConfirmation>>;
    if (check.productCode !== "") {
      if (tujuan === "") return;
      // The check goes out under its own product code, while the last argument is the price of the
      // real purchase: 51500 for 50000 typed and a product price of 1500.
      choice = await openSettingCheck(
        check,
        { kodeProduk: check.productCode, namaProduk: "CEK", tujuan, extras },
        price,
      );
    } else {
      blurFocus();
      choice = await showPaymentConfirmation(
        <InfoTable
          rows={[
            ["Kode Produk", product.kode],
            ["Nama Produk", product.nama],
            ["Harga", rupiah(price)],
            ["Tujuan", tujuan],
          ]}
        />,
      );
    }
    // No choice means nothing was confirmed, and the page may have closed during the wait; both
    // cases end here before the purchase starts.
    if (choice === undefined || !isShown()) return;
    await purchaseAndGoHome(
      {
        kodeProduk: product.kode,
        namaProduk: product.nama,
        harga: price,
        tujuan,
        choice,
        regexSn: entry.setting.receipt.regex,
        extras,
      },
      isShown,
      navigation,
    );
  };

  return (
    <AmountFormLayout
      title={entry.name}
      onBack={onBack}
      destination={destination}
      onlyNumbers={item.onlyNumbers}
      amount={amountField}
      amountError={error}
      rows={
        <>
          <ReadOnlyField label="Saldo Awal" value={rupiah(saldo)} fontSize={16} />
          <ReadOnlyField label="Harga" value={rupiah(price)} fontSize={16} />
          <ReadOnlyField label="Saldo Akhir" value={rupiah(saldo - price)} fontSize={16} />
        </>
      }
      submitEnabled={amountSubmitEnabled(amount, product.minQty, product.maxQty)}
      onSubmit={() => void submit()}
    />
  );
}
