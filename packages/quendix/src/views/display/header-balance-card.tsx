import { Box, IconButton, Skeleton, Typography } from "@mui/material";
import { useState } from "react";
import { type ChangeNotifier, formatNumber } from "veltora-app-sdk";
import { PersonIcon, VisibilityIcon, VisibilityOffIcon } from "../icons.tsx";
import { useNotifier } from "../use-notifier.ts";

/** What the card shows of the signed-in reseller; the profile data source provides it. */
export interface BalanceProfile extends ChangeNotifier {
  /** True while the profile loads; the card then shows a loading indicator instead of the balance. */
  readonly isLoading: boolean;
  readonly user: { readonly saldo: number; readonly nama: string } | undefined;
}

/** The balance text: "Rp " and the grouped amount, or "Rp -- --- ---" while hidden. */
export function balanceText(saldo: number | undefined, visible: boolean): string {
  return visible && saldo !== undefined ? `Rp ${formatNumber(saldo)}` : "Rp -- --- ---";
}

/** The balance with its show/hide toggle and the reseller's name, right-aligned at the top of the wide shell. */
export function HeaderBalanceCard({ profile }: { profile: BalanceProfile }) {
  useNotifier(profile);
  const [balanceVisible, setBalanceVisible] = useState(true);
  const user = profile.user;
  const strong = { fontWeight: 700, fontSize: 18 } as const;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        pt: "env(safe-area-inset-top, 0px)",
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
      }}
    >
      {profile.isLoading ? (
        <Skeleton variant="rounded" width={80} height={16} role="progressbar" aria-label="Memuat saldo" />
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <IconButton
            aria-label={balanceVisible ? "Sembunyikan saldo" : "Tampilkan saldo"}
            onClick={() => setBalanceVisible((v) => !v)}
          >
            {balanceVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
          <Typography sx={strong}>{balanceText(user?.saldo, balanceVisible)}</Typography>
        </Box>
      )}
      <Typography sx={{ ...strong, ml: 3 }}>{user?.nama ?? ""}</Typography>
      <PersonIcon sx={{ mx: 1 }} />
    </Box>
  );
}
