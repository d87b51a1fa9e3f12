import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { cardBorderRadius } from "../../views/theme/custom-design.ts";
import { posMoneyText } from "./pos-texts.ts";

const green = "#2e7d32";
const red = "#d32f2f";

/** White text on a green or red box with the card corners. */
export function PosBadge({ text, tone }: { text: string; tone: "green" | "red" }) {
  const radius = cardBorderRadius(useCustomDesign());
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1,
        py: 0.25,
        borderRadius: `${radius}px`,
        bgcolor: tone === "green" ? green : red,
        color: "#fff",
        fontSize: 14,
        fontWeight: 600,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}

/** "HABIS" on red for a stock of 0 or less, else the stock and the unit on green ("12 PCS"). */
export function StockBadge({ stock, unit }: { stock: number; unit: string }) {
  return stock <= 0 ? (
    <PosBadge text="HABIS" tone="red" />
  ) : (
    <PosBadge text={`${stock} ${unit}`} tone="green" />
  );
}

/** An amount in bold 18: "Rp 15.000", or "Gratis"; grey when `grey` (a price of 0). */
export function MoneyText({ amount, grey = amount === 0 }: { amount: number; grey?: boolean }) {
  return (
    <Typography
      component="span"
      data-tone={grey ? "grey" : undefined}
      sx={{
        fontWeight: 700,
        fontSize: 18,
        whiteSpace: "nowrap",
        color: grey ? "text.disabled" : "text.primary",
      }}
    >
      {posMoneyText(amount)}
    </Typography>
  );
}
