import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  HttpFailure,
  type MenuProviderItem,
  type Product,
  serviceLocator,
  type Transaction,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { receiptProductCode } from "../denomination/entry-price-list.tsx";
import { LogoImage } from "../logos/logo-image.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";
import { buildCheckRequest, type CheckRequestInput } from "../pipeline/transaction-requests.ts";
import { availabilityRibbon, PointsLine, PriceLoader } from "../products/product-confirmation-sheet.tsx";

export const checkDestinationText = "Periksa kembali tujuan Anda";
export const networkFailureText = "Kesalahan Jaringan";

/** A check that the server answered as failed (status 2). */
export class FailedCheck extends Error {
  override name = "FailedCheck";
  constructor(readonly transaction: Transaction) {
    super(transaction.statusText);
  }
}

/** Sends a bill check and answers its final result; fails with `FailedCheck` when that is a failure. */
export async function inquireOrFail(input: CheckRequestInput): Promise<Transaction> {
  const answer = await serviceLocator.get(TransactionRepositoryType).inquiry(buildCheckRequest(input));
  if (answer.statusTransaksi === 2) throw new FailedCheck(answer);
  return answer;
}

/** Whether a failure is the HTTP client's (no answer, or an answer it refused). */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof HttpFailure;
}

/** Whether a bill's payment product can be sold. */
export function isAvailable(product: Product | undefined): product is Product {
  return product !== undefined && !product.gangguan && !product.kosong;
}

/**
 * The logo of a bill's provider item, at most 250 wide and 24 high: its icon alone when it names one, else
 * the logo found for its name and receipt code, with the operator's logo of its name as fallback.
 */
export function BillProviderLogo({ entry }: { entry: MenuProviderItem }) {
  const icon = entry.icon ?? "";
  return (
    <Box sx={{ maxWidth: 250, height: 24 }}>
      {icon !== "" ? (
        <LogoImage direct={icon} names={[]} height={24} />
      ) : (
        <LogoImage
          names={[entry.name, receiptProductCode(entry)]}
          fallback={operatorLogoAsset(entry.name)}
          height={24}
        />
      )}
    </Box>
  );
}

/** "Tersedia" in green: the payment product can be sold. */
export function AvailableMark() {
  return <Typography sx={{ color: "success.main", fontWeight: 700, fontSize: 16 }}>Tersedia</Typography>;
}

export interface BillProviderTileProps {
  readonly entry: MenuProviderItem;
  /** Whether the prices are still loading: no ribbon, a loader, and no tap. */
  readonly loading: boolean;
  readonly product: Product | undefined;
  /** The points of an unavailable product are shown too (the web bills' list). */
  readonly pointsAlways?: boolean;
  readonly onTap: () => void;
}

/** A bill provider item's tile: its code, name, description, logo, availability and points. */
export function BillProviderTile({
  entry,
  loading,
  product,
  pointsAlways = false,
  onTap,
}: BillProviderTileProps) {
  const available = isAvailable(product);
  const points = product !== undefined && (available || pointsAlways);
  return (
    <PageHeaderCard
      tag={receiptProductCode(entry)}
      title={entry.name}
      subtitle={entry.description}
      topView={<BillProviderLogo entry={entry} />}
      ribbonText={loading ? undefined : availabilityRibbon(product)}
      trailing={
        loading ? (
          <PriceLoader />
        ) : points || available ? (
          <Box
            sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", alignSelf: "flex-end" }}
          >
            {points && <PointsLine points={product.poin} />}
            {available && <AvailableMark />}
          </Box>
        ) : undefined
      }
      onTap={loading ? undefined : onTap}
    />
  );
}
