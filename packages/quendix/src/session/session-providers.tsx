import { type Context, createContext, type ReactNode, useContext } from "react";
import {
  type AnnouncementRepository,
  AnnouncementRepositoryType,
  type BannerRepository,
  BannerRepositoryType,
  type ChangeNotifier,
  type MenuRepository,
  MenuRepositoryType,
  type ProfileRepository,
  ProfileRepositoryType,
  type ServiceLocator,
  type SessionRepository,
  SessionRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import { useNotifier } from "../views/use-notifier.ts";

const ProfileRepositoryContext = createContext<ProfileRepository | undefined>(undefined);
const MenuRepositoryContext = createContext<MenuRepository | undefined>(undefined);
const BannerRepositoryContext = createContext<BannerRepository | undefined>(undefined);
const SessionRepositoryContext = createContext<SessionRepository | undefined>(undefined);
const AnnouncementRepositoryContext = createContext<AnnouncementRepository | undefined>(undefined);

/**
 * Hands the signed-in reseller's profile, menu, banner, session and announcement repositories to the
 * views below both shells. The repositories belong to the session scope: nothing here disposes them,
 * and they are looked up again at every build, so a new sign-in's ones take over.
 */
export function SessionProviders({
  children,
  locator = serviceLocator,
}: {
  children: ReactNode;
  locator?: ServiceLocator;
}) {
  const profile = locator.get(ProfileRepositoryType);
  const menu = locator.get(MenuRepositoryType);
  const banner = locator.get(BannerRepositoryType);
  const session = locator.get(SessionRepositoryType);
  const announcement = locator.get(AnnouncementRepositoryType);
  return (
    <ProfileRepositoryContext.Provider value={profile}>
      <MenuRepositoryContext.Provider value={menu}>
        <BannerRepositoryContext.Provider value={banner}>
          <SessionRepositoryContext.Provider value={session}>
            <AnnouncementRepositoryContext.Provider value={announcement}>
              {children}
            </AnnouncementRepositoryContext.Provider>
          </SessionRepositoryContext.Provider>
        </BannerRepositoryContext.Provider>
      </MenuRepositoryContext.Provider>
    </ProfileRepositoryContext.Provider>
  );
}

function useProvided<T extends ChangeNotifier>(context: Context<T | undefined>, name: string): T {
  const repository = useContext(context);
  if (repository === undefined) throw new Error(`${name} is read outside SessionProviders`);
  useNotifier(repository);
  return repository;
}

/** The provided `ProfileRepository`; the caller rebuilds whenever it notifies. */
export function useProfileRepository(): ProfileRepository {
  return useProvided(ProfileRepositoryContext, "ProfileRepository");
}

/** The provided `MenuRepository`; the caller rebuilds whenever it notifies. */
export function useMenuRepository(): MenuRepository {
  return useProvided(MenuRepositoryContext, "MenuRepository");
}

/** The provided `BannerRepository`; the caller rebuilds whenever it notifies. */
export function useBannerRepository(): BannerRepository {
  return useProvided(BannerRepositoryContext, "BannerRepository");
}

/** The provided `SessionRepository`; the caller rebuilds whenever it notifies. */
export function useSessionRepository(): SessionRepository {
  return useProvided(SessionRepositoryContext, "SessionRepository");
}

/** The provided `AnnouncementRepository`; the caller rebuilds whenever it notifies. */
export function useAnnouncementRepository(): AnnouncementRepository {
  return useProvided(AnnouncementRepositoryContext, "AnnouncementRepository");
}
