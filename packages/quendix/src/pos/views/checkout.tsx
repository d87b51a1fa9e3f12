/*
 * Shows the total of a sale, takes the amount handed over and works out the change, as a narrow
 * page or a wide dialog. Both views get their state from useCheckout, where each edit of Nominal,
 * typed or by quick amount, rewrites the change text, and that text's notifier re-renders the
 * view. The button is enabled from the number read back out of the change. Closing passes
 * Nominal's numeric value, or nothing when the view is left, through onClose to the promise
 * returned by the matching open function.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo } from "react";
import { decimalNumberFormat, formatNumber } from "veltora-app-sdk";
import type { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";
import { SearchAppBar } from "../../purchase/menu/search-app-bar.tsx";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { digitsOnly, useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { salesItemsTotal } from "../editing/pos-line-lists.ts";
import { moneyMinus } from "../state/pos-money.ts";
import { openPosPage } from "./line-edit-pages.tsx";
import { PosField, PosScreen } from "./pos-form.tsx";
import { PosIcon } from "./pos-icons.tsx";
import { PosPageTitle } from "./pos-page-title.tsx";

/** The quick amounts, in their rows of two. */
export const quickAmounts = [20_000, 50_000, 100_000, 200_000, 500_000, 1_000_000] as const;

/** An amount as the checkout writes it into a field: grouped, with up to two decimals. */
const amountText = (amount: number) => formatNumber(amount, "#,##0.##");

/**
 * The checkout's state: the total of the lines, Nominal as typed and Kembalian (Nominal − total) written
 * back as text on every change of Nominal; the change is read back from that text, so it may be negative.
 */
function useCheckout(lines: readonly PosSalesItem[]) {
  // The total is a plain number, so a new lines array with the same sum keeps the typed amount,
  // while a different sum builds new controllers below and Nominal starts empty again.
  const total = salesItemsTotal(lines);
  const state = useMemo(() => {
    // An empty Nominal counts as 0, so the first change is minus the total. It has to be computed
    // here because the listener below runs only on later edits; without it an untouched checkout
    // would have no change to judge.
    const nominal = new AmountInputController("", decimalNumberFormat);
    const change = new AmountInputController(
      amountText(moneyMinus(nominal.numericValue, total)),
      decimalNumberFormat,
    );
    return { nominal, change };
  }, [total]);
  // Ties the change to Nominal for as long as this pair of controllers and this total are in use.
  // The cleanup detaches the old listener, so a replaced Nominal no longer writes into a change
  // computed from an outdated total.
  useEffect(() => {
    const { nominal, change } = state;
    const follow = () => {
      // With a total of 35000 and 50000 entered this writes "15.000"; with 10000 entered it writes
      // "-25.000", which reads back as a negative number.
      change.text = amountText(moneyMinus(nominal.numericValue, total));
    };
    nominal.addListener(follow);
    return () => nominal.removeListener(follow);
  }, [state, total]);
  // Subscribing to the change is enough to refresh the payable state, since edits of Nominal
  // arrive here through the listener that rewrites it.
  useNotifier(state.change);
  return { total, ...state };
}

/**
 * Pressing an amount overwrites Nominal, so 20.000 followed by 50.000 leaves 50.000. The
 * assignment goes through the controller's text, which makes the change follow as it does for
 * typing.
 */
function QuickAmounts({ nominal }: { nominal: AmountInputController }) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
      {quickAmounts.map((amount) => (
        <Button key={amount} variant="outlined" onClick={() => (nominal.text = formatNumber(amount))}>
          {formatNumber(amount)}
        </Button>
      ))}
    </Box>
  );
}

