// The wide point-of-sale pages, loaded with the first of them: they bring the data grid, which neither
// the login form nor the narrow cashier needs.
import Box from "@mui/material/Box";
import { CentredProgress, type PosPurchase } from "quendix";
import { lazy, type ReactNode, Suspense } from "react";

const widePages = () => import("quendix/pos/wide");

const PurchaseEditor = lazy(async () => ({ default: (await widePages()).PosPurchaseEditorDesktopPage }));

/** A full-page progress indicator until the wide pages have loaded. */
function WideSuspense({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: "100dvh", display: "flex" }}>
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
