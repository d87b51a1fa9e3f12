// The pages that the feature areas build, standing in until each arrives; every one is replaced by the
// real page of the same name.
import type { PosProduct, PosPurchase, PosSales } from "quendix";
import { placeholderPage } from "./placeholder-page.tsx";

type DownlinePage = { upline?: unknown; picker: boolean; topLevel: boolean };

export const MutationPage = placeholderPage("MutationPage");
export const MutationReportPage = placeholderPage("MutationReportPage");

export const DownlineListPage = placeholderPage<DownlinePage>("DownlineListPage");
export const DownlineTablePage = placeholderPage<DownlinePage>("DownlineTablePage");
export const DownlineRegistrationPage = placeholderPage("DownlineRegistrationPage");
export const DownlineRegistrationForm = placeholderPage("DownlineRegistrationForm");
export const PointRewardsPage = placeholderPage("PointRewardsPage");
export const RewardRedemptionHistoryPage = placeholderPage("RewardRedemptionHistoryPage");
export const BonusExchangePage = placeholderPage("BonusExchangePage");
export const BalanceTransferPage = placeholderPage("BalanceTransferPage");
export const TopupPage = placeholderPage("TopupPage");
export const DebtBookPage = placeholderPage("DebtBookPage");
export const ReferralCodesPage = placeholderPage("ReferralCodesPage");
export const DepositTicketTablePage = placeholderPage("DepositTicketTablePage");

export const PosCashierMenuPage = placeholderPage("PosCashierMenuPage");
export const PosDesktopHomePage = placeholderPage("PosDesktopHomePage");
export const PosPurchasesPage = placeholderPage("PosPurchasesPage");
export const PosSalesPage = placeholderPage("PosSalesPage");
export const PosPurchaseEditorPage = placeholderPage<{ purchase?: PosPurchase }>("PosPurchaseEditorPage");
export const PosPurchaseEditorDesktopPage = placeholderPage<{ purchase?: PosPurchase }>(
  "PosPurchaseEditorDesktopPage",
);
export const PosSaleEditorPage = placeholderPage<{ sale?: PosSales; products: readonly PosProduct[] }>(
  "PosSaleEditorPage",
);
export const PosSaleEditorDesktopPage = placeholderPage<{ sale?: PosSales }>("PosSaleEditorDesktopPage");
export const PosPurchaseDetailLoader = placeholderPage<{ id: number }>("PosPurchaseDetailLoader");
export const PosSaleDetailLoader = placeholderPage<{ id: number }>("PosSaleDetailLoader");

export const ShopPage = placeholderPage("ShopPage");
