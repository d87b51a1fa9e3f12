export {
  BaseUrlService,
  type BaseUrlServiceOptions,
  BaseUrlServiceType,
  baseUrlPreferenceKey,
} from "./base-url-service.ts";
export {
  type BuildEnv,
  type BuildSettings,
  BuildSettingsError,
  type CloudOptions,
  readBuildSettings,
  readCloudOptions,
} from "./build-settings.ts";
export {
  type SdkCallback,
  SdkConfig,
  SdkConfigType,
  SdkPlatform,
  SdkPlatformImpl,
  UnimplementedError,
} from "./sdk-config.ts";
