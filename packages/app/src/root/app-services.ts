import type { AppPreferences } from "quendix";
import { type AppInfo, type ChangeNotifier, typeKey } from "veltora-app-sdk";

/** What the root view reads of the app configuration: the dealer's `AppInfo`, notifying when it changes. */
export type AppInfoSource = { readonly appInfo: AppInfo } & ChangeNotifier;

/** Where the app configuration repository is registered for the root view. */
export const AppInfoSourceType = typeKey<AppInfoSource>("AppConfigRepository");

/** Where the user's display preferences are registered. */
export const AppPreferencesType = typeKey<AppPreferences>("AppPreferences");

/** What the page decoration reads of the server's media manifest: the files it lists. */
export type MediaFilesSource = { readonly mediaFiles: readonly string[] } & ChangeNotifier;

/** Where the media manifest repository is registered for the root view; optional. */
export const MediaFilesSourceType = typeKey<MediaFilesSource>("MediaManifestRepository");
