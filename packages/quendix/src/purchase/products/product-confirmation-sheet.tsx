import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { formatNumber, type Product } from "veltora-app-sdk";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { InfoTable } from "../../views/display/info-table.tsx";
import { LogoImage } from "../logos/logo-image.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { showPaymentConfirmation } from "../pipeline/payment-confirmation.tsx";

export const unavailableProductText = "Maaf, produk ini sedang tidak tersedia";
export const incompleteNumberText = "Nomor tujuan tidak lengkap";

/** Asks for the payment of a product instead of the default confirmation (an inquiry first, for example). */
export type OwnConfirmation = (product: Product) => Promise<PaymentChoice | undefined>;

/**
 * The ribbon of a product that cannot be bought: "Gangguan" before "Kosong", and "Tidak Tersedia" for an
 * entry whose product the server did not return; nothing for one that can be bought.
 */
export function availabilityRibbon(product: Product | undefined): string | undefined {
  if (product === undefined) return "Tidak Tersedia";
  if (product.gangguan) return "Gangguan";
  if (product.kosong) return "Kosong";
  return undefined;
}

const rupiah = (amount: number) => `Rp ${formatNumber(amount)}`;

/** The confirmation's price row of a product: "Biaya" free, "Cashback" below 0, "Harga" above. */
export function priceRow(harga: number): [string, string] {
  if (harga === 0) return ["Biaya", "Gratis"];
  if (harga < 0) return ["Cashback", rupiah(-harga)];
  return ["Harga", rupiah(harga)];
}

/** The points a product earns, "+3 poin" in green above its price; nothing below 1. */
export function PointsLine({ points }: { points: number }) {
  if (points < 1) return null;
  return (
    <Typography sx={{ color: "success.main", fontWeight: 700, fontSize: 12, textAlign: "right" }}>
      {`+${points} poin`}
    </Typography>
  );
}

function PriceView({ product }: { product: Product }) {
  const amount = { fontWeight: 700, fontSize: 16 } as const;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
      <PointsLine points={product.poin} />
      {product.harga < 0 ? (
        <>
          <Typography sx={{ fontSize: 12 }}>Cashback</Typography>
          <Typography sx={amount}>{rupiah(-product.harga)}</Typography>
        </>
      ) : product.harga > 0 ? (
        <Typography sx={amount}>{rupiah(product.harga)}</Typography>
      ) : (
        <Typography sx={amount}>Gratis</Typography>
      )}
    </Box>
  );
}

const pulse = keyframes`
  0%, 80%, 100% { opacity: 0.2; }
  40% { opacity: 1; }
`;

/** The small pulsing three dots that stand in for a price still on its way. */
export function PriceLoader() {
  return (
    <Box role="progressbar" aria-label="Memuat harga" sx={{ display: "flex", gap: 0.5, flex: "none" }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 6,
            height: 6,
            borderRadius: "50%",
            bgcolor: "text.secondary",
            animation: `${pulse} 1.2s ${i * 0.2}s infinite ease-in-out`,
          }}
        />
      ))}
    </Box>
  );
}

export interface ProductConfirmationSheetProps {
  /** The logo shown when the product names none. */
  readonly logo?: string | undefined;
  readonly product: Product;
  readonly numberComplete: boolean;
  /** The destination, shown in the confirmation. */
  readonly number: string;
  /** The price is known and the product may be bought. */
  readonly enabled: boolean;
  readonly confirm?: OwnConfirmation | undefined;
  /** Starts the purchase with the reseller's choice; a disabled tile has none. */
  readonly onBuy?: ((choice: PaymentChoice) => void) | undefined;
}

function blurFocus() {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The tile of one product: code, name, note, logo, points and price (or a loader until the price is
 * known) and a ribbon when it cannot be bought. A tap confirms the purchase and hands the choice on.
 */
export function ProductConfirmationSheet({
  logo,
  product,
  numberComplete,
  number,
  enabled,
  confirm,
  onBuy,
}: ProductConfirmationSheetProps) {
  const tap = async () => {
    if (product.gangguan || product.kosong) {
      blurFocus();
      await showErrorDialog(unavailableProductText);
      return;
    }
    if (!enabled) return;
    blurFocus();
    if (!numberComplete) {
      await showErrorDialog(incompleteNumberText);
      return;
    }
    const choice = confirm
      ? await confirm(product)
      : await showPaymentConfirmation(
          <InfoTable
            rows={[
              ["Kode Produk", product.kode],
              ["Nama Produk", product.nama],
              priceRow(product.harga),
              ["Tujuan", number],
            ]}
          />,
        );
    if (choice === undefined) return;
    onBuy?.(choice);
  };

  const direct = product.logoUrl || logo || undefined;
  return (
    <PageHeaderCard
      tag={product.kode}
      title={product.nama}
      subtitle={product.catatan}
      leading={
        <Box sx={{ width: 48, height: 48, flex: "none", display: "flex", alignItems: "center" }}>
          <LogoImage
            direct={direct}
            names={[product.nama, product.kode, product.provider]}
            fallback={operatorLogoAsset(product.nama)}
            width={48}
            height={48}
          />
        </Box>
      }
      trailing={enabled ? <PriceView product={product} /> : <PriceLoader />}
      ribbonText={availabilityRibbon(product)}
      onTap={() => void tap()}
    />
  );
}
