// The root view: the application once the SDK is ready, its providers and its router app.
export {
  AppMaterialApp,
  type AppMaterialAppProps,
  themeChangeTransition,
  useAppThemes,
  useDarkMode,
} from "./app-material-app.tsx";
export {
  type AppProviderServices,
  AppProviders,
  useAppConfig,
  useAppInfo,
  useAppPreferences,
  useAuthRepository,
} from "./app-providers.tsx";
export {
  type AppInfoSource,
  AppInfoSourceType,
  AppPreferencesType,
  type MediaFilesSource,
  MediaFilesSourceType,
} from "./app-services.ts";
export { AppView, type AppViewProps } from "./app-view.tsx";
