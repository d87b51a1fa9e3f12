import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { LogoImage } from "../logos/logo-image.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";

/**
 * The logo of a voucher provider or product: its own address alone when it names one, else the logo found
 * for its name and code, with the operator's logo of its name as fallback.
 */
export function VoucherLogo({ logoUrl, nama, kode }: { logoUrl: string; nama: string; kode: string }) {
  return (
    <Box sx={{ width: 48, height: 48, flex: "none", display: "flex", alignItems: "center" }}>
      {logoUrl !== "" ? (
        <LogoImage direct={logoUrl} names={[]} width={48} height={48} />
      ) : (
        <LogoImage names={[nama, kode]} fallback={operatorLogoAsset(nama)} width={48} height={48} />
      )}
    </Box>
  );
}

/** A voucher page over its background: a plain header with the back button, then a scrolling body. */
export function VoucherPageLayout({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <PageAppBar title={title} leading={<BackButton onClick={onBack} />} />
        {children}
      </Box>
    </PageBackground>
  );
}
