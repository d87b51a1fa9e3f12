/*
 * Lists the options that a bill check found and takes a tap on one of them through to a purchase
 * attempt. A tap follows one of two routes, depending on whether the entry names a detail product
 * code: a second server check whose answer fills a receipt template, or a plain table built from
 * the option alone. Both routes end in the payment confirmation and hand the values and the choice
 * to onChosen, so the purchase itself belongs to the caller. Between these steps the code tests
 * that the page is still shown, so an answer that arrives after the user left starts no further
 * step.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import {
  AppException,
  formatNumber,
  type MenuProviderItem,
  type Product,
  reportUncaught,
  type Transaction,
} from "veltora-app-sdk";
import { SnParser } from "../../receipt/template/sn-parser.ts";
import { ReceiptTemplateView } from "../../receipt/views/receipt-template-view.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { InfoTable } from "../../views/display/info-table.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { BarPlate } from "../../views/theme/bar-plate.tsx";
import { inquiryVariables } from "../pipeline/inquiry-confirmation.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { showPaymentConfirmation } from "../pipeline/payment-confirmation.tsx";
import { PointsLine, unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import {
  BillProviderLogo,
  FailedCheck,
  inquireOrFail,
  isNetworkFailure,
  networkFailureText,
} from "./bill-provider-tile.tsx";
import type { SpecialBillOption } from "./special-bill-options.ts";

/** The values a chosen option is bought with: its identifier and name, and what else the check found. */
export interface SpecialBillValues {
  /**
   * In detail mode this may differ from the option's own identifier, because a value found by the
   * detail check wins.
   */
  readonly idproduk: string;
  readonly nama: string;
  /**
   * Holds the detail pattern's other named groups as text, or the numbers harga and total in table
   * mode. The named members above must fit this type too.
   */
  readonly [name: string]: string | number;
}

/**
 * Gives 7500 as "Rp 7.500".
 */
const rupiah = (amount: number) => `Rp ${formatNumber(amount)}`;

/**
 * The detail check of one option: the entry's detail product for the number with the option's identifier
 * as "idproduk". Fails with `FailedCheck` when the server answers it as failed.
 */
export async function checkBillDetail(
  entry: MenuProviderItem,
  identifier: string,
  number: string,
): Promise<Transaction> {
  const detail = entry.setting.detail;
  // The product code is sent as the name as well, whereas the first check of a special bill sends
  // "CEK" there.
  return inquireOrFail({
    kodeProduk: detail.productCode,
    namaProduk: detail.productCode,
    tujuan: number,
    regexSn: detail.regex,
    extras: { idproduk: identifier },
  });
}

export interface SpecialBillOptionsPageProps {
  /** The number at the moment of the check. */
  readonly number: string;
  /**
   * Shown in the order given, since the page does not sort. May be empty, which leaves an empty
   * card.
   */
  readonly options: readonly SpecialBillOption[];
  readonly entry: MenuProviderItem;
  /**
   * The payment product shared by all rows: its price is added to each option's price, and its
   * flags block or allow the whole list.
   */
  readonly product: Product;
  /** Buys the chosen option; resolves when the purchase attempt is over. */
  readonly onChosen: (values: SpecialBillValues, choice: PaymentChoice) => Promise<void>;
  /**
   * Called by the back button and after a purchase attempt.
   */
  readonly onClose: () => void;
}

/**
 * The options a special bill's check found, each at its price plus the payment product's. A tap confirms
 * one: in detail mode after the entry's detail check, shown through its template; otherwise from a table
 * of the option. After every purchase attempt with a choice the page closes.
 */
