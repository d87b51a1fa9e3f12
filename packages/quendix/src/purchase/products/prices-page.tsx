import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { MenuRepositoryType, type ServiceLocator, serviceLocator } from "veltora-app-sdk";
import { SessionProviders } from "../../session/session-providers.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { SearchAppBar } from "../menu/search-app-bar.tsx";
import { PurchasePageTitle } from "./purchase-page-frame.tsx";

/**
 * The page of "/prices", "Harga Jual": its header, with the session's menu repository handed to the views
 * below it, which hold nothing yet.
 */
export function PricesPage({
  children,
  locator = serviceLocator,
}: {
  children?: ReactNode;
  locator?: ServiceLocator;
}) {
  const body = <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>{children}</Box>;
  return (
    <PageBackground>
      {/* The whole window high, as every purchase page, so that the background fills it. */}
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <SearchAppBar
          title={<PurchasePageTitle>Harga Jual</PurchasePageTitle>}
          searchable={false}
          onQuery={() => {}}
        />
        {locator.isRegistered(MenuRepositoryType) ? (
          <SessionProviders locator={locator}>{body}</SessionProviders>
        ) : (
          body
        )}
      </Box>
    </PageBackground>
  );
}
