// Balance, deposits and the downline network.
import {
  BalanceTransferPage,
  BonusExchangePage,
  DebtBookPage,
  DepositTicketTablePage,
  DownlineListPage,
  DownlineRegistrationForm,
  DownlineRegistrationPage,
  DownlineTablePage,
  PointRewardsPage,
  ReferralCodesPage,
  RewardRedemptionHistoryPage,
  TopupPage,
} from "../placeholder-pages.tsx";

/** The user's own network as a list, not as a picker. */
export function DownlineListRoute() {
  return <DownlineListPage picker={false} topLevel />;
}

/** The user's own network as a table (no upline, not a picker, top level). */
export function DownlineTableRoute() {
  return <DownlineTablePage picker={false} topLevel />;
}

export const DownlineRegistrationRoute = DownlineRegistrationPage;
export const DownlineRegistrationFormRoute = DownlineRegistrationForm;
export const PointRewardsRoute = PointRewardsPage;
export const RewardRedemptionHistoryRoute = RewardRedemptionHistoryPage;
export const BonusExchangeRoute = BonusExchangePage;
export const BalanceTransferRoute = BalanceTransferPage;
export const TopupRoute = TopupPage;
export const DebtBookRoute = DebtBookPage;
export const ReferralCodesRoute = ReferralCodesPage;
export const DepositTicketTableRoute = DepositTicketTablePage;
