export {
  type BuildEnv,
  type BuildSettings,
  BuildSettingsError,
  type CloudOptions,
  readBuildSettings,
} from "./config/build-settings.ts";
