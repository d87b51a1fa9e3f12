import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type Bank, type DepositRepository, formatNumber, type Tiket } from "veltora-app-sdk";
import { pushPageLayer } from "../../account/page-layer.tsx";
import { ScreenFrame } from "../../account/screen-frame.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { CopyableRow } from "../../views/display/copyable-row.tsx";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { TextPlate } from "../../views/theme/bar-plate.tsx";
import { argbToCss } from "../../views/theme/color.ts";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { ExpandMoreIcon } from "../balance-icons.tsx";
import { InstructionMarkdown } from "./instruction-markdown.tsx";

export const unavailableMethodText = "Mohon maaf, metode pembayaran ini tidak tersedia saat ini.";

/** How the instructions of a method are written: plain text, or Markdown. */
export type InstructionFormat = "text" | "markdown";

/** One payment method: its logo, name and "Lihat cara pembayaran"; expanded, how to pay by it. */
function PaymentMethodCard({ method, format }: { method: Bank; format: InstructionFormat }) {
  const { bank, logo, qris, rekening, holder, petunjuk, available } = method;
  return (
    <Accordion disableGutters sx={{ m: 0 }} slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, minWidth: 0 }}>
          <Box sx={{ width: 48, height: 48, flex: "none", borderRadius: "8px", overflow: "hidden" }}>
            <FallbackImage source={logo} width={48} height={48} fit="contain" alt="" />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 16 }}>{bank}</Typography>
            <Typography variant="body2" color="text.secondary">
              Lihat cara pembayaran
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 2, display: "flex", flexDirection: "column", fontSize: 18 }}>
        {available ? (
          <>
            {method.type === "qris" ? (
              <Box data-testid="qris-code" sx={{ mb: 3 }}>
                <FallbackImage source={qris} width="100%" fit="contain" alt={`Kode QRIS ${bank}`} />
              </Box>
            ) : null}
            {rekening.trim() !== "" ? (
              <>
                <Typography sx={{ fontSize: 14, mb: 1 }}>Nomor Rekening / ID Pembayaran</Typography>
                <CopyableRow text={rekening} copyValue={() => rekening} bordered style={{ fontSize: 18 }} />
              </>
            ) : null}
            {holder.trim() !== "" ? (
              <>
                <Typography sx={{ fontSize: 14, mt: 2, mb: 1 }}>Atas Nama</Typography>
                <CopyableRow text={holder} bordered style={{ fontSize: 18, fontWeight: 700 }} />
              </>
            ) : null}
            <Typography sx={{ mt: 3, fontWeight: 700, fontSize: 16, textAlign: "center" }}>
              Petunjuk Pembayaran:
            </Typography>
            <Divider sx={{ my: 1 }} />
            {format === "markdown" ? (
              <InstructionMarkdown text={petunjuk} />
            ) : (
              <Typography sx={{ fontSize: 16, whiteSpace: "pre-wrap" }}>{petunjuk}</Typography>
            )}
          </>
        ) : (
          <Typography sx={{ fontSize: 18 }}>{unavailableMethodText}</Typography>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * A heading over the page's background, in the design's title colour when it has one, on a plate that keeps
 * it readable where the picture behind turns light or dark.
 */
function Heading({ children, size }: { children: ReactNode; size: number }) {
  const theme = useTheme();
  const titleColor = useCustomDesign()?.homePage?.titleColor;
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <TextPlate
        color={titleColor === undefined ? theme.palette.text.primary : argbToCss(titleColor)}
        align="center"
      >
        <Typography component="h2" sx={{ fontSize: size, fontWeight: 700, color: "inherit" }}>
          {children}
        </Typography>
      </TextPlate>
    </Box>
  );
}

/** The page's body for the ticket and the methods given. */
function InstructionsView({
  ticket,
  methods,
  format,
  onBack,
}: {
  ticket: Tiket;
  methods: readonly Bank[];
  format: InstructionFormat;
  onBack: () => void;
}) {
  return (
    <ScreenFrame>
      <PageAppBar title="" leading={<BackButton onClick={onBack} />} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 2 }}>
        <MaxWidthCenter>
          <Heading size={20}>Mohon transfer dengan nominal berikut</Heading>
          <Box sx={{ mt: 2 }}>
            <CopyableRow
              text={`Rp ${formatNumber(ticket.nominal)}`}
              copyValue={() => formatNumber(ticket.nominal, "0")}
              style={{ fontSize: 28 }}
              padding={16}
            />
          </Box>
          <Box sx={{ mt: 3, mb: 2 }}>
            <Heading size={20}>Metode Pembayaran</Heading>
          </Box>
          <Box data-testid="payment-methods" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            {methods.map((method, index) => (
              // A list replaced by the server may repeat a name: the position tells the cards apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the methods carry no identity of their own.
              <PaymentMethodCard key={`${index}:${method.bank}`} method={method} format={format} />
            ))}
          </Box>
        </MaxWidthCenter>
      </Box>
    </ScreenFrame>
  );
}

export interface PaymentInstructionsPageProps {
  readonly ticket: Tiket;
  readonly deposits: DepositRepository;
  readonly onBack: () => void;
}

/**
 * How to pay a ticket: its amount to copy and a card per payment method of the dealer, following every
 * change of the methods while it is open; the instructions are plain text.
 */
export function PaymentInstructionsPage({ ticket, deposits, onBack }: PaymentInstructionsPageProps) {
  useNotifier(deposits);
  return <InstructionsView ticket={ticket} methods={deposits.paymentMethods} format="text" onBack={onBack} />;
}

/**
 * `PaymentInstructionsPage` for a ticket just created or picked from the top-up history: the ticket's own
 * methods whenever it has a list of them (an empty one included), the dealer's otherwise; the instructions
 * are Markdown.
 */
export function TopupPaymentInstructionsPage({ ticket, deposits, onBack }: PaymentInstructionsPageProps) {
  const own = ticket.instruksi;
  useNotifier(own === undefined ? deposits : undefined);
  return (
    <InstructionsView
      ticket={ticket}
      methods={own ?? deposits.paymentMethods}
      format="markdown"
      onBack={onBack}
    />
  );
}

/**
 * Lays the payment instructions of `ticket` over the app, the top-up variant with `topup`; resolves when
 * the page is closed.
 */
export async function openPaymentInstructions(
  ticket: Tiket,
  deposits: DepositRepository,
  { topup }: { topup: boolean },
): Promise<void> {
  const Page = topup ? TopupPaymentInstructionsPage : PaymentInstructionsPage;
  await pushPageLayer<never>((close) => <Page ticket={ticket} deposits={deposits} onBack={() => close()} />);
}
