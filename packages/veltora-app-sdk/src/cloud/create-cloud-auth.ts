import type { BuildSettings } from "../config/build-settings.ts";
import type { CloudAuth } from "./cloud-auth.ts";
import { FirebaseCloudAuth, type FirebaseCloudAuthOptions } from "./firebase-cloud-auth.ts";
import { SimulatedCloudAuth } from "./simulated-cloud-auth.ts";
import { UnavailableCloudAuth } from "./unavailable-cloud-auth.ts";

export interface CloudAuthDependencies {
  /**
   * The dealer server's live base URL, where a build without cloud-app options finds the simulated cloud;
   * the build's default base URL when absent.
   */
  readonly baseUrl?: () => string;
  readonly fetch?: typeof fetch;
  readonly recaptchaContainer?: FirebaseCloudAuthOptions["recaptchaContainer"];
}

/**
 * The cloud service the build has: the cloud's own SDK when the build carries cloud-app options; else the
 * simulated one played by the stand-in dealer server when the build names the facility "cloud" among its
 * simulations; else none, whose SMS and Google steps say that they are not available.
 */
export function createCloudAuth(
  settings: Pick<BuildSettings, "cloudOptions" | "simulatedFacilities" | "defaultBaseUrl">,
  dependencies: CloudAuthDependencies = {},
): CloudAuth {
  if (settings.cloudOptions !== null) {
    return new FirebaseCloudAuth({
      options: settings.cloudOptions,
      ...(dependencies.recaptchaContainer ? { recaptchaContainer: dependencies.recaptchaContainer } : {}),
    });
  }
  if (!settings.simulatedFacilities.has("cloud")) return new UnavailableCloudAuth();
  return new SimulatedCloudAuth({
    baseUrl: dependencies.baseUrl ?? (() => settings.defaultBaseUrl),
    ...(dependencies.fetch ? { fetch: dependencies.fetch } : {}),
  });
}
