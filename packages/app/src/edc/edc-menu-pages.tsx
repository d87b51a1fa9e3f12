import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PageBackground, SearchAppBar } from "quendix";
import type { ReactNode } from "react";
import type { MenuItem } from "veltora-app-sdk";
import { AtmTransferPage } from "veltora-edc";

/** The frame of the card terminal's menu pages: the item's name over the page's body, the screen's height. */
function EdcMenuFrame({ item, children }: { item: MenuItem; children: ReactNode }) {
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageBackground>
        <SearchAppBar
          title={
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "common.white" }} noWrap>
              {item.name}
            </Typography>
          }
          searchable={false}
          onQuery={() => {}}
        />
        <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
          {children}
        </Box>
      </PageBackground>
    </Box>
  );
}

/** "edc_transfer": an interbank transfer through the host terminal. */
export function EdcTransferMenuPage({ item }: { item: MenuItem }) {
  return (
    <EdcMenuFrame item={item}>
      <AtmTransferPage />
    </EdcMenuFrame>
  );
}

/** "edc_tarik_tunai": the same transfer through the host terminal, under the item's own name. */
export function EdcCashWithdrawalMenuPage({ item }: { item: MenuItem }) {
  return (
    <EdcMenuFrame item={item}>
      <AtmTransferPage />
    </EdcMenuFrame>
  );
}