export function SpecialBillOptionsPage({
  number,
  options,
  entry,
  product,
  onChosen,
  onClose,
}: SpecialBillOptionsPageProps) {
  // A function, not a flag: it has to be called again after an await, because a value read before
  // the wait could be out of date.
  const isShown = useIsShown();
  const available = !product.gangguan && !product.kosong;

  // Common end of both routes. Without a choice nothing is bought and the page stays open, so
  // another option can be tapped.
  const buy = async (values: SpecialBillValues, choice: PaymentChoice | undefined) => {
    if (choice === undefined || !isShown()) return;
    await onChosen(values, choice);
    // The purchase may already have navigated away, so the page is closed only if it is still
    // there. If onChosen rejects, this line is skipped and the failure goes to the route that
    // called.
    if (isShown()) onClose();
  };

  // The try block spans the check, the confirmation and the purchase, so a failure in any of them
  // reaches the one handler below.
  const chooseInDetail = async (option: SpecialBillOption) => {
    const detail = entry.setting.detail;
    try {
      // The detail identifier goes first: an option TP1 with D1 is checked as D1, an option TP2
      // without one as TP2. Only a missing identifier falls back; an empty text would be sent as
      // it is.
      const answer = await runWithProgressDialog(() =>
        checkBillDetail(entry, option.iddetailproduk ?? option.idproduk, number),
      );
      if (!isShown()) return;
      const groups = new SnParser(answer.sn, detail.regex).parse();
      const found: Record<string, string> = {};
      // Groups without a value are left out, so the fallbacks below treat them as missing and the
      // record holds nothing but text.
      for (const [name, value] of groups) if (value !== null) found[name] = value;
      // A detail pattern without a name or an identifier leaves the option's.
      const values: SpecialBillValues = {
        ...found,
        idproduk: found.idproduk ?? option.idproduk,
        nama: found.nama ?? option.nama,
      };
      // The template view gets the raw serial text and the same pattern and reads the answer for
      // itself; the values built above serve the purchase, not the display.
      const choice = await showPaymentConfirmation(
        <ReceiptTemplateView
          snText={answer.sn}
          snPatterns={detail.regex}
          template={detail.content}
          variableSection={detail.expression}
          variables={inquiryVariables(answer, product.harga)}
        />,
      );
      await buy(values, choice);
    } catch (error) {
      // Once the page is gone, a failure ends here with neither a dialog nor a report.
      if (!isShown()) return;
      // The known kinds of failure get a dialog; what none of the three tests recognises goes to
      // the error report.
      if (error instanceof FailedCheck)
        await showErrorDialog(error.transaction.statusText, `Status Code: ${error.transaction.statusText}`);
      else if (isNetworkFailure(error)) await showErrorDialog(networkFailureText);
      else if (error instanceof AppException) await showErrorDialog(error.message);
      else reportUncaught(error);
    }
  };

  const chooseInTable = async (option: SpecialBillOption) => {
    // Here harga and total both start as the option's own price, without the payment product's.
    const values = { idproduk: option.idproduk, nama: option.nama, harga: option.harga, total: option.harga };
    const choice = await showPaymentConfirmation(
      <InfoTable
        rows={[
          ["ID Produk", option.idproduk.toUpperCase()],
          ["Nama Produk", option.nama.toUpperCase()],
          ["Harga", rupiah(option.harga + product.harga)],
          ["Tujuan", number],
        ]}
      />,
    );
    // Written after the spread, total replaces the earlier one: an option of 10000 with a product
    // price of 2500 gives total 12500 and leaves harga at 10000, matching the sum shown in the
    // table.
    await buy({ ...values, total: option.harga + product.harga }, choice);
  };

  const choose = (option: SpecialBillOption) => {
    // Rows stay tappable when the product cannot be sold; the tap is answered here, before any
    // request or confirmation.
    if (!available) {
      void showErrorDialog(unavailableProductText);
      return;
    }
    // An empty detail product code is what selects table mode.
    if (entry.setting.detail.productCode !== "") void chooseInDetail(option);
    // Table mode catches nothing: its failures go to the error report.
    else chooseInTable(option).catch(reportUncaught);
  };

  // Names are put in capitals for display only; the option keeps its own spelling for the
  // purchase. When both flags are set, the chip says "Gangguan".
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <Box sx={{ display: "flex", alignItems: "center", minHeight: 56, px: 1, gap: 1 }}>
          <BackButton onClick={onClose} />
          <BarPlate kind="title">
            <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 700 }}>
              {entry.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 14 }}>
              {entry.description}
            </Typography>
          </BarPlate>
        </Box>
        <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", px: 1, pb: 1 }}>
          <Card sx={{ maxWidth: 450, mx: "auto" }} role="list" aria-label="Pilihan tagihan">
            {options.map((option, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: options are told apart by their place
              <Fragment key={index}>
                {index > 0 && <Divider />}
                <ListItemButton
                  role="listitem"
                  onClick={() => choose(option)}
                  sx={{ gap: 1.5, alignItems: "center" }}
                >
                  <BillProviderLogo entry={entry} />
                  <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
                    <Typography
                      sx={{
                        fontWeight: 700,
                        display: "-webkit-box",
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: "vertical",
                        overflow: "hidden",
                      }}
                    >
                      {option.nama.toUpperCase()}
                    </Typography>
                    <Typography variant="body2" color="text.secondary" noWrap>
                      {entry.name}
                    </Typography>
                    <Typography variant="body2" color="text.secondary" noWrap>
                      {option.idproduk}
                    </Typography>
                  </Box>
                  <Box
                    sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}
                  >
                    {!available && (
                      <Chip size="small" color="error" label={product.gangguan ? "Gangguan" : "Kosong"} />
                    )}
                    <PointsLine points={product.poin} />
                    <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
                      {rupiah(option.harga + product.harga)}
                    </Typography>
                  </Box>
                </ListItemButton>
              </Fragment>
            ))}
          </Card>
        </Box>
      </Box>
    </PageBackground>
  );
}
