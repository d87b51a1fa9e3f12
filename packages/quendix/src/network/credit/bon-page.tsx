/*
 * Shows the reseller's outstanding bon as one large figure with a button that hands over to the
 * caller's onPay. The amount is read from the profile repository at render time and turned into
 * text by bonText; the page itself pays nothing and navigates nowhere.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { formatNumber, type ProfileRepository, ProfileRepositoryType, serviceLocator } from "veltora-app-sdk";
import { DebtGlyph } from "../../purchase/purchase-icons.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";

/** The running debt with the dealer as the bon page shows it: "SEGERA" for exactly 0, else "Rp " and the amount. */
export function bonText(bon: number): string {
  // The pattern has no decimals and groups by thousands, so 150000 becomes "Rp 150.000". The
  // comparison is exact: a negative amount or a fraction of a Rupiah takes the "Rp " branch too.
  return bon === 0 ? "SEGERA" : `Rp ${formatNumber(bon, "#,##0")}`;
}

export interface BonPageProps {
  readonly onBack?: (() => void) | undefined;
  /** "Bayar Sekarang": opens the debt book ("/credits"). */
  readonly onPay: () => void;
  /**
   * When omitted, the repository comes from the service locator.
   */
  readonly profile?: ProfileRepository;
}

/** "Total Bon": the reseller's current debt with the dealer, and the way to the debt book. */
export function BonPage({ onBack, onPay, profile: given }: BonPageProps) {
  // The initializer runs on the first render only, so the page keeps one repository while mounted
  // and ignores a later change of the prop.
  const [profile] = useState(() => given ?? serviceLocator.get(ProfileRepositoryType));
  // The page keeps no copy of the bon, so it relies on this subscription to render again when the
  // profile changes.
  useNotifier(profile);
  // The negative bottom margin pulls the round icon over the top edge of the card; position and
  // zIndex keep it in front, and the card's larger top padding keeps the text clear of it.
  return (
    <PageBackground>
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        <PageAppBar title="Total Bon" leading={onBack ? <BackButton onClick={onBack} /> : null} />
        <Box sx={{ p: 2, width: "100%", maxWidth: 450, mx: "auto", boxSizing: "border-box", pt: 6 }}>
          <Box
            sx={{
              width: 72,
              height: 72,
              mx: "auto",
              mb: -4,
              position: "relative",
              zIndex: 1,
              borderRadius: "50%",
              bgcolor: "primary.main",
              color: "primary.contrastText",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <DebtGlyph sx={{ fontSize: 36 }} />
          </Box>
          <Paper
            elevation={3}
            sx={{ p: 3, pt: 6, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
          >
            <Typography sx={{ fontSize: 14 }}>Jumlah Bon Anda saat ini adalah</Typography>
            <Typography data-testid="bon" sx={{ fontSize: 32, fontWeight: 700 }}>
              {bonText(profile.user.bon)}
            </Typography>
            <Typography sx={{ fontSize: 14, textAlign: "center" }}>
              Anda memiliki kewajiban untuk melunasi bon anda sebelum jatuh tempo yang berlaku.
            </Typography>
            <Button variant="contained" fullWidth onClick={onPay}>
              Bayar Sekarang
            </Button>
          </Paper>
        </Box>
      </Box>
    </PageBackground>
  );
}
