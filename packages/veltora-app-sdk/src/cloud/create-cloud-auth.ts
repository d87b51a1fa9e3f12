import type { BuildSettings } from "../config/build-settings.ts";
import type { CloudAuth } from "./cloud-auth.ts";
import type { FirebaseCloudAuthOptions } from "./firebase-cloud-auth.ts";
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
 * A cloud service whose implementation's code loads at its first use: the login screen's `prepare`,
 * which it calls when it opens, so that the code is there when a tap starts the Google sign-in.
 */
export class LazyCloudAuth implements CloudAuth {
  private loaded: CloudAuth | undefined;
  private loading: Promise<CloudAuth> | undefined;

  constructor(private readonly load: () => Promise<CloudAuth>) {}

  /** The implementation, loaded once. */
  implementation(): Promise<CloudAuth> {
    this.loading ??= this.load().then((cloud) => {
      this.loaded = cloud;
      return cloud;
    });
    return this.loading;
  }

  async prepare(): Promise<void> {
    await (await this.implementation()).prepare();
  }

  async verifyPhoneNumber(phone: string): Promise<string> {
    return (await this.implementation()).verifyPhoneNumber(phone);
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<string | null> {
    return (await this.implementation()).signInWithPhoneCode(verificationId, code);
  }

  signInWithGoogle(): Promise<string | null> {
    // Within the tap's user activation once the code is there: the popup may open only then.
    if (this.loaded !== undefined) return this.loaded.signInWithGoogle();
    return this.implementation().then((cloud) => cloud.signInWithGoogle());
  }
}

/**
 * The cloud service the build has: the cloud's own SDK when the build carries cloud-app options; else the
 * simulated one played by the stand-in dealer server when the build names the facility "cloud" among its
 * simulations; else none, whose SMS and Google steps say that they are not available. The first two load
 * their code at their first use.
 */
export function createCloudAuth(
  settings: Pick<BuildSettings, "cloudOptions" | "simulatedFacilities" | "defaultBaseUrl">,
  dependencies: CloudAuthDependencies = {},
): CloudAuth {
  const options = settings.cloudOptions;
  if (options !== null) {
    return new LazyCloudAuth(async () => {
      const { FirebaseCloudAuth } = await import("./firebase-cloud-auth.ts");
      return new FirebaseCloudAuth({
        options,
        ...(dependencies.recaptchaContainer ? { recaptchaContainer: dependencies.recaptchaContainer } : {}),
      });
    });
  }
  if (!settings.simulatedFacilities.has("cloud")) return new UnavailableCloudAuth();
  return new LazyCloudAuth(async () => {
    const { SimulatedCloudAuth } = await import("./simulated-cloud-auth.ts");
    return new SimulatedCloudAuth({
      baseUrl: dependencies.baseUrl ?? (() => settings.defaultBaseUrl),
      ...(dependencies.fetch ? { fetch: dependencies.fetch } : {}),
    });
  });
}
