import { InputAdornment, MenuItem, TextField } from "@mui/material";
import { useEffect, useReducer } from "react";
import type { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";
import {
  isCreditAllowed,
  type PaymentMethod,
  paymentMethodOptions,
  sellingPriceError,
} from "./payment-choice.ts";
import type { PurchaseServices } from "./purchase-services.ts";

/**
 * Whether the account may pay on credit, read at every build; the view builds again when the app
 * configuration or the reseller's record changes, as the configuration may arrive after it opened.
 */
export function useCreditAllowed(services: PurchaseServices): boolean {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => services.watchCreditRule(rebuild), [services]);
  return isCreditAllowed(services.capabilities(), services.currentUser());
}

/** The selling-price field; its message shows once `validated` is set. */
export function SellingPriceField({
  controller,
  validated,
  label,
  placeholder,
}: {
  controller: AmountInputController;
  validated: boolean;
  label?: string;
  placeholder: string;
}) {
  const binding = useTextFieldBinding(controller);
  const error = validated ? sellingPriceError(controller.text, controller.numericValue) : undefined;
  return (
    <TextField
      {...binding}
      fullWidth
      label={label}
      placeholder={placeholder}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: { inputMode: "numeric", "aria-label": label ?? "Harga Jual ke Pelanggan" },
        input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
      }}
    />
  );
}

/** The drop-down of "Saldo" and "Hutang". */
export function PaymentMethodField({
  value,
  onChange,
  label,
}: {
  value: PaymentMethod;
  onChange: (method: PaymentMethod) => void;
  label?: string;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value as PaymentMethod)}
      slotProps={{ select: { inputProps: { "aria-label": label ?? "Pilih metode pembayaran" } } }}
    >
      {paymentMethodOptions.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Whether the price may be sent. */
export function priceIsValid(controller: AmountInputController): boolean {
  return sellingPriceError(controller.text, controller.numericValue) === undefined;
}
