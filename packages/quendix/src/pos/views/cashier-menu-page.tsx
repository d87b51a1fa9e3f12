import Box from "@mui/material/Box";
import { failureText, serviceLocator } from "veltora-app-sdk";
import { PosPurchaseRequest } from "../../domain/entities/pos-purchase-request.ts";
import { PosSalesRequest } from "../../domain/entities/pos-sales-request.ts";
import { SearchAppBar } from "../../purchase/menu/search-app-bar.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import { bottomBarInsetVariable } from "../../views/shell/mobile-shell.tsx";
import { PosPurchaseRepositoryType, PosSalesRepositoryType } from "../data/pos-repositories.ts";
import { PosPageTitle } from "./pos-page-title.tsx";
import { isShownFailure, showPosFailure } from "./pos-texts.ts";

/**
 * The new-document action of the menu and the list pages: creates the empty document behind the progress
 * dialog, opens its editor and hands on whether the editor stored it (true). A failure of the creation is
 * shown while the page is shown; nothing is opened then. A sale's creation shows any failure, a
 * purchase's those of the HTTP client.
 */
export function useNewDocument(kind: "purchase" | "sale") {
  const navigation = usePageNavigation();
  const isShown = useIsShown();
  return async (): Promise<boolean> => {
    let id: number;
    try {
      id = await runWithProgressDialog(async () =>
        kind === "sale"
          ? (await serviceLocator.get(PosSalesRepositoryType).createSale(PosSalesRequest.empty())).id
          : (await serviceLocator.get(PosPurchaseRepositoryType).createPurchase(PosPurchaseRequest.empty()))
              .id,
      );
    } catch (error) {
      if (kind === "sale" && isShown()) await showErrorDialog(failureText(error));
      else if (isShown() || !isShownFailure(error)) await showPosFailure(error);
      return false;
    }
    if (!isShown()) return false;
    const stored = await navigation.push<boolean>(
      `/pos/${kind === "sale" ? "sales" : "purchase"}/edit/${id}`,
    );
    // The push ends once this page shows again (the router may have built it anew meanwhile).
    return stored === true;
  };
}

/** "Kasir": the narrow entry of the point of sale, five cards to its lists and new documents. */
export function PosCashierMenuPage() {
  const navigation = usePageNavigation();
  const newSale = useNewDocument("sale");
  const newPurchase = useNewDocument("purchase");
  const entries = [
    {
      tag: "PRODUCT",
      title: "Produk",
      subtitle: "Lihat dan Kelola daftar produk",
      tap: () => void navigation.push("/pos-products"),
    },
    {
      tag: "PEMBELIAN",
      title: "Pembelian",
      subtitle: "Lihat dan Kelola pembelian",
      tap: () => void navigation.push("/pos-purchase"),
    },
    {
      tag: "PENJUALAN",
      title: "Penjualan",
      subtitle: "Lihat dan Kelola penjualan",
      tap: () => void navigation.push("/pos-sales"),
    },
    {
      tag: "PEMBELIAN BARU",
      title: "Pembelian baru",
      subtitle: "Buat pembelian baru",
      tap: () =>
        void newPurchase().then((stored) => {
          if (stored) void navigation.push("/pos-purchase");
        }),
    },
    {
      tag: "PENJUALAN BARU",
      title: "Penjualan baru",
      subtitle: "Buat penjualan baru",
      tap: () =>
        void newSale().then((stored) => {
          if (stored) void navigation.push("/pos-sales");
        }),
    },
  ];
  return (
    <Box
      data-page="PosCashierMenuPage"
      sx={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <SearchAppBar
        title={<PosPageTitle>Kasir</PosPageTitle>}
        searchable={false}
        showBack={false}
        onQuery={() => {}}
      />
      <Box
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          px: 1,
          pb: `calc(var(${bottomBarInsetVariable}, 0px) + 16px)`,
        }}
      >
        <MaxWidthCenter>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 1 }}>
            {entries.map((entry) => (
              <PageHeaderCard
                key={entry.tag}
                tag={entry.tag}
                title={entry.title}
                subtitle={entry.subtitle}
                onTap={entry.tap}
              />
            ))}
          </Box>
        </MaxWidthCenter>
      </Box>
    </Box>
  );
}
