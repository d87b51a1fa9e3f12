import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  BiometricLockScreen,
  DesktopShell,
  LoginScreen,
  LoginScreenWide,
  MobileShell,
  PageAppBar,
  PricesPage,
  PrivacyPolicyPage,
  RegisterScreen,
  RegisterScreenWide,
  ResponsiveLayout,
  type ShellNavigation,
  type ShellSettings,
  ShellSettingsProvider,
  TextSettingsPage,
} from "quendix";
import { type ReactNode, useEffect, useMemo } from "react";
import {
  isRouteErrorResponse,
  type LoaderFunction,
  Outlet,
  type RouteObject,
  useMatches,
  useRouteError,
} from "react-router";
import { PackageInfoType } from "veltora-app-sdk";
import { AccountRoutesProvider } from "./account-routes.tsx";
import type { AppNavigator } from "./app-router.tsx";
import { branchIndexOfRouteId, branchPaths, branchRouteId } from "./branches.ts";
import { HomePage, HomePageWide, SessionHomeFrame, ShellRunningText } from "./home-pages.tsx";
import {
  PosProductCreateRoute,
  PosProductRoute,
  PosPurchaseDetailRoute,
  PosPurchaseEditRoute,
  PosSaleDetailRoute,
  PosSaleEditRoute,
  TransactionDetailRoute,
} from "./loading-routes.tsx";
import {
  BalanceTransferPage,
  BonusExchangePage,
  ChatHubPage,
  ChatTopicsPage,
  ContactCsPage,
  CustomerGridPage,
  CustomerListPage,
  DebtBookPage,
  DeleteAccountPage,
  DepositTicketTablePage,
  DownlineListPage,
  DownlineRegistrationForm,
  DownlineRegistrationPage,
  DownlineTablePage,
  IdentityVerificationPage,
  LinkedDevicesPage,
  MutationPage,
  MutationReportPage,
  PointRewardsPage,
  PosCashierMenuPage,
  PosDesktopHomePage,
  PosProductsPage,
  PosPurchasesPage,
  PosSalesPage,
  ProfitLossPage,
  ProfitLossReportPage,
  ReferralCodesPage,
  RewardRedemptionHistoryPage,
  ShopPage,
  TopupPage,
  TransactionAnalyticsPage,
  TransactionAnalyticsPageWide,
  TransactionHistoryPage,
} from "./placeholder-pages.tsx";
import { AccountPage, ProfilePageWide } from "./profile-pages.tsx";
import { PurchasePageRoute } from "./purchase-page.tsx";
import { AppNavigatorProvider, useAppBuilder } from "./route-context.tsx";
import { NotAvailablePage, Scaffold } from "./status-pages.tsx";

/** A page of the account area, named for the journeys and tests that follow the router. */
function SignInPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-page={name} style={{ display: "contents" }}>
      {children}
    </div>
  );
}

function responsive(narrow: ReactNode, wide: ReactNode) {
  return <ResponsiveLayout narrow={narrow} wide={wide} />;
}

/** A route whose page lists its own children: its page at its path, each child alone at its own. */
function withChildren(path: string, page: ReactNode, children: RouteObject[], id?: string): RouteObject {
  return { id, path, children: [{ index: true, element: page }, ...children] };
}

function RootLayout({ navigator }: { navigator: AppNavigator }) {
  const build = useAppBuilder();
  return (
    <AppNavigatorProvider value={navigator}>
      <AccountRoutesProvider navigator={navigator}>{build(<Outlet />)}</AccountRoutesProvider>
    </AppNavigatorProvider>
  );
}

/** What the shells take from the app: the router's push, the package's version and the dealer's name. */
function shellSettingsOf(navigator: AppNavigator): ShellSettings {
  const { locator } = navigator;
  const info = locator.isRegistered(PackageInfoType) ? locator.get(PackageInfoType) : undefined;
  return {
    push: (location) => void navigator.push(location),
    version: info?.version ?? "",
    buildNumber: info?.buildNumber ?? "",
    appTitle: navigator.dealerName,
    locator,
    announcementOverlay: SessionHomeFrame,
    runningText: <ShellRunningText />,
  };
}

function ShellRoute({ navigator }: { navigator: AppNavigator }) {
  const matches = useMatches();
  const currentIndex = matches.map((m) => branchIndexOfRouteId(m.id)).find((i) => i !== undefined) ?? 0;
  const navigation = useMemo<ShellNavigation>(
    () => ({ currentIndex, goBranch: (index) => void navigator.goBranch(index), branchView: <Outlet /> }),
    [currentIndex, navigator],
  );
  const settings = useMemo(() => shellSettingsOf(navigator), [navigator]);
  return (
    <ShellSettingsProvider value={settings}>
      {responsive(<MobileShell navigation={navigation} />, <DesktopShell navigation={navigation} />)}
    </ShellSettingsProvider>
  );
}

/** What a failed route shows; the failure also goes to the window's error handlers, so it is reported. */
function RouteErrorPage() {
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  useEffect(() => {
    if (!notFound) globalThis.reportError?.(error);
  }, [error, notFound]);
  if (notFound) return <NotAvailablePage />;
  return (
    <Scaffold appBar={<PageAppBar title="Terjadi Kesalahan" />}>
      <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>Halaman ini tidak dapat dibuka.</Typography>
      </Box>
    </Scaffold>
  );
}

