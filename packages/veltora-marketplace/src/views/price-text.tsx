import Box from "@mui/material/Box";
import { formatNumber } from "veltora-app-sdk";

export interface PriceTextProps {
  readonly amount: number;
  /** Size of the amount; 18 by default. "Rp" is two thirds of it. */
  readonly fontSize?: number;
  /** Weight of the amount; bold by default. */
  readonly fontWeight?: number;
  readonly color?: string;
}

/** "Rp" and the amount grouped as "#,##0" on one line, without a space: "Rp" smaller and not bold. */
export function PriceText({ amount, fontSize = 18, fontWeight = 700, color }: PriceTextProps) {
  return (
    <Box
      component="span"
      data-testid="price-text"
      sx={{ display: "inline-block", whiteSpace: "nowrap", lineHeight: 1, fontSize, fontWeight, color }}
    >
      <Box component="span" sx={{ fontSize: (fontSize * 2) / 3, fontWeight: 400 }}>
        Rp
      </Box>
      {formatNumber(amount)}
    </Box>
  );
}

/** "Rp" and the amount as the summary tables write it: "Rp" and `formatNumber`, without a space. */
export function rupiahText(amount: number): string {
  return `Rp${formatNumber(amount)}`;
}
