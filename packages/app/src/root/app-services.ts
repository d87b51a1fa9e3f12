import { type AppPreferences, AppPreferencesType as preferencesKey } from "quendix";
import {
  AppConfigRepositoryType,
  type AppInfo,
  type ChangeNotifier,
  MediaManifestRepositoryType,
  type TypeKey,
} from "veltora-app-sdk";

/** What the root view reads of the app configuration: the dealer's `AppInfo`, notifying when it changes. */
export type AppInfoSource = { readonly appInfo: AppInfo } & ChangeNotifier;

// The root view reads what start-up registered: the same keys, not keys of the same name.

/** Where the app configuration repository is registered for the root view. */
export const AppInfoSourceType: TypeKey<AppInfoSource> = AppConfigRepositoryType;

/** Where the user's display preferences are registered. */
export const AppPreferencesType: TypeKey<AppPreferences> = preferencesKey;

/** What the page decoration reads of the server's media manifest: the files it lists. */
export type MediaFilesSource = { readonly files: readonly string[] } & ChangeNotifier;

/** Where the media manifest repository is registered for the root view; optional. */
export const MediaFilesSourceType: TypeKey<MediaFilesSource> = MediaManifestRepositoryType;