// The pages of the eleven branches, in branch order, with the children each keeps inside the shell.
function branchRoutes(): RouteObject[] {
  const pages: { page: ReactNode; children?: RouteObject[] }[] = [
    { page: responsive(<HomePage sizes={[40, 12]} />, <HomePageWide />) },
    { page: responsive(<TransactionAnalyticsPage />, <TransactionAnalyticsPageWide />) },
    { page: responsive(<MutationPage />, <MutationReportPage />) },
    { page: responsive(<AccountPage />, <ProfilePageWide />) },
    { page: <ChatHubPage /> },
    { page: <DepositTicketTablePage /> },
    {
      page: <DownlineTablePage picker={false} topLevel />,
      children: [{ path: "register", element: <DownlineRegistrationForm /> }],
    },
    { page: <CustomerGridPage pickMode={false} /> },
    { page: <ProfitLossReportPage /> },
    { page: responsive(<PosCashierMenuPage />, <PosDesktopHomePage />) },
    { page: <ShopPage /> },
  ];
  return pages.map(({ page, children = [] }, index) =>
    withChildren(branchPaths[index] ?? "", page, children, branchRouteId(index)),
  );
}

/**
 * The app's route table under one root route whose `loader` runs the redirect rule on every navigation
 * and revalidation. Pages given to the root route's children cover the shell; the branches live inside it.
 */
export function buildAppRoutes({
  navigator,
  loader,
}: {
  navigator: AppNavigator;
  loader: LoaderFunction;
}): RouteObject[] {
  const transactionDetail = (menu: boolean): RouteObject[] => [
    { path: "trx/:id", element: <TransactionDetailRoute menu={menu} /> },
    { path: ":reffId", element: <TransactionDetailRoute menu={menu} /> },
  ];
  const purchasePage = <PurchasePageRoute locator={navigator.locator} />;
  return [
    {
      id: "root",
      loader,
      shouldRevalidate: () => true,
      element: <RootLayout navigator={navigator} />,
      errorElement: <RouteErrorPage />,
      HydrateFallback: () => null,
      children: [
        {
          path: "/login",
          element: responsive(
            <SignInPage name="LoginScreen">
              <LoginScreen />
            </SignInPage>,
            <SignInPage name="LoginScreenWide">
              <LoginScreenWide />
            </SignInPage>,
          ),
        },
        {
          path: "/biometric",
          element: (
            <SignInPage name="BiometricLockScreen">
              <BiometricLockScreen unlock />
            </SignInPage>
          ),
        },
        {
          path: "/register",
          element: responsive(
            <SignInPage name="RegisterScreen">
              <RegisterScreen />
            </SignInPage>,
            <SignInPage name="RegisterScreenWide">
              <RegisterScreenWide />
            </SignInPage>,
          ),
        },
        // Never shown: the redirect rule sends "/" on to "/menu".
        { path: "/", element: null },
        { id: "shell", element: <ShellRoute navigator={navigator} />, children: branchRoutes() },
        // The menu branch's own children open above the shell.
        // A menu item without a slug names no page.
        { path: "/menu/transactions/:menuId", element: <NotAvailablePage /> },
        { path: "/menu/proceed/:slug", element: purchasePage },
        ...transactionDetail(true).map((r) => ({ ...r, path: `/menu/history/${r.path}` })),
        { path: "/pos/product/create", element: <PosProductCreateRoute /> },
        { path: "/pos/product/:barcode", element: <PosProductRoute /> },
        { path: "/pos/purchase/edit/:idx", element: <PosPurchaseEditRoute /> },
        { path: "/pos/purchase/:idx", element: <PosPurchaseDetailRoute /> },
        { path: "/pos/sales/edit/:idx", element: <PosSaleEditRoute /> },
        { path: "/pos/sales/:idx", element: <PosSaleDetailRoute /> },
        { path: "/cs", element: <ContactCsPage /> },
        { path: "/chat/topics", element: <ChatTopicsPage /> },
        withChildren("/history", <TransactionHistoryPage />, transactionDetail(false)),
        withChildren("/downline", <DownlineListPage picker={false} topLevel />, [
          { path: "register", element: <DownlineRegistrationPage /> },
        ]),
        withChildren("/poin", <PointRewardsPage />, [
          { path: "history", element: <RewardRedemptionHistoryPage /> },
        ]),
        { path: "/bonus", element: <BonusExchangePage /> },
        { path: "/transfer", element: <BalanceTransferPage /> },
        { path: "/pos-products", element: <PosProductsPage /> },
        withChildren("/pos-purchase", <PosPurchasesPage />, [
          { path: ":id", element: <PosPurchaseDetailRoute /> },
        ]),
        withChildren("/pos-sales", <PosSalesPage />, [{ path: ":id", element: <PosSaleDetailRoute /> }]),
        { path: "/tiket", element: <TopupPage /> },
        { path: "/credits", element: <DebtBookPage /> },
        { path: "/customers", element: <CustomerListPage pickMode={false} /> },
        { path: "/referals", element: <ReferralCodesPage /> },
        { path: "/verification", element: <IdentityVerificationPage /> },
        { path: "/sessions", element: <LinkedDevicesPage /> },
        { path: "/laba-rugi", element: <ProfitLossPage /> },
        { path: "/prices", element: <PricesPage /> },
        { path: "/menu/:slug", element: purchasePage },
        {
          path: "/privacy-policy",
          element: (
            <SignInPage name="PrivacyPolicyPage">
              <PrivacyPolicyPage />
            </SignInPage>
          ),
        },
        { path: "/delete-account", element: <DeleteAccountPage /> },
        {
          path: "/font-settings",
          element: <TextSettingsPage onBack={() => void navigator.router.navigate(-1)} />,
        },
        // A location no route names.
        { path: "*", element: <NotAvailablePage /> },
      ],
    },
  ];
}
