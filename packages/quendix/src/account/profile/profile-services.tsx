import { createContext, type ReactNode, useContext } from "react";
import {
  AppCacheFilesType,
  type AppFiles,
  type ProfileInfoRepository,
  ProfileInfoRepositoryType,
  type ProfileRepository,
  ProfileRepositoryType,
  type ServiceLocator,
  type SessionRepository,
  SessionRepositoryType,
  type TypeKey,
} from "veltora-app-sdk";
import type { ImageCacheManager } from "../../views/images/image-cache-manager.ts";
import { type AppPreferences, AppPreferencesType } from "../../views/theme/app-preferences.ts";

/**
 * What the account area reads and changes beside the sign-in services: the signed-in reseller's profile
 * and linked devices (absent outside a session), the uploads, and what the cache clearing empties.
 */
export interface ProfileServices {
  readonly profile: ProfileRepository | undefined;
  readonly sessions: SessionRepository | undefined;
  readonly uploads: ProfileInfoRepository;
  readonly preferences: AppPreferences;
  /** The app's cache directory. */
  readonly cacheFiles: AppFiles;
  /** The web image cache, of which the account pages only empty it. */
  readonly imageCache: Pick<ImageCacheManager, "emptyCache">;
}

/** The profile services of `locator`, each looked up when first read, so a new sign-in's take over. */
export function locatorProfileServices(locator: ServiceLocator): ProfileServices {
  const optional = <T,>(key: TypeKey<T>) => (locator.isRegistered(key) ? locator.get(key) : undefined);
  return {
    get profile() {
      return optional(ProfileRepositoryType);
    },
    get sessions() {
      return optional(SessionRepositoryType);
    },
    get uploads() {
      return locator.get(ProfileInfoRepositoryType);
    },
    get preferences() {
      return locator.get(AppPreferencesType);
    },
    get cacheFiles() {
      return locator.get(AppCacheFilesType);
    },
    // The cache's code loads with the first web image, or when it is emptied.
    imageCache: {
      emptyCache: async () =>
        (await import("../../views/images/image-cache-manager.ts")).imageCacheManager().emptyCache(),
    },
  };
}

const ProfileServicesContext = createContext<ProfileServices | undefined>(undefined);

/** Gives the account pages below it their profile services. */
export function ProfileServicesProvider({
  value,
  children,
}: {
  value: ProfileServices;
  children?: ReactNode;
}) {
  return <ProfileServicesContext.Provider value={value}>{children}</ProfileServicesContext.Provider>;
}

/** The nearest provider's profile services; fails outside one. */
export function useProfileServices(): ProfileServices {
  const services = useContext(ProfileServicesContext);
  if (services === undefined) throw new Error("An account page is used outside ProfileServicesProvider");
  return services;
}
