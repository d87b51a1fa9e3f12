import Typography from "@mui/material/Typography";
import { LoginScreen, LoginScreenWide } from "quendix/account";
import { PageNavigationProvider, ResponsiveLayout } from "quendix/views";
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect } from "react";
import {
  isRouteErrorResponse,
  type LoaderFunction,
  Outlet,
  type RouteObject,
  useLocation,
  useRouteError,
} from "react-router";
import { AccountRoutesProvider } from "./account-routes.tsx";
import type { AppNavigator } from "./app-router.tsx";
import { branchPaths, branchRouteId } from "./branches.ts";
import { loadedPageStack, startsPageStack } from "./page-stack-loader.ts";
import { AppNavigatorProvider, useAppBuilder, useAppNavigator } from "./route-context.tsx";
import { SignInPage } from "./sign-in-page.tsx";

// Every page but the login form is a route module of its area, loaded the first time one of its routes is
// shown: a fresh start loads only what the splash and the login form need, and each area's code stays out
// of the others' first load.
const accountPages = () => import("./pages/account-pages.tsx");
const profilePage = () => import("./pages/profile-page.tsx");
const shellPage = () => import("./pages/shell-page.tsx");
const homePages = () => import("./pages/home-pages.tsx");
const purchasePages = () => import("./pages/purchase-pages.tsx");
const historyPages = () => import("./pages/history-pages.tsx");
const networkPages = () => import("./pages/network-pages.tsx");
const balancePages = () => import("./pages/balance-pages.tsx");
const customerPages = () => import("./pages/customer-pages.tsx");
const posPages = () => import("./pages/pos-pages.tsx");
const marketplacePages = () => import("./pages/marketplace-pages.tsx");

/** The route part that loads the page `name` of a route module when the route is first matched. */
function page<M extends Record<K, ComponentType>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): Pick<RouteObject, "lazy"> {
  return { lazy: async () => ({ Component: (await load())[name] }) };
}

/**
 * A route's outlet as a stack of pages (the app's, and a shell branch's): the pages pushed over a page
 * keep it below them. Until the stack's code has arrived (the sign-in pages show without it) the plain
 * outlet; drawn again on every navigation, so the first one past the sign-in pages brings the stack.
 */
function StackedOutlet() {
  const navigator = useAppNavigator();
  useLocation();
  const stack = loadedPageStack();
  return stack ? <stack.PageStack startedAfresh={(key) => navigator.startedAfresh(key)} /> : <Outlet />;
}

/** A shell branch whose page lists its own children: its page at its path, each child over it at its own. */
function withChildren(
  path: string,
  index: Pick<RouteObject, "lazy">,
  children: RouteObject[],
  id?: string,
): RouteObject {
  if (children.length === 0) return { id, path, children: [{ index: true, ...index }] };
  // One stack per branch: the next branch's pages never stack over this one's.
  return {
    id,
    path,
    element: <StackedOutlet key={id} />,
    children: [{ index: true, ...index }, ...children],
  };
}

function responsive(narrow: ReactNode, wide: ReactNode) {
  return <ResponsiveLayout narrow={narrow} wide={wide} />;
}

function RootLayout({ navigator }: { navigator: AppNavigator }) {
  const build = useAppBuilder();
  return (
    <AppNavigatorProvider value={navigator}>
      <PageNavigationProvider value={navigator.pages}>
        <AccountRoutesProvider navigator={navigator}>{build(<StackedOutlet />)}</AccountRoutesProvider>
      </PageNavigationProvider>
    </AppNavigatorProvider>
  );
}

const failedRouteText = "Halaman ini tidak dapat dibuka.";
const LoadedRouteErrorPage = lazy(() =>
  import("./route-error-page.tsx").then((m) => ({ default: m.RouteErrorPage })),
);

/** Shows the plain line when the failure page's own code cannot load (no connection). */
class PlainWhenItFails extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <Typography sx={{ p: 3 }}>{failedRouteText}</Typography> : this.props.children;
  }
}

/**
 * What a failed route shows; the failure also goes to the window's error handlers, so it is reported.
 * The page's code loads with the first failure: until it is there (or when it cannot load) a plain line.
 */
function RouteErrorPage() {
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  useEffect(() => {
    if (!notFound) globalThis.reportError?.(error);
  }, [error, notFound]);
  return (
    <PlainWhenItFails>
      <Suspense fallback={null}>
        <LoadedRouteErrorPage />
      </Suspense>
    </PlainWhenItFails>
  );
}

// The pages of the eleven branches, in branch order, with the children each keeps inside the shell.
function branchRoutes(): RouteObject[] {
  const menuDetail = page(historyPages, "MenuTransactionDetailRoute");
  const pages: { index: Pick<RouteObject, "lazy">; children?: RouteObject[] }[] = [
    {
      index: page(homePages, "HomeRoute"),
      // The grid's row opens its transaction inside the shell.
      children: [
        { path: "history/trx/:id", ...menuDetail },
        { path: "history/:reffId", ...menuDetail },
      ],
    },
    { index: page(historyPages, "StatisticsRoute") },
    { index: page(historyPages, "MutationRoute") },
    { index: page(profilePage, "ProfileRoute") },
    { index: page(customerPages, "ChatHubRoute") },
    { index: page(balancePages, "DepositTicketTableRoute") },
    {
      index: page(networkPages, "DownlineTableRoute"),
      children: [{ path: "register", ...page(networkPages, "DownlineRegistrationFormRoute") }],
    },
    { index: page(customerPages, "CustomerGridRoute") },
    { index: page(historyPages, "ProfitLossReportRoute") },
    { index: page(posPages, "PosHomeRoute") },
    { index: page(marketplacePages, "ShopRoute") },
  ];
  return pages.map(({ index, children = [] }, branch) =>
    withChildren(branchPaths[branch] ?? "", index, children, branchRouteId(branch)),
  );
}

