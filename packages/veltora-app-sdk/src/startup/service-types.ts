import { typeKey } from "../core/service-locator.ts";
import type { PackageInfo } from "../http/interceptors/client-info-interceptor.ts";
import type { DeviceIdService } from "../http/interceptors/device-id-service.ts";
import type { DeviceInfo } from "../platform/device-info.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";

/** Locator key of the device description read at start. */
export const DeviceInfoType = typeKey<DeviceInfo>("DeviceInfo");
/** Locator key of the app package's name, version and build number. */
export const PackageInfoType = typeKey<PackageInfo>("PackageInfo");
/** Locator key of the process's preference store. */
export const PreferenceStoreType = typeKey<PreferenceStore>("PreferenceStore");
/** Locator key of the device digest service behind "X-Client-Sec". */
export const DeviceIdServiceType = typeKey<DeviceIdService>("DeviceIdService");
