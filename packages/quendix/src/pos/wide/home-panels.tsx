import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { type ReactNode, useState } from "react";
import { type NotifierMaker, NotifierProvider, provide } from "../../views/state/notifier-provider.tsx";
import { PosAvailableProductsNotifier, PosOutOfStockProductsNotifier } from "../state/pos-notifiers.ts";
import { PosAvailableProductTable, PosOutOfStockProductTable } from "./product-tables.tsx";

/**
 * A panel of two tabs over its two notifiers: each is made the first time a view below asks for it (a
 * tab never opened never loads) and let go with the panel; switching tabs keeps them.
 */
export function TwoTabPanel({
  labels,
  notifiers,
  tabs,
}: {
  labels: readonly [string, string];
  notifiers: readonly NotifierMaker[];
  tabs: readonly [ReactNode, ReactNode];
}) {
  const [tab, setTab] = useState(0);
  return (
    <NotifierProvider notifiers={notifiers}>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
        >
          <Tab label={labels[0]} />
          <Tab label={labels[1]} />
        </Tabs>
        <Divider />
        <Box
          role="tabpanel"
          sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          {tabs[tab]}
        </Box>
      </Box>
    </NotifierProvider>
  );
}

/** The products in stock and out of stock, "Tersedia" and "Habis". */
export function PosProductsPanel() {
  return (
    <TwoTabPanel
      labels={["Tersedia", "Habis"]}
      notifiers={[
        provide(PosAvailableProductsNotifier, () => new PosAvailableProductsNotifier()),
        provide(PosOutOfStockProductsNotifier, () => new PosOutOfStockProductsNotifier()),
      ]}
      tabs={[<PosAvailableProductTable key="available" />, <PosOutOfStockProductTable key="outstock" />]}
    />
  );
}
