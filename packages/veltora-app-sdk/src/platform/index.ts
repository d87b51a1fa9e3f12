export {
  AppCacheFilesType,
  AppFilePathError,
  type AppFiles,
  AppFilesType,
  appCacheDirectory,
  appCacheFolder,
  appFileSegments,
  MemoryAppFiles,
  OriginPrivateAppFiles,
} from "./app-files.ts";
export {
  type DeviceInfo,
  type NavigatorLike,
  nodeDeviceInfo,
  readDeviceInfo,
  readWebDeviceInfo,
} from "./device-info.ts";
export {
  LocalStoragePreferenceBackend,
  MemoryPreferenceBackend,
  type PreferenceBackend,
  PreferenceStore,
  type PreferenceValue,
} from "./preference-store.ts";
