// Deposits, bonus, points and referral codes.
import {
  type BalanceServices,
  BonusExchangePage,
  balanceServices,
  PointRewardsPage,
  ReferralCodesPage,
  RewardRedemptionHistoryPage,
  TopupPage,
} from "quendix/balance";
import { DepositTicketTablePage } from "quendix/balance/grid";
import { useState } from "react";
import { useAppNavigator } from "../route-context.tsx";

/** The balance pages' services from the router's locator, opening routes through the router. */
function useServices(): BalanceServices {
  const navigator = useAppNavigator();
  // The initialiser runs for the first render only, so later renders hand the page the same
  // services object rather than building another. The navigator of that first render stays
  // captured in push for as long as the route is mounted.
  const [services] = useState(() =>
    balanceServices({ push: (location) => void navigator.push(location) }, navigator.locator),
  );
  return services;
}

function useBack(): () => void {
  const navigator = useAppNavigator();
  // One step back in the history, with the result dropped because onBack returns nothing.
  return () => void navigator.router.navigate(-1);
}

/**
 * The table page is handed no onBack, unlike the routes below, so only the services hook runs
 * here.
 */
export function DepositTicketTableRoute() {
  return <DepositTicketTablePage services={useServices()} />;
}

export function TopupRoute() {
  return <TopupPage services={useServices()} onBack={useBack()} />;
}

export function BonusExchangeRoute() {
  return <BonusExchangePage services={useServices()} onBack={useBack()} />;
}

export function PointRewardsRoute() {
  return <PointRewardsPage services={useServices()} onBack={useBack()} />;
}

export function RewardRedemptionHistoryRoute() {
  return <RewardRedemptionHistoryPage services={useServices()} onBack={useBack()} />;
}

export function ReferralCodesRoute() {
  return <ReferralCodesPage services={useServices()} onBack={useBack()} />;
}
