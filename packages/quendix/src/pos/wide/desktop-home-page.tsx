import Inventory2Icon from "@mui/icons-material/Inventory2";
import PointOfSaleIcon from "@mui/icons-material/PointOfSale";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { PosProductsPanel, PosPurchasesPanel, PosSalesPanel } from "./home-panels.tsx";

/** An entry of the home's menu row: its label, its icon and the panel it shows. */
export interface SideMenuEntry {
  readonly label: string;
  readonly icon: ReactNode;
  readonly index: number;
}

/** The three entries, in this order at every width. */
export const posHomeEntries: readonly SideMenuEntry[] = [
  { label: "Produk", icon: <Inventory2Icon />, index: 0 },
  { label: "Pembelian", icon: <ShoppingCartIcon />, index: 1 },
  { label: "Penjualan", icon: <PointOfSaleIcon />, index: 2 },
];

function MenuEntry({
  entry,
  selected,
  onTap,
}: {
  entry: SideMenuEntry;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: 2,
        border: 1,
        borderColor: selected ? "primary.main" : "divider",
        bgcolor: selected ? "primary.main" : "background.paper",
        color: selected ? "primary.contrastText" : "text.primary",
      }}
    >
      {entry.icon}
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{entry.label}</Typography>
    </ButtonBase>
  );
}

// The panel and tab shown, kept in the page's history entry: a detail page opened from a grid is a page
// of its own, and going back to the home shows the panel and tab it was opened from.
const placeKey = "posDesktopHome";

function storedPlace(): { panel: number; tab: number } {
  const state: unknown = window.history.state;
  const place =
    typeof state === "object" && state !== null ? (state as Record<string, unknown>)[placeKey] : undefined;
  if (typeof place === "object" && place !== null) {
    const { panel, tab } = place as Record<string, unknown>;
    if ((panel === 0 || panel === 1 || panel === 2) && (tab === 0 || tab === 1)) return { panel, tab };
  }
  return { panel: 0, tab: 0 };
}

function storePlace(place: { panel: number; tab: number }): void {
  const state: unknown = window.history.state;
  window.history.replaceState({ ...(typeof state === "object" ? state : {}), [placeKey]: place }, "");
}

/**
 * The point of sale on a wide screen: "Produk", "Pembelian" and "Penjualan", each a panel of two tabs
 * of grids. A panel's lists live as long as it is shown: coming back to it loads them afresh.
 */
export function PosDesktopHomePage() {
  const [place, setPlace] = useState(storedPlace);
  const selected = place.panel;
  const select = (panel: number) => {
    // The entry already shown changes nothing.
    if (panel === selected) return;
    const next = { panel, tab: 0 };
    storePlace(next);
    setPlace(next);
  };
  const panelProps = {
    initialTab: place.tab,
    onTabChange: (tab: number) => storePlace({ panel: selected, tab }),
  };
  const panel =
    selected === 0 ? (
      <PosProductsPanel {...panelProps} />
    ) : selected === 1 ? (
      <PosPurchasesPanel {...panelProps} />
    ) : (
      <PosSalesPanel {...panelProps} />
    );
  return (
    <Box
      data-page="PosDesktopHomePage"
      sx={{
        height: "100%",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <Box role="tablist" aria-label="Kasir" sx={{ display: "flex", gap: 1, p: 1 }}>
        {posHomeEntries.map((entry) => (
          <MenuEntry
            key={entry.index}
            entry={entry}
            selected={entry.index === selected}
            onTap={() => select(entry.index)}
          />
        ))}
      </Box>
      <Divider />
      {panel}
    </Box>
  );
}
