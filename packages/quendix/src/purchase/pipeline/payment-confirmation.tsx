import { Box, Divider, Paper, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import {
  type PaymentChoice,
  type PaymentMethod,
  paymentChoice,
  paymentMethodNote,
} from "./payment-choice.ts";
import { DecisionButtons, openPipelinePage } from "./pipeline-page.tsx";
import { PaymentMethodField, priceIsValid, SellingPriceField, useCreditAllowed } from "./price-fields.tsx";
import {
  type PurchaseFlowOptions,
  type PurchaseServices,
  resolvePurchaseServices,
} from "./purchase-services.ts";

/**
 * What will be bought, the selling price to the customer and, when the account may run a debt, the
 * payment method. "YA" answers the choice once the price is valid; "BATALKAN" answers nothing.
 */
export function PaymentConfirmationDialog({
  details,
  services,
  onDone,
}: {
  details: ReactNode;
  services: PurchaseServices;
  onDone: (choice?: PaymentChoice) => void;
}) {
  const [controller] = useState(() => new AmountInputController());
  const [method, setMethod] = useState<PaymentMethod>("BALANCE");
  const [validated, setValidated] = useState(false);
  const credit = useCreditAllowed(services);

  return (
    <Paper sx={{ p: 2 }}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, fontSize: 16 }}>
        <Typography sx={{ fontSize: 16 }}>
          Berikut ini adalah rincian transaksi yang akan dilakukan:
        </Typography>
        <Divider />
        <Box sx={{ fontSize: 16 }}>{details}</Box>
        <Divider />
        <Typography sx={{ fontSize: 16 }}>Harga Jual ke Pelanggan</Typography>
        <SellingPriceField controller={controller} validated={validated} placeholder="0" />
        {credit && (
          <>
            <Typography sx={{ fontSize: 16 }}>Pilih metode pembayaran</Typography>
            <PaymentMethodField value={method} onChange={setMethod} />
            <Box sx={{ p: 1.5, borderRadius: 1, bgcolor: "action.hover" }}>
              <Typography sx={{ fontWeight: 700 }}>Perhatian:</Typography>
              <Typography>{paymentMethodNote(method)}</Typography>
            </Box>
          </>
        )}
      </Box>
      <DecisionButtons
        no="BATALKAN"
        yes="YA"
        onNo={() => onDone()}
        onYes={() => {
          setValidated(true);
          if (priceIsValid(controller)) onDone(paymentChoice(controller.numericValue, method));
        }}
      />
    </Paper>
  );
}

/**
 * Shows the confirmation "Konfirmasi" with the caller's details as a full-screen page and answers the
 * reseller's choice, or nothing when the page is closed another way.
 */
export async function showPaymentConfirmation(
  details: ReactNode,
  options: PurchaseFlowOptions = {},
): Promise<PaymentChoice | undefined> {
  const services = resolvePurchaseServices(options.services);
  return openPipelinePage<PaymentChoice>({ title: "Konfirmasi", leading: "close" }, (close) => (
    <PaymentConfirmationDialog details={details} services={services} onDone={close} />
  ));
}
