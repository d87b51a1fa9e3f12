// The pages that the feature areas build, standing in until each arrives; every one is replaced by the
// real page of the same name.
import type { PosPurchase, PosSales } from "quendix";
import { placeholderPage } from "./placeholder-page.tsx";

export const PosDesktopHomePage = placeholderPage("PosDesktopHomePage");
export const PosPurchaseEditorDesktopPage = placeholderPage<{ purchase?: PosPurchase }>(
  "PosPurchaseEditorDesktopPage",
);
export const PosSaleEditorDesktopPage = placeholderPage<{ sale?: PosSales }>("PosSaleEditorDesktopPage");
