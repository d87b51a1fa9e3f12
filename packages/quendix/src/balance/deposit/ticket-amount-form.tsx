import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { formatNumber } from "veltora-app-sdk";
import { FormField } from "../../purchase/products/form-fields.tsx";
import type { AmountInputController } from "../../views/input/amount-input-controller.ts";

/** The quick amounts of the top-up forms, in Rupiah. */
export const quickAmounts = [20_000, 50_000, 100_000, 200_000, 500_000, 1_000_000] as const;

/** Writes `amount` into the field as `formatNumber` shows it, replacing what it held. */
export function setAmount(controller: AmountInputController, amount: number): void {
  controller.text = formatNumber(amount);
}

/** The top-up amount field: digits only on the number keyboard, regrouped as they are typed. */
export function TopupAmountField({
  controller,
  prefix,
}: {
  controller: AmountInputController;
  prefix?: string;
}) {
  return (
    <FormField
      controller={controller}
      label="Nominal"
      hint="0"
      refused={/\D/g}
      variant="standard"
      {...(prefix === undefined ? {} : { prefix })}
    />
  );
}

/**
 * The top-up amount: "Masukkan Nominal", the field after "Rp", six quick amounts and "Buat Tiket", which
 * hands the typed amount on (0 when the field is empty). The form checks nothing: the server decides.
 */
export function TicketAmountForm({
  controller,
  onSubmit,
}: {
  /** Owned by the host page, so the typed amount stays while the page is open. */
  controller: AmountInputController;
  onSubmit: (amount: number) => void;
}) {
  const rows = [quickAmounts.slice(0, 2), quickAmounts.slice(2, 4), quickAmounts.slice(4, 6)];
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Masukkan Nominal</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 24 }}>Rp</Typography>
        <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
          <TopupAmountField controller={controller} />
        </Box>
      </Box>
      <Box sx={{ my: 1, borderBottom: 1, borderColor: "divider" }} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
        {rows.map((row) => (
          <Box key={row[0]} sx={{ display: "flex", gap: 0.5 }}>
            {row.map((amount) => (
              <Button
                key={amount}
                variant="outlined"
                sx={{ flex: "1 1 0" }}
                onClick={() => setAmount(controller, amount)}
              >
                {formatNumber(amount)}
              </Button>
            ))}
          </Box>
        ))}
      </Box>
      <Button variant="contained" fullWidth sx={{ mt: 1 }} onClick={() => onSubmit(controller.numericValue)}>
        Buat Tiket
      </Button>
    </Box>
  );
}
