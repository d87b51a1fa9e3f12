import { Box, Button, Divider, Paper, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { formatDate, type Transaction, type TransactionRequest } from "veltora-app-sdk";
import type { ReceiptValue } from "../../receipt/template/receipt-value.ts";
import { ReceiptTemplateView } from "../../receipt/views/receipt-template-view.tsx";
import { AssetAnimation } from "../../views/dialogs/asset-animation.tsx";
import { useSetStateIfMounted } from "../../views/display/set-state-if-mounted.ts";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { type PaymentChoice, type PaymentMethod, paymentChoice } from "./payment-choice.ts";
import { DecisionButtons, openPipelinePage } from "./pipeline-page.tsx";
import { PaymentMethodField, priceIsValid, SellingPriceField, useCreditAllowed } from "./price-fields.tsx";
import {
  type PurchaseFlowOptions,
  type PurchaseServices,
  resolvePurchaseServices,
} from "./purchase-services.ts";

/** What an inquiry before payment shows and sends. */
export interface InquiryConfirmationInput {
  /** The check's receipt template ("content" of the entry's check setting); empty shows the text as it is. */
  readonly template: string;
  /** The check's variable section ("expression" of the check setting). */
  readonly variableSection: string;
  /** The check patterns ("regex" of the check setting). */
  readonly patterns: string;
  /** The check request, with its own reference id. */
  readonly request: TransactionRequest;
  /** The product's price; only the template reads it, as "hargaproduk". */
  readonly productPrice: number;
  /** Whether the selling price and payment method are asked; true by default. */
  readonly askPayment?: boolean;
}

/** The template variables of an inquiry result. */
export function inquiryVariables(result: Transaction, productPrice: number): Map<string, ReceiptValue> {
  return new Map<string, ReceiptValue>([
    ["msisdn", result.tujuan],
    ["tgl", formatDate(result.tanggal, "dd/MM/yy HH:mm:ss vvv")],
    ["msg", result.keterangan],
    ["hargaproduk", productPrice],
    ["trxid", BigInt(result.kode)],
    ["reffid", result.reffId],
    ["kodeproduk", result.kodeProduk],
    ["namaproduk", result.namaProduk],
    ["nominal", BigInt(result.nominal)],
    ["qty", BigInt(result.qty)],
    ["sn", result.sn],
    ["hargajualrs", 0],
    ["markuprs", 0],
    ["status", result.statusText],
  ]);
}

function CloseOnly({ onClose }: { onClose: () => void }) {
  return (
    <Button variant="contained" fullWidth sx={{ mt: 2 }} onClick={onClose}>
      TUTUP
    </Button>
  );
}

/**
 * The customer information of a check: "Mendapatkan Informasi Pelanggan" until the final result, then the
 * information through the template with the selling price and payment method ("BAYAR"), or the failure.
 */
export function InquiryConfirmationPage({
  input,
  inquiry,
  services,
  onDone,
}: {
  input: InquiryConfirmationInput;
  /** The inquiry under way; a failure keeps the page as it first looks. */
  inquiry: Promise<Transaction>;
  services: PurchaseServices;
  onDone: (choice?: PaymentChoice) => void;
}) {
  const [result, setResult] = useState<Transaction | undefined>(undefined);
  const [controller] = useState(() => new AmountInputController());
  const [method, setMethod] = useState<PaymentMethod>("BALANCE");
  const [validated, setValidated] = useState(false);
  const credit = useCreditAllowed(services);
  const ifMounted = useSetStateIfMounted();
  const askPayment = input.askPayment ?? true;

  useEffect(() => {
    inquiry.then(
      (answer) => ifMounted(() => setResult(answer)),
      () => {},
    );
  }, [inquiry, ifMounted]);

  const card = (body: React.ReactNode) => (
    <Paper sx={{ p: 2, transition: "height 300ms cubic-bezier(0.645, 0.045, 0.355, 1)" }}>{body}</Paper>
  );

  if (!result) {
    return card(
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <AssetAnimation asset="assets/lottie/rocket.json" width={150} height={150} repeat />
        <Typography role="status" sx={{ fontWeight: 700, fontSize: 18, textAlign: "center" }}>
          Mendapatkan Informasi Pelanggan
        </Typography>
      </Box>,
    );
  }

  if (result.statusTransaksi !== 1) {
    return card(
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <AssetAnimation asset="assets/lottie/failed.json" width={150} height={150} repeat={false} />
        <Typography role="status" sx={{ fontWeight: 700, fontSize: 18 }}>
          {result.statusText}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>{result.keterangan}</Typography>
        <CloseOnly onClose={() => onDone()} />
      </Box>,
    );
  }

  return card(
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Informasi Pelanggan</Typography>
      {input.template !== "" ? (
        <ReceiptTemplateView
          snText={result.sn}
          snPatterns={input.patterns}
          template={input.template}
          variableSection={input.variableSection}
          variables={inquiryVariables(result, input.productPrice)}
        />
      ) : (
        <Box sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{result.sn}</Box>
      )}
      {askPayment ? (
        <>
          <Divider />
          <SellingPriceField
            controller={controller}
            validated={validated}
            label="Harga Jual"
            placeholder="Masukkan Harga Jual"
          />
          {credit && <PaymentMethodField value={method} onChange={setMethod} label="Metode Pembayaran" />}
          <DecisionButtons
            no="BATALKAN"
            yes="BAYAR"
            onNo={() => onDone()}
            onYes={() => {
              setValidated(true);
              if (priceIsValid(controller)) onDone(paymentChoice(controller.numericValue, method));
            }}
          />
        </>
      ) : (
        <CloseOnly onClose={() => onDone()} />
      )}
    </Box>,
  );
}

/**
 * Sends the check request to "transactions/inquiry" and shows its customer information on the page
 * "Konfirmasi Pembelian"; answers the reseller's `PaymentChoice` ("BAYAR"), or nothing. The inquiry goes
 * on when the page closes early; its answer is then dropped.
 */
export async function openInquiryConfirmation(
  input: InquiryConfirmationInput,
  options: PurchaseFlowOptions = {},
): Promise<PaymentChoice | undefined> {
  const services = resolvePurchaseServices(options.services);
  const inquiry = services.transactions.inquiry(input.request);
  // Its failure leaves the page waiting; nothing else is told.
  inquiry.catch(() => {});
  return openPipelinePage<PaymentChoice>({ title: "Konfirmasi Pembelian", leading: "close" }, (close) => (
    <InquiryConfirmationPage input={input} inquiry={inquiry} services={services} onDone={close} />
  ));
}
