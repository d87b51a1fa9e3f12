// The pages that the feature areas build, standing in until each arrives; every one is replaced by the
// real page of the same name.
import type { PosPurchase, PosSales } from "quendix";
import { placeholderPage } from "./placeholder-page.tsx";

type DownlinePage = { upline?: unknown; picker: boolean; topLevel: boolean };

export const MutationPage = placeholderPage("MutationPage");
export const MutationReportPage = placeholderPage("MutationReportPage");

export const DownlineListPage = placeholderPage<DownlinePage>("DownlineListPage");
export const DownlineTablePage = placeholderPage<DownlinePage>("DownlineTablePage");
export const DownlineRegistrationPage = placeholderPage("DownlineRegistrationPage");
export const DownlineRegistrationForm = placeholderPage("DownlineRegistrationForm");
export const BalanceTransferPage = placeholderPage("BalanceTransferPage");
export const DebtBookPage = placeholderPage("DebtBookPage");

export const PosDesktopHomePage = placeholderPage("PosDesktopHomePage");
export const PosPurchaseEditorDesktopPage = placeholderPage<{ purchase?: PosPurchase }>(
  "PosPurchaseEditorDesktopPage",
);
export const PosSaleEditorDesktopPage = placeholderPage<{ sale?: PosSales }>("PosSaleEditorDesktopPage");
