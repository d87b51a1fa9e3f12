// The downline network, balance transfers and the debt book.
import {
  BalanceTransferPage,
  DebtBookPage,
  DownlineListPage,
  DownlineRegistrationForm,
  DownlineRegistrationPage,
  DownlineTablePage,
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
export const BalanceTransferRoute = BalanceTransferPage;
export const DebtBookRoute = DebtBookPage;
