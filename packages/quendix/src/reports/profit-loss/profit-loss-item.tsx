/*
 * Draws one transaction as a tappable card for the report's list. Both the red colouring and the
 * three figures derive from the purchase price `harga` and from `sellingPrice`, so the card agrees
 * with the report's totals. The card keeps no state and hands a tap to its caller through `onTap`.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { formatDate, type Transaction } from "veltora-app-sdk";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { cardBorderRadius } from "../../views/theme/custom-design.ts";
import { rupiah } from "./profit-loss-frame.tsx";
import { profitLossReference, sellingPrice } from "./profit-loss-provider.ts";

/** Whether the transaction was sold for less than it cost: its card is red. */
export const isLoss = (t: Transaction) => t.harga > sellingPrice(t);

/**
 * Set on the card alone; the texts inside use `color: "inherit"`, so the white reaches them
 * without a condition of their own.
 */
const lossColors = { bgcolor: "#C62828", color: "#ffffff" } as const;

/**
 * The label and amount are one text split by "\n", which shows as a line break only because of
 * `pre-line`. A zero flex basis with `minWidth: 0` gives the three figures equal widths.
 */
function Figure({ label, amount }: { label: string; amount: number }) {
  return (
    <Typography sx={{ flex: "1 1 0", minWidth: 0, whiteSpace: "pre-line", fontSize: 14, color: "inherit" }}>
      {`${label}\n${rupiah(amount)}`}
    </Typography>
  );
}

/**
 * One transaction of the report's list: its time, product and reference, then what it cost, what it sold
 * for and the difference; red for a loss. A tap opens the selling-price page for it.
 */
export function ProfitLossItem({ transaction: t, onTap }: { transaction: Transaction; onTap: () => void }) {
  const radius = cardBorderRadius(useCustomDesign());
  // The comparison is strict: bought and sold at 12000 stays plain, while 10250 without a sale
  // counts as sold for 0 and turns red.
  const loss = isLoss(t);
  const sale = sellingPrice(t);
  return (
    <Box sx={{ maxWidth: 450, mx: "auto", width: "100%" }}>
      <Card
        data-testid="profit-loss-item"
        data-loss={loss ? "true" : "false"}
        sx={{ borderRadius: `${radius}px`, ...(loss ? lossColors : {}) }}
      >
        <CardActionArea
          onClick={onTap}
          sx={{ p: 1.5, display: "flex", flexDirection: "column", alignItems: "stretch" }}
        >
          <Typography sx={{ fontSize: 12, color: "inherit", opacity: 0.8 }}>
            {formatDate(t.tanggal, "d MMM yyyy HH:mm vvv")}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: "inherit" }}>{t.namaProduk}</Typography>
          <Typography sx={{ fontSize: 14, color: "inherit", overflowWrap: "anywhere" }}>
            {profitLossReference(t)}
          </Typography>
          <Divider sx={{ my: 1, borderColor: loss ? "rgba(255, 255, 255, 0.5)" : undefined }} />
          <Box sx={{ display: "flex", gap: 1 }}>
            <Figure label="Harga Beli:" amount={t.harga} />
            <Figure label="Harga Jual:" amount={sale} />
            <Figure label="Laba:" amount={sale - t.harga} />
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
