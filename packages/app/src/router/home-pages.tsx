import {
  AnnouncementOverlay,
  type HomeRepositories,
  HomeRepositoriesProvider,
  type MenuNavigation,
  MenuNavigationProvider,
  openPageRoute,
  HomePage as SessionHomePage,
  HomePageWide as SessionHomePageWide,
  RunningText as SessionRunningText,
} from "quendix/purchase";
import { createContext, type ReactNode, useContext, useMemo } from "react";
import {
  AnnouncementRepositoryType,
  BannerRepositoryType,
  MenuRepositoryType,
  ProfileRepositoryType,
  type ServiceLocator,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { useAppNavigator } from "./route-context.tsx";

const homeTypes = [
  ProfileRepositoryType,
  MenuRepositoryType,
  BannerRepositoryType,
  AnnouncementRepositoryType,
];

/** The signed-in session's repositories that the home reads, or nothing before the session scope holds them. */
function sessionHomeRepositories(locator: ServiceLocator): HomeRepositories | undefined {
  if (!homeTypes.every((type) => locator.isRegistered(type))) return undefined;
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

/** How the home and its menu move: the app's router for locations, the dialog host for pages above all. */
export function useAppMenuNavigation(): MenuNavigation {
  const navigator = useAppNavigator();
  return useMemo<MenuNavigation>(
    () => ({
      push: (location, extra) => void navigator.push(location, extra),
      go: (location) => void navigator.go(location),
      pushPage: (page) => void openPageRoute(page),
    }),
    [navigator],
  );
}

const SessionHomeContext = createContext(false);

/**
 * The frame inside both shells: the session's home repositories and the app's navigation for everything
 * below, and the pop-up announcements over the shell. Before the session scope holds the repositories
 * (no one is signed in) the shell goes without them.
 */
export function SessionHomeFrame({ children }: { children: ReactNode }) {
  const navigator = useAppNavigator();
  const navigation = useAppMenuNavigation();
  // Looked up at every build, so the repositories of a new sign-in take over.
  const found = sessionHomeRepositories(navigator.locator);
  const { profile, menu, banners, announcements, transactions } = found ?? {};
  const repositories = useMemo(
    () =>
      profile && menu && banners && announcements
        ? { profile, menu, banners, announcements, transactions }
        : undefined,
    [profile, menu, banners, announcements, transactions],
  );
  if (repositories === undefined) return children;
  return (
    <SessionHomeContext.Provider value={true}>
      <HomeRepositoriesProvider value={repositories}>
        <MenuNavigationProvider value={navigation}>
          <AnnouncementOverlay>{children}</AnnouncementOverlay>
        </MenuNavigationProvider>
      </HomeRepositoriesProvider>
    </SessionHomeContext.Provider>
  );
}

/** Shows `children` only inside a `SessionHomeFrame` that holds the session's repositories. */
function WithSession({ children }: { children: ReactNode }) {
  return useContext(SessionHomeContext) ? children : null;
}

/** The narrow home of the menu branch. */
export function HomePage({ sizes }: { sizes?: readonly [number, number] }) {
  return (
    <div data-page="HomePage" style={{ display: "contents" }}>
      <WithSession>
        <SessionHomePage sizes={sizes} />
      </WithSession>
    </div>
  );
}

/** The wide home of the menu branch. */
export function HomePageWide() {
  return (
    <div data-page="HomePageWide" style={{ display: "contents" }}>
      <WithSession>
        <SessionHomePageWide />
      </WithSession>
    </div>
  );
}

/** The running text under the wide shell's content. */
export function ShellRunningText() {
  return (
    <WithSession>
      <SessionRunningText />
    </WithSession>
  );
}
