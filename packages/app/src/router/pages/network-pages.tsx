// The downline network, balance transfers and the debt book.
import {
  BalanceTransferPage,
  DebtBookPage,
  DownlineListPage,
  DownlineRegistrationForm,
  DownlineRegistrationPage,
  DownlineTablePage,
  type NetworkServices,
  networkServices,
} from "quendix/network";
import { useState } from "react";
import { useAppNavigator } from "../route-context.tsx";

/** Back to the page below, for the pages of routes. */
function useBack(): () => void {
  const navigator = useAppNavigator();
  return () => void navigator.router.navigate(-1);
}

/** The network's services from the router's service locator. */
function useServices(): NetworkServices {
  const navigator = useAppNavigator();
  const [services] = useState(() =>
    networkServices({ push: (location) => void navigator.push(location) }, navigator.locator),
  );
  return services;
}

/** The user's own network as a list, with the add button, not as a picker. */
export function DownlineListRoute() {
  return <DownlineListPage pickMode={false} showAdd onClose={useBack()} services={useServices()} />;
}

/** The user's own network as a grid: its first level, with "Add Downline". */
export function DownlineTableRoute() {
  return <DownlineTablePage showAdd services={useServices()} />;
}

export function DownlineRegistrationRoute() {
  return <DownlineRegistrationPage onClose={useBack()} services={useServices()} />;
}

export function DownlineRegistrationFormRoute() {
  return <DownlineRegistrationForm onClose={useBack()} services={useServices()} />;
}

export function BalanceTransferRoute() {
  return <BalanceTransferPage onClose={useBack()} services={useServices()} />;
}

export function DebtBookRoute() {
  return <DebtBookPage onBack={useBack()} services={useServices()} />;
}
