export { hasAuthScope, pushAuthScope, registerAuthScope } from "./auth-scope.ts";
export {
  packageInfoFromSettings,
  platformAppFiles,
  preferenceStoreSource,
  type SdkBuildSettings,
  type SdkEnvironment,
} from "./sdk-environment.ts";
export { registerSdkModule } from "./sdk-module.ts";
export {
  ConcurrentModificationError,
  createSdkPlatform,
  installSdkPlatform,
  registerSdkServices,
  runHooks,
} from "./sdk-services.ts";
export {
  DeviceIdServiceType,
  DeviceInfoType,
  PackageInfoType,
  PreferenceStoreType,
} from "./service-types.ts";
