/*
 * Shows the form that sells a run of consecutive vouchers and sends it as one bulk request. The
 * field controllers hold what was typed; the last number, totals and errors are derived from them
 * and from the current user's balance on each render, so nothing derived is stored. Submitting
 * passes through validation, authorization, the request under a progress dialog and a closing
 * message, in that order, and stops at the first step that fails. After each wait the page checks
 * that it is still shown before it goes on.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import { useEffect, useReducer, useState } from "react";
import {
  formatNumber,
  formatVoucherNumber,
  type Product,
  reportUncaught,
  TransactionBulkRequest,
} from "veltora-app-sdk";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showInfoDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";
import { scanCode } from "../../views/scanner/scan-code.ts";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";
import { LogoImage } from "../logos/logo-image.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";
import { QrCodeScannerIcon } from "../picker/picker-icons.tsx";
import { authorizeTransaction } from "../pipeline/authorize-transaction.tsx";
import { type PurchaseServices, resolvePurchaseServices } from "../pipeline/purchase-services.ts";
import { FormField, ReadOnlyField } from "../products/form-fields.tsx";
import { PlainHeaderPage } from "../products/plain-header-page.tsx";
import { voucherEndNumber, voucherNumbers, voucherStart } from "./voucher-numbers.ts";

export const voucherScanRationale =
  "Agar dapat melanjutkan proses Scan QRCode / Barcode Untuk input Voucher Awal, Aplikasi memerlukan izin untuk mengakses kamera anda";
/**
 * Confirms only that the request was taken; the outcome of each voucher is left to the history.
 */
export const bulkSentText =
  "Permintaan berhasil dikirim, cek history secara berkala untuk melihat status transaksi.";

/**
 * Groups thousands with dots: 28500 becomes "Rp 28.500".
 */
const rupiah = (amount: number) => `Rp ${formatNumber(amount)}`;

/** The messages of the range form's validators, by field; empty when the form may be sent. */
export function voucherFormErrors(form: {
  /**
   * Only emptiness is checked for the start and the price, so a price of "0" passes.
   */
  startText: string;
  countText: string;
  count: number;
  priceText: string;
  short: boolean;
}): { start?: string; count?: string; price?: string; balance?: string } {
  // A key is present only when its field fails, because submit counts the keys; a key holding
  // undefined would block the form. An empty count also yields a count of 0, so emptiness is
  // tested first to give the more fitting message.
  return {
    ...(form.startText === "" ? { start: "Voucher Awal tidak boleh kosong" } : {}),
    ...(form.countText === ""
      ? { count: "Jumlah Voucher tidak boleh kosong" }
      : form.count < 1
        ? { count: "Jumlah Voucher minimal 1" }
        : {}),
    ...(form.priceText === "" ? { price: "Harga Jual tidak boleh kosong" } : {}),
    ...(form.short ? { balance: "Saldo tidak mencukupi" } : {}),
  };
}

export interface VoucherRangePurchasePageProps {
  /**
   * Its harga is the buying price per voucher, which the totals use; the selling price is typed
   * and only travels with the request.
   */
  readonly product: Product;
  readonly onBack: () => void;
  /** Leaves the voucher pages for the menu once the run was sent. */
  readonly onFinished: () => void;
  /** Services to use instead of the locator's. */
  readonly services?: Partial<PurchaseServices>;
}

/**
 * The range form of one voucher product: the first voucher's number (typed or scanned), how many follow,
 * the selling price per voucher, and the balance before and after. "SUBMIT" checks the form, asks the
 * transaction PIN or biometric check, and sends the whole run in one request.
 */
