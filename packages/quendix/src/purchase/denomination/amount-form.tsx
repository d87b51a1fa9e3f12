import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import type { ReactNode } from "react";
import { formatNumber } from "veltora-app-sdk";
import type { AmountInputController } from "../../views/input/amount-input-controller.ts";
import type { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";
import { PhoneIcon } from "../picker/picker-icons.tsx";
import { DestinationField } from "../products/destination-card.tsx";
import { FormField } from "../products/form-fields.tsx";
import { PlainHeaderPage } from "../products/plain-header-page.tsx";

/** "Minimal …" below a minimum above 0, else "Maksimal …" above a maximum above 0, else nothing. */
export function amountBoundsError(amount: number, minQty: number, maxQty: number): string | undefined {
  if (minQty > 0 && amount < minQty) return `Minimal ${formatNumber(minQty)}`;
  if (maxQty > 0 && amount > maxQty) return `Maksimal ${formatNumber(maxQty)}`;
  return undefined;
}

/** Whether "SUBMIT" is enabled: an amount of at least 1 within the bounds that are set. */
export function amountSubmitEnabled(amount: number, minQty: number, maxQty: number): boolean {
  return amount >= 1 && amount >= minQty && !(maxQty > 0 && amount > maxQty);
}

/** The amount typed, cut to a whole number; 0 when it cannot be read. */
export function wholeAmount(controller: AmountInputController): number {
  return Math.trunc(controller.numericValue) || 0;
}

const AmountGlyph = () => (
  <Box component="span" sx={{ fontWeight: 700, fontSize: 16, color: "text.secondary" }}>
    #
  </Box>
);

/**
 * The form of a product sold by amount or quantity: a card with the destination ("Tujuan") and the amount
 * ("Jumlah", its bounds' message shown from the start), then a card with the read-only rows and "SUBMIT".
 */
export function AmountFormLayout({
  title,
  onBack,
  destination,
  onlyNumbers,
  amount,
  amountError,
  rows,
  submitEnabled,
  onSubmit,
}: {
  title: string;
  onBack: () => void;
  destination: GroupedNumberController;
  onlyNumbers: boolean;
  amount: AmountInputController;
  amountError: string | undefined;
  /** "Saldo Awal", "Harga" and "Saldo Akhir". */
  rows: ReactNode;
  submitEnabled: boolean;
  onSubmit: () => void;
}) {
  return (
    <PlainHeaderPage title={title} onBack={onBack}>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}>
        <Box sx={{ maxWidth: 450, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
          <Card sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
            <DestinationField
              controller={destination}
              hint="Tujuan"
              onlyNumbers={onlyNumbers}
              leading={<PhoneIcon />}
            />
            <FormField
              controller={amount}
              label="Jumlah"
              hint="Jumlah"
              variant="filled"
              refused={/\D/g}
              fontSize={20}
              leading={<AmountGlyph />}
              error={amountError}
            />
          </Card>
          <Card sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
            {rows}
            <Button variant="contained" size="large" disabled={!submitEnabled} onClick={onSubmit}>
              SUBMIT
            </Button>
          </Card>
        </Box>
      </Box>
    </PlainHeaderPage>
  );
}
