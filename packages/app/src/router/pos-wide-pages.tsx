// The wide point-of-sale pages, loaded with the first of them: they bring the data grid, which neither
// the login form nor the narrow cashier needs.
import Box from "@mui/material/Box";
import { CentredProgress, type PosPurchase, type PosSales } from "quendix";
import { lazy, type ReactNode, Suspense } from "react";

const widePages = () => import("quendix/pos/wide");

const PurchaseEditor = lazy(async () => ({ default: (await widePages()).PosPurchaseEditorDesktopPage }));
const SaleEditor = lazy(async () => ({ default: (await widePages()).PosSaleEditorDesktopPage }));
const Home = lazy(async () => ({ default: (await widePages()).PosDesktopHomePage }));

/** A progress indicator filling the page (or the shell's content) until the wide pages have loaded. */
function WideSuspense({ children, height = "100dvh" }: { children: ReactNode; height?: string }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height, display: "flex" }}>
          <CentredProgress />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

export function WidePurchaseEditor({ purchase }: { purchase: PosPurchase }) {
  return (
    <WideSuspense>
      <PurchaseEditor purchase={purchase} />
    </WideSuspense>
  );
}

export function WideSaleEditor({ sale }: { sale: PosSales }) {
  return (
    <WideSuspense>
      <SaleEditor sale={sale} />
    </WideSuspense>
  );
}

/** The wide home, inside the shell's content. */
export function WidePosHome() {
  return (
    <WideSuspense height="100%">
      <Home />
    </WideSuspense>
  );
}
