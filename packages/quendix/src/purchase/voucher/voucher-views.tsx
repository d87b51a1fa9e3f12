import Box from "@mui/material/Box";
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
