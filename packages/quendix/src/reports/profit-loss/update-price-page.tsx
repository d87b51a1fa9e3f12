import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ChangeEvent, useEffect, useState } from "react";
import {
  formatNumber,
  reportUncaught,
  serviceLocator,
  type Transaction,
  type TransactionRepository,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { pushPageLayer } from "../../account/page-layer.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import type { ProfitLossProvider } from "./profit-loss-provider.ts";

// The selling price field takes digits and the grouping and decimal marks it writes itself.
const saleText = /^[\d.,]*$/;

/**
 * Saves the selling price typed for `transaction` (its fraction dropped, 0 when the field cannot be read)
 * with the payment it already had (0 without the reseller's own sale), then fetches the report's rows
 * again and shows them. The server's true or false is not looked at: the refreshed rows show what it
 * kept. A failure is logged and passed on.
 */
export async function saveResellerSale(
  transaction: Transaction,
  provider: ProfitLossProvider,
  typedPrice: number,
  repository: TransactionRepository = serviceLocator.get(TransactionRepositoryType),
  debugLog: (line: string) => void = (line) => console.debug(line),
): Promise<void> {
  try {
    const hargaJual = Number.isFinite(typedPrice) ? Math.trunc(typedPrice) : 0;
    await repository.updateResellerSale({
      bayar: transaction.transaksiRS?.bayar ?? 0,
      hargaJual,
      trxId: transaction.kode,
    });
    await provider.refresh();
    provider.notifyIfActive();
  } catch (error) {
    debugLog(String(error));
    throw error;
  }
}

function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return <TextField label={label} value={value} fullWidth slotProps={{ htmlInput: { readOnly: true } }} />;
}

export interface UpdatePricePageProps {
  readonly transaction: Transaction;
  readonly provider: ProfitLossProvider;
  readonly onClose: () => void;
  readonly repository?: TransactionRepository | undefined;
}

/**
 * "Update Harga": the purchase price, the selling price the reseller types and the profit that follows
 * it. "Simpan" saves behind the progress dialog and closes the page; a failure leaves it open with its
 * input (and goes to the error report).
 */
export function UpdatePricePage({ transaction: t, provider, onClose, repository }: UpdatePricePageProps) {
  const [fields] = useState(() => ({
    purchase: new TextEditingController(formatNumber(t.harga)),
    sale: new AmountInputController(t.transaksiRS ? formatNumber(t.transaksiRS.hargaJual) : ""),
  }));
  useEffect(
    () => () => {
      fields.purchase.dispose();
      fields.sale.dispose();
    },
    [fields],
  );
  const sale = useTextFieldBinding(fields.sale);
  const isShown = useIsShown();

  const onSaleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (saleText.test(event.target.value)) sale.onChange(event);
  };
  const save = async () => {
    await runWithProgressDialog(() => saveResellerSale(t, provider, fields.sale.numericValue, repository));
    if (isShown()) onClose();
  };

  return (
    <PageBackground>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
          <BackButton onClick={onClose} />
          <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 700, color: "inherit" }}>
            Update Harga
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 1 }}>
        <Box
          component="form"
          onSubmit={(event) => {
            event.preventDefault();
            save().catch(reportUncaught);
          }}
          sx={{
            maxWidth: 450,
            mx: "auto",
            p: 2,
            display: "flex",
            flexDirection: "column",
            gap: 2,
            bgcolor: "background.paper",
            borderRadius: 2,
          }}
        >
          <ReadOnlyField label="Harga Beli" value={fields.purchase.text} />
          <TextField
            label="Harga Jual"
            value={sale.value}
            onChange={onSaleChange}
            inputRef={sale.inputRef}
            fullWidth
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
          />
          <ReadOnlyField label="Laba" value={formatNumber(fields.sale.numericValue - t.harga)} />
          <Button type="submit" variant="contained">
            Simpan
          </Button>
        </Box>
      </Box>
    </PageBackground>
  );
}

/** Lays "Update Harga" over the whole app for one row of the report. */
export function openUpdatePricePage(
  transaction: Transaction,
  provider: ProfitLossProvider,
  repository?: TransactionRepository,
): Promise<void> {
  return pushPageLayer<never>((close) => (
    <UpdatePricePage
      transaction={transaction}
      provider={provider}
      onClose={() => close()}
      repository={repository}
    />
  )).then(() => undefined);
}
