// The app's router: its routes, redirects, branches and the purchase page of a menu item.
export {
  AppNavigator,
  AppRouter,
  AppRouterType,
  type CreateAppRouterOptions,
  createAppRouter,
  matchedPattern,
} from "./app-router.tsx";
export { AppRouterProvider } from "./app-router-provider.tsx";
export {
  BranchStore,
  branchIndexOfRouteId,
  branchPaths,
  branchRouteId,
  type ShellNavigation,
} from "./branches.ts";
export { findMenuItemBySlug } from "./find-menu-item.ts";
export { parseWholeNumber } from "./loading-routes.tsx";
export { type MenuLookup, MenuLookupType, useMenuLookup } from "./menu-lookup.ts";
export {
  type CustomPageBuilder,
  customPageBuilders,
  customPageType,
  type PurchasePageName,
  PurchasePageRoute,
  purchasePageForSlug,
  purchasePageNameForType,
  purchasePages,
} from "./purchase-page.tsx";
export {
  authPatterns,
  authRedirect,
  RedirectLimitError,
  type RedirectSession,
  redirectLimit,
  resolveRedirects,
  routeRedirect,
} from "./redirects.ts";
export {
  type AppBuilder,
  AppBuilderProvider,
  AppNavigatorProvider,
  useAppBuilder,
  useAppNavigator,
  useRouteExtra,
} from "./route-context.tsx";
export { EmptyStatePage, NotAvailablePage, ProgressPage } from "./status-pages.tsx";
