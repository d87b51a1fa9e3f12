/*
 * Shows the balance from the shared profile repository, formatted while visible and replaced by a
 * fixed text while hidden. One boolean decides the amount, the icon and the button's spoken label
 * together, so the three cannot disagree, and the button flips it. The text size follows the
 * screen width, and the colour comes from the home design hook.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { formatNumber } from "veltora-app-sdk";
import { VisibilityIcon, VisibilityOffIcon } from "../../views/icons.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { useHomeTitleColor, useScreenSize } from "./home-design.ts";
import { useHomeRepositories } from "./home-repositories.tsx";

/** What stands for the balance while it is hidden. */
export const hiddenBalanceText = "-- --- ---";

/** "Saldo" and the reseller's balance with an eye toggle; the balance shows again whenever the card is made. */
export function SaldoCard() {
  const { profile } = useHomeRepositories();
  useNotifier(profile);
  const color = useHomeTitleColor();
  const [shown, setShown] = useState(true);
  // The bound is exclusive: a screen exactly 600 wide still gets the 24 size, and 601 gets 28.
  const wide = useScreenSize().width > 600;
  // Shared by the title and the "Rp" mark, which stay at 14 on every width; the amount sets its
  // own size.
  const bold = { fontWeight: 700, fontSize: rem(14), color } as const;
  return (
    <Box>
      <Box sx={bold}>Saldo</Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
        <Box component="span" sx={bold}>
          Rp
        </Box>
        <Box
          component="span"
          data-testid="saldo-amount"
          sx={{ fontWeight: 700, fontSize: rem(wide ? 28 : 24), color, lineHeight: 1.2 }}
        >
          {shown ? formatNumber(profile.user.saldo) : hiddenBalanceText}
        </Box>
        <IconButton
          aria-label={shown ? "Sembunyikan saldo" : "Tampilkan saldo"}
          onClick={() => setShown((value) => !value)}
          sx={{ color, p: 0.5, "& .MuiSvgIcon-root": { fontSize: 18 } }}
        >
          {shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}