export function VoucherRangePurchasePage({
  product,
  onBack,
  onFinished,
  services: given,
}: VoucherRangePurchasePageProps) {
  // Resolved once, so the subscription below is not renewed on each render; a later change of the
  // prop has no effect.
  const [services] = useState(() => resolvePurchaseServices(given));
  // The text of this field carries group blanks ("0001 2345"), on which BigInt would throw. The
  // run is therefore counted from digitsOnly.
  const start = useOwnedNotifier(
    () => new GroupedNumberController("", { raw: false, leading62ToZero: false }),
  );
  const countField = useOwnedNotifier(() => new AmountInputController());
  const price = useOwnedNotifier(() => new AmountInputController());
  // Set by the first submit and never cleared, so from then on the messages follow the typing.
  const [validated, setValidated] = useState(false);
  // The number itself is unused; raising it forces a render, which reads the balance anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isShown = useIsShown();
  // The balance follows the reseller's record as it changes.
  useEffect(() => services.watchCreditRule(rebuild), [services]);

  // Read on every render, not kept in state. Without a user both amounts are 0, so a run that
  // costs anything counts as short.
  const user = services.currentUser();
  const saldo = user?.saldo ?? 0;
  const saldoMinimal = user?.saldoMinimal ?? 0;
  const first = voucherStart(start.digitsOnly);
  // Anything that is not a number becomes 0. The count must be whole, since BigInt refuses a
  // fractional offset when the run is built.
  const count = Math.trunc(countField.numericValue) || 0;
  const total = product.harga * count;
  const after = saldo - total;
  // Ending exactly on the minimum is allowed. With 100000 and a minimum of 10000, nine vouchers at
  // 9500 leave 14500 and pass, while ten leave 5000 and are short.
  const short = saldoMinimal > after;
  const errors = voucherFormErrors({
    startText: start.text,
    countText: countField.text,
    count,
    priceText: price.text,
    short,
  });
  const shownErrors = validated ? errors : {};

  const scan = async () => {
    const text = await scanCode(voucherScanRationale);
    // A scan that ends without a code keeps the typed number, and the page may have been left
    // while the scanner was open.
    if (text !== undefined && isShown()) start.text = text;
  };

  const submit = async () => {
    // Comes before the check, so that a refused submit still makes the messages appear.
    setValidated(true);
    // The button is already disabled when the balance is short or the count below 1, so a click
    // normally stops here for an empty start or price.
    if (Object.keys(errors).length > 0) return;
    // The run moves money like a purchase: it waits for the transaction PIN or biometric check.
    if (!(await authorizeTransaction({ services })) || !isShown()) return;
    // Built only once the check has passed. The numbers go out as plain digits in order:
    // "00012345" with a count of 3 gives "00012345", "00012346" and "00012347".
    const request = new TransactionBulkRequest({
      kodeProduk: product.kode,
      tujuan: voucherNumbers(first, count),
      hargaJual: price.numericValue,
    });
    // Declared outside so that the try covers the request alone; a failure in the steps after it
    // is not caught here.
    let sent: boolean;
    try {
      sent = await runWithProgressDialog(() => services.transactions.bulk(request));
    } catch (error) {
      // The form stays as it was; the failure goes to the error report.
      reportUncaught(error);
      return;
    }
    // A resolved false ends quietly with the fields untouched, and unlike a rejection it is not
    // reported.
    if (!sent || !isShown()) return;
    // Awaited so that the reseller has closed the message before onFinished takes the voucher
    // pages away.
    await showInfoDialog(bulkSentText);
    if (isShown()) onFinished();
  };

  // Looked up by the product's name; when there is none, the logo's box is left out altogether.
  const logo = operatorLogoAsset(product.nama);
  return (
    <PlainHeaderPage title={product.nama} onBack={onBack}>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
        <Card sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
          <Box sx={{ maxWidth: 450, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
            {logo !== undefined && (
              <Box sx={{ height: 64 }}>
                <LogoImage names={[]} fallback={logo} height={64} />
              </Box>
            )}
            <FormField
              controller={start}
              label="Voucher Awal"
              refused={/[^\d ]/g}
              error={shownErrors.start}
              trailing={
                <IconButton aria-label="Scan Voucher Awal" onClick={() => void scan()}>
                  <QrCodeScannerIcon />
                </IconButton>
              }
            />
            <FormField
              controller={countField}
              label="Jumlah Voucher"
              refused={/\D/g}
              error={shownErrors.count}
            />
            {count > 1 && (
              <ReadOnlyField
                label="Voucher Akhir"
                value={formatVoucherNumber(voucherEndNumber(first, count))}
              />
            )}
            <ReadOnlyField label="Harga Beli Satuan" value={rupiah(product.harga)} />
            <FormField
              controller={price}
              label="Harga Jual Satuan"
              refused={/\D/g}
              prefix="Rp "
              error={shownErrors.price}
            />
            <ReadOnlyField label="Saldo Awal" value={rupiah(saldo)} />
            <ReadOnlyField label="Total Harga" value={rupiah(total)} />
            <ReadOnlyField label="Saldo Akhir" value={rupiah(after)} error={shownErrors.balance} />
          </Box>
        </Card>
        <Card sx={{ p: 1 }}>
          <Box sx={{ maxWidth: 450, mx: "auto" }}>
            <Button
              fullWidth
              variant="contained"
              size="large"
              disabled={short || count < 1}
              onClick={() => void submit()}
            >
              SUBMIT
            </Button>
          </Box>
        </Card>
      </Box>
    </PlainHeaderPage>
  );
}
