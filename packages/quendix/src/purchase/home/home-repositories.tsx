import { createContext, type ReactNode, useContext } from "react";
import type {
  AnnouncementRepository,
  BannerRepository,
  MenuRepository,
  ProfileRepository,
  TransactionRepository,
} from "veltora-app-sdk";

/** The session's repositories that the home screen, the menu and the announcements read. */
export interface HomeRepositories {
  readonly profile: ProfileRepository;
  readonly menu: MenuRepository;
  readonly banners: BannerRepository;
  readonly announcements: AnnouncementRepository;
  /** The wide home's latest transactions; without it that panel stays empty. */
  readonly transactions?: TransactionRepository | undefined;
}

const RepositoriesContext = createContext<HomeRepositories | undefined>(undefined);

/** Gives the views below the signed-in session's repositories. */
export function HomeRepositoriesProvider({
  value,
  children,
}: {
  value: HomeRepositories;
  children?: ReactNode;
}) {
  return <RepositoriesContext.Provider value={value}>{children}</RepositoriesContext.Provider>;
}

/** The nearest `HomeRepositoriesProvider`'s repositories; fails outside one (outside a signed-in shell). */
export function useHomeRepositories(): HomeRepositories {
  const repositories = useContext(RepositoriesContext);
  if (repositories === undefined) {
    throw new Error("useHomeRepositories is used outside a HomeRepositoriesProvider");
  }
  return repositories;
}