/** The narrow checkout: Total, Nominal and Kembalian, the quick amounts and "Bayar"; closes with Nominal. */
export function PosCheckoutPage({
  lines,
  onClose,
}: {
  lines: readonly PosSalesItem[];
  /**
   * Called without an argument when the checkout is left. A free sale pays 0, so a caller has to
   * compare with undefined instead of testing for a truthy amount.
   */
  onClose: (paid?: number) => void;
}) {
  const { total, nominal, change } = useCheckout(lines);
  // Kept between renders, so the Total field holds on to one controller while each edit of Nominal
  // re-renders the page.
  const totalText = useMemo(() => new AmountInputController(amountText(total), decimalNumberFormat), [total]);
  // An exact payment leaves 0 and is accepted: for 35.000, entering 35.000 enables Bayar and
  // 34.999 gives -1 and disables it. Nominal's own submit handler on this page is empty, so Bayar
  // is the one control that pays.
  const payable = change.numericValue >= 0;
  return (
    <PosScreen>
      <Box sx={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}>
        <SearchAppBar
          title={<PosPageTitle>Checkout</PosPageTitle>}
          searchable={false}
          onQuery={() => {}}
          onBack={() => onClose()}
        />
        <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 2 }}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2, maxWidth: 600, mx: "auto" }}>
            <PosField label="Total" controller={totalText} money readOnly />
            <PosField label="Nominal" controller={nominal} money autoFocus onSubmit={() => {}} />
            <PosField label="Kembalian" controller={change} money readOnly />
            <Divider />
            <QuickAmounts nominal={nominal} />
          </Box>
        </Box>
        <Box sx={{ p: 2, bgcolor: "background.paper" }}>
          <Button
            variant="contained"
            fullWidth
            disabled={!payable}
            onClick={() => onClose(nominal.numericValue)}
          >
            Bayar
          </Button>
        </Box>
      </Box>
    </PosScreen>
  );
}

/** Opens the narrow checkout as a page; resolves with the amount paid, or nothing when it is left. */
export function openCheckoutPage(lines: readonly PosSalesItem[]): Promise<number | undefined> {
  // The page's close function serves directly as onClose, so the back arrow's call without an
  // argument resolves the promise with undefined.
  return openPosPage<number>("Checkout", (close) => <PosCheckoutPage lines={lines} onClose={close} />);
}

/**
 * The dialog's own input, with the "Rp" prefix and an Enter handler. The binding supplies value,
 * change handler and ref together, and the field stays in step with the controller when a quick
 * amount sets its text.
 */
function NominalField({ nominal, onSubmit }: { nominal: AmountInputController; onSubmit: () => void }) {
  const binding = useTextFieldBinding(nominal, [digitsOnly]);
  return (
    <TextField
      placeholder="Nominal"
      value={binding.value}
      onChange={binding.onChange}
      inputRef={binding.inputRef}
      autoFocus
      fullWidth
      onKeyDown={(event) => {
        if (event.key !== "Enter") return;
        // Stops the browser's default action for Enter, such as submitting a surrounding form, so
        // the key has the single effect of calling onSubmit.
        event.preventDefault();
        onSubmit();
      }}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">Rp</InputAdornment>,
          sx: { borderRadius: "8px" },
        },
        htmlInput: { "aria-label": "Nominal", inputMode: "numeric" },
      }}
    />
  );
}

/** The wide checkout: Enter in Nominal pays at once, whatever the change; closes with Nominal. */
export function PosCheckoutDialog({
  lines,
  onClose,
}: {
  lines: readonly PosSalesItem[];
  onClose: (paid?: number) => void;
}) {
  const { total, nominal, change } = useCheckout(lines);
  // The sign is written apart from the number, so a negative change is negated before formatting:
  // -25000 appears as "- Rp 25.000".
  const value = change.numericValue;
  const payable = value >= 0;
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 20, flex: "1 1 auto" }}>Checkout</Typography>
        <IconButton aria-label="Tutup" onClick={() => onClose()}>
          <PosIcon codePoint={0xe16a} />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: 700 }}>Total</Typography>
        <Typography sx={{ fontWeight: 700 }}>{`Rp ${formatNumber(total)}`}</Typography>
      </Box>
      <NominalField nominal={nominal} onSubmit={() => onClose(nominal.numericValue)} />
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography>Kembalian</Typography>
        <Typography>{value < 0 ? `- Rp ${formatNumber(-value)}` : `Rp ${formatNumber(value)}`}</Typography>
      </Box>
      <Divider />
      <QuickAmounts nominal={nominal} />
      <Divider />
      <Button variant="contained" fullWidth disabled={!payable} onClick={() => onClose(nominal.numericValue)}>
        Bayar
      </Button>
    </Box>
  );
}

/** Opens the wide checkout; resolves with the amount paid, or nothing when it is closed. */
export function openCheckoutDialog(lines: readonly PosSalesItem[]): Promise<number | undefined> {
  // The amount given to close becomes the promise's result; the "Tutup" button closes with
  // undefined, just as the page's back arrow does.
  return openDialog<number>((controls) => (
    <HostDialog controls={controls as never} dismissible label="Checkout">
      <PosCheckoutDialog lines={lines} onClose={(paid) => controls.close(paid)} />
    </HostDialog>
  ));
}
