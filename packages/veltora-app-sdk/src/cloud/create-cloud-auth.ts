import type { BuildSettings } from "../config/build-settings.ts";
import type { CloudAuth } from "./cloud-auth.ts";
import { FirebaseCloudAuth, type FirebaseCloudAuthOptions } from "./firebase-cloud-auth.ts";
import { SimulatedCloudAuth } from "./simulated-cloud-auth.ts";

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
 * The cloud service the build has: the cloud's own SDK when the build carries cloud-app options, else the
 * simulated one played by the stand-in dealer server.
 */
export function createCloudAuth(
  settings: Pick<BuildSettings, "cloudOptions" | "defaultBaseUrl">,
  dependencies: CloudAuthDependencies = {},
): CloudAuth {
  if (settings.cloudOptions !== null) {
    return new FirebaseCloudAuth({
      options: settings.cloudOptions,
      ...(dependencies.recaptchaContainer ? { recaptchaContainer: dependencies.recaptchaContainer } : {}),
    });
  }
  return new SimulatedCloudAuth({
    baseUrl: dependencies.baseUrl ?? (() => settings.defaultBaseUrl),
    ...(dependencies.fetch ? { fetch: dependencies.fetch } : {}),
  });
}
