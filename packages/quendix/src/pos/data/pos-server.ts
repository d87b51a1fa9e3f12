import { type ServiceLocator, typeKey } from "veltora-app-sdk";

// Apart from the data source, which loads with the signed-in app's point of sale.

/** Where the point-of-sale server is: a build setting, registered at start. */
export interface PosServerSettings {
  /** Base URL ending in "/"; empty when the build has no point-of-sale server. */
  readonly baseUrl: string;
}

export const PosServerSettingsType = typeKey<PosServerSettings>("PosServerSettings");

/** Registers the point-of-sale server's base URL (a "/" is appended when missing). */
export function registerPosServer(locator: ServiceLocator, baseUrl: string): void {
  const url = baseUrl === "" || baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  locator.registerSingleton(PosServerSettingsType, () => ({ baseUrl: url }));
}
