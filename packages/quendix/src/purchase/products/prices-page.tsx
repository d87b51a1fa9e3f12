import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { MenuRepositoryType, type ServiceLocator, serviceLocator } from "veltora-app-sdk";
import { SessionProviders } from "../../session/session-providers.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { SearchAppBar } from "../menu/search-app-bar.tsx";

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
      <SearchAppBar
        title={
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "common.white" }} noWrap>
            Harga Jual
          </Typography>
        }
        searchable={false}
        onQuery={() => {}}
      />
      {locator.isRegistered(MenuRepositoryType) ? (
        <SessionProviders locator={locator}>{body}</SessionProviders>
      ) : (
        body
      )}
    </PageBackground>
  );
}
