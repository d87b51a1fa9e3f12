import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { AssetAnimation } from "quendix";
import { formatCardNumber, maskCardNumber } from "../card/card-number.ts";
import type { EdcCardInfo } from "../card/edc-card-info.ts";
import { ScaleDownToWidth } from "./scale-down-to-width.tsx";

export interface EdcPinCardProps {
  readonly cardInfo: EdcCardInfo | undefined;
  readonly pinText: string;
  /** The animation at the card's top and its height. */
  readonly animation: string;
  readonly animationHeight: number;
  /** Size of "Masukkan PIN"; plain body text when not given. */
  readonly titleSize?: number;
}

/**
 * The PIN view: a white card in fixed light colours whatever the app's theme, with the animation, the card
 * number masked and in groups of four (never the whole number), the holder in capitals when known,
 * "Masukkan PIN" and what the PIN pad shows in a bordered box.
 */
export function EdcPinCard({ cardInfo, pinText, animation, animationHeight, titleSize }: EdcPinCardProps) {
  const holder = cardInfo?.holder ?? "";
  return (
    <Paper
      elevation={2}
      sx={{
        bgcolor: "#ffffff",
        color: "#1b1b1f",
        p: 3,
        borderRadius: 2,
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
        <AssetAnimation asset={animation} width={animationHeight * 1.6} height={animationHeight} repeat />
        <Box sx={{ width: "100%" }}>
          <ScaleDownToWidth>
            <Typography
              data-testid="pin-card-number"
              sx={{ fontWeight: 700, letterSpacing: 1, fontSize: 22, whiteSpace: "nowrap" }}
            >
              {formatCardNumber(maskCardNumber(cardInfo?.number ?? ""))}
            </Typography>
          </ScaleDownToWidth>
        </Box>
        {holder !== "" && (
          <Typography sx={{ fontSize: 16, letterSpacing: 1 }}>{holder.toUpperCase()}</Typography>
        )}
        <Typography
          sx={{ fontWeight: titleSize ? 700 : 400, fontSize: titleSize ?? 16, textAlign: "center" }}
        >
          Masukkan PIN
        </Typography>
        <Box
          role="status"
          aria-label="PIN"
          sx={{
            border: "1px solid #44474e",
            minWidth: 160,
            minHeight: 44,
            px: 2,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 24,
            letterSpacing: 4,
          }}
        >
          {pinText}
        </Box>
      </Box>
    </Paper>
  );
}
