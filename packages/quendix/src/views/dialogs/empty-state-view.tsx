import { Box, Typography } from "@mui/material";
import { useCustomDesign } from "../theme/app-theme.ts";
import { argbToCss } from "../theme/color.ts";
import { AssetAnimation } from "./asset-animation.tsx";

export interface EmptyStateViewProps {
  /** "Ups!" by default. */
  readonly title?: string;
  /** "Tidak ada data yang ditemukan." by default. */
  readonly message?: string;
  /** The colour of both texts; by default the title colour of the dealer's home page design, if it has one. */
  readonly color?: string;
}

/** Fills a list that has nothing to show. */
export function EmptyStateView({
  title = "Ups!",
  message = "Tidak ada data yang ditemukan.",
  color,
}: EmptyStateViewProps) {
  const titleColor = useCustomDesign()?.homePage?.titleColor;
  const textColor = color ?? (titleColor === undefined ? undefined : argbToCss(titleColor));
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        color: textColor,
      }}
    >
      <AssetAnimation asset="assets/lottie/empty.json" width={250} height={250} repeat />
      <Typography sx={{ fontWeight: 700, fontSize: 24, color: "inherit" }}>{title}</Typography>
      <Typography sx={{ fontSize: 18, color: "inherit" }}>{message}</Typography>
    </Box>
  );
}
