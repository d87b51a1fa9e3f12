// The menu branch: the home screen and the empty page of a menu's transactions.
import {
  HomePage,
  HomePageWide,
  type HomeRepositories,
  HomeRepositoriesProvider,
  type MenuNavigation,
  MenuNavigationProvider,
  openPageRoute,
} from "quendix/purchase";
import { ResponsiveLayout } from "quendix/views";
import { useMemo } from "react";
import {
  AnnouncementRepositoryType,
  BannerRepositoryType,
  MenuRepositoryType,
  ProfileRepositoryType,
  type ServiceLocator,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import * as placeholders from "../placeholder-pages.tsx";
import { useAppNavigator } from "../route-context.tsx";
import { SignInPage } from "../sign-in-page.tsx";
import { EmptyPage } from "../status-pages.tsx";

/** The signed-in session's repositories that the home screen reads; none outside a session scope. */
function homeRepositoriesOf(locator: ServiceLocator): HomeRepositories | undefined {
  if (!locator.isRegistered(MenuRepositoryType)) return undefined;
  return {
    profile: locator.get(ProfileRepositoryType),
    menu: locator.get(MenuRepositoryType),
    banners: locator.get(BannerRepositoryType),
    announcements: locator.get(AnnouncementRepositoryType),
    transactions: locator.isRegistered(TransactionRepositoryType)
      ? locator.get(TransactionRepositoryType)
      : undefined,
  };
}

/**
 * The home screen with the session's repositories and the router's navigation. Router tests that run
 * without a session scope get the stand-in pages of the same names.
 */
export function HomeRoute() {
  const navigator = useAppNavigator();
  const repositories = useMemo(() => homeRepositoriesOf(navigator.locator), [navigator]);
  const navigation = useMemo<MenuNavigation>(
    () => ({
      push: (location, extra) => void navigator.push(location, extra),
      go: (location) => void navigator.go(location),
      pushPage: (page) => void openPageRoute(page),
    }),
    [navigator],
  );
  if (repositories === undefined) {
    return (
      <ResponsiveLayout
        narrow={<placeholders.HomePage sizes={[40, 12]} />}
        wide={<placeholders.HomePageWide />}
      />
    );
  }
  return (
    <HomeRepositoriesProvider value={repositories}>
      <MenuNavigationProvider value={navigation}>
        <ResponsiveLayout
          narrow={
            <SignInPage name="HomePage">
              <HomePage sizes={[40, 12]} />
            </SignInPage>
          }
          wide={
            <SignInPage name="HomePageWide">
              <HomePageWide />
            </SignInPage>
          }
        />
      </MenuNavigationProvider>
    </HomeRepositoriesProvider>
  );
}

export const MenuTransactionsRoute = EmptyPage;