/**
 * The app's route table under one root route whose `loader` runs the redirect rule on every navigation
 * and revalidation. Pages given to the root route's children cover the shell; the branches live inside it.
 * `fallback` is shown until the first page's code has arrived.
 */
export function buildAppRoutes({
  navigator,
  loader,
  fallback,
}: {
  navigator: AppNavigator;
  loader: LoaderFunction;
  fallback?: ComponentType | undefined;
}): RouteObject[] {
  const transactionDetail = page(historyPages, "TransactionDetailRoute");
  const purchasePage = page(purchasePages, "PurchaseRoute");
  return [
    {
      id: "root",
      loader,
      shouldRevalidate: () => true,
      element: <RootLayout navigator={navigator} />,
      errorElement: <RouteErrorPage />,
      HydrateFallback: fallback ?? (() => null),
      children: [
        {
          path: "/login",
          handle: startsPageStack,
          element: responsive(
            <SignInPage name="LoginScreen">
              <LoginScreen />
            </SignInPage>,
            <SignInPage name="LoginScreenWide">
              <LoginScreenWide />
            </SignInPage>,
          ),
        },
        { path: "/biometric", handle: startsPageStack, ...page(accountPages, "BiometricRoute") },
        { path: "/register", handle: startsPageStack, ...page(accountPages, "RegisterRoute") },
        // Never shown: the redirect rule sends "/" on to "/menu".
        { path: "/", element: null },
        { id: "shell", ...page(shellPage, "ShellRoute"), children: branchRoutes() },
        // The menu branch's own children open above the shell.
        { path: "/menu/transactions/:menuId", ...page(homePages, "MenuTransactionsRoute") },
        { path: "/menu/proceed/:slug", ...purchasePage },
        { path: "/pos/product/create", ...page(posPages, "PosProductCreateRoute") },
        { path: "/pos/product/:barcode", ...page(posPages, "PosProductRoute") },
        { path: "/pos/purchase/edit/:idx", ...page(posPages, "PosPurchaseEditRoute") },
        { path: "/pos/purchase/:idx", ...page(posPages, "PosPurchaseDetailRoute") },
        { path: "/pos/sales/edit/:idx", ...page(posPages, "PosSaleEditRoute") },
        { path: "/pos/sales/:idx", ...page(posPages, "PosSaleDetailRoute") },
        { path: "/cs", ...page(customerPages, "ContactCsRoute") },
        { path: "/chat/topics", ...page(customerPages, "ChatTopicsRoute") },
        // A list and the pages it opens are routes of their own: the list stays below, as it was left.
        { path: "/history", ...page(historyPages, "TransactionHistoryRoute") },
        { path: "/history/trx/:id", ...transactionDetail },
        { path: "/history/:reffId", ...transactionDetail },
        { path: "/downline", ...page(networkPages, "DownlineListRoute") },
        { path: "/downline/register", ...page(networkPages, "DownlineRegistrationRoute") },
        { path: "/poin", ...page(balancePages, "PointRewardsRoute") },
        { path: "/poin/history", ...page(balancePages, "RewardRedemptionHistoryRoute") },
        { path: "/bonus", ...page(balancePages, "BonusExchangeRoute") },
        { path: "/transfer", ...page(networkPages, "BalanceTransferRoute") },
        { path: "/pos-products", ...page(posPages, "PosProductsRoute") },
        { path: "/pos-purchase", ...page(posPages, "PosPurchasesRoute") },
        { path: "/pos-purchase/:id", ...page(posPages, "PosPurchaseDetailRoute") },
        { path: "/pos-sales", ...page(posPages, "PosSalesRoute") },
        { path: "/pos-sales/:id", ...page(posPages, "PosSaleDetailRoute") },
        { path: "/tiket", ...page(balancePages, "TopupRoute") },
        { path: "/credits", ...page(networkPages, "DebtBookRoute") },
        { path: "/customers", ...page(customerPages, "CustomerListRoute") },
        { path: "/referals", ...page(balancePages, "ReferralCodesRoute") },
        { path: "/verification", ...page(accountPages, "IdentityVerificationRoute") },
        { path: "/sessions", ...page(accountPages, "LinkedDevicesRoute") },
        { path: "/laba-rugi", ...page(historyPages, "ProfitLossRoute") },
        { path: "/prices", ...page(purchasePages, "PricesRoute") },
        { path: "/menu/:slug", ...purchasePage },
        { path: "/privacy-policy", ...page(accountPages, "PrivacyPolicyRoute") },
        { path: "/delete-account", ...page(accountPages, "DeleteAccountRoute") },
        { path: "/font-settings", ...page(accountPages, "TextSettingsRoute") },
        // A location no route names.
        {
          path: "*",
          lazy: async () => ({ Component: (await import("./status-pages.tsx")).NotAvailablePage }),
        },
      ],
    },
  ];
}
