import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { type ReactNode, useState } from "react";
import { type NotifierMaker, NotifierProvider, provide } from "../../views/state/notifier-provider.tsx";
import {
  PosAvailableProductsNotifier,
  PosOutOfStockProductsNotifier,
  PosPaidPurchasesNotifier,
  PosPaidSalesNotifier,
  PosSavedPurchasesNotifier,
  PosSavedSalesNotifier,
} from "../state/pos-notifiers.ts";
import {
  PosPaidPurchaseTable,
  PosPaidSaleTable,
  PosSavedPurchaseTable,
  PosSavedSaleTable,
} from "./document-tables.tsx";
import { PosAvailableProductTable, PosOutOfStockProductTable } from "./product-tables.tsx";

/** Where a panel starts (the page shown again after a page opened over it) and who hears a change of tab. */
export interface PosPanelProps {
  readonly initialTab?: number;
  readonly onTabChange?: ((tab: number) => void) | undefined;
}

/**
 * A panel of two tabs over its two notifiers: each is made the first time a view below asks for it (a
 * tab never opened never loads) and let go with the panel; switching tabs keeps them.
 */
export function TwoTabPanel({
  labels,
  notifiers,
  tabs,
  initialTab = 0,
  onTabChange,
}: {
  labels: readonly [string, string];
  notifiers: readonly NotifierMaker[];
  tabs: readonly [ReactNode, ReactNode];
} & PosPanelProps) {
  const [tab, setTab] = useState(initialTab);
  return (
    <NotifierProvider notifiers={notifiers}>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Tabs
          value={tab}
          onChange={(_, next: number) => {
            setTab(next);
            onTabChange?.(next);
          }}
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
export function PosProductsPanel(props: PosPanelProps) {
  return (
    <TwoTabPanel
      {...props}
      labels={["Tersedia", "Habis"]}
      notifiers={[
        provide(PosAvailableProductsNotifier, () => new PosAvailableProductsNotifier()),
        provide(PosOutOfStockProductsNotifier, () => new PosOutOfStockProductsNotifier()),
      ]}
      tabs={[<PosAvailableProductTable key="available" />, <PosOutOfStockProductTable key="outstock" />]}
    />
  );
}

/** The purchases of a range of days, paid ("Dibayar") and saved ("Disimpan"). */
export function PosPurchasesPanel(props: PosPanelProps) {
  return (
    <TwoTabPanel
      {...props}
      labels={["Dibayar", "Disimpan"]}
      notifiers={[
        provide(PosPaidPurchasesNotifier, () => new PosPaidPurchasesNotifier()),
        provide(PosSavedPurchasesNotifier, () => new PosSavedPurchasesNotifier()),
      ]}
      tabs={[<PosPaidPurchaseTable key="paid" />, <PosSavedPurchaseTable key="saved" />]}
    />
  );
}

/** The sales of a range of days, paid ("Dibayar") and saved ("Disimpan"). */
export function PosSalesPanel(props: PosPanelProps) {
  return (
    <TwoTabPanel
      {...props}
      labels={["Dibayar", "Disimpan"]}
      notifiers={[
        provide(PosPaidSalesNotifier, () => new PosPaidSalesNotifier()),
        provide(PosSavedSalesNotifier, () => new PosSavedSalesNotifier()),
      ]}
      tabs={[<PosPaidSaleTable key="paid" />, <PosSavedSaleTable key="saved" />]}
    />
  );
}
