import { type ServiceLocator, serviceLocator, typeKey } from "../core/service-locator.ts";
import { BaseUrlServiceType } from "./base-url-service.ts";

/** An operation this build does not provide. */
export class UnimplementedError extends Error {
  override name = "UnimplementedError";
}

/**
 * The SDK's plug-in interface. Its current instance is a default whose `init` fails until the SDK's
 * implementation package makes its own `SdkPlatformImpl` current at process start.
 */
export abstract class SdkPlatform {
  private static current: SdkPlatform | undefined;

  abstract init(): Promise<void>;

  static get instance(): SdkPlatform {
    SdkPlatform.current ??= new DefaultSdkPlatform();
    return SdkPlatform.current;
  }

  static set instance(platform: SdkPlatform) {
    if (!(platform instanceof SdkPlatform)) throw new TypeError("Not an SdkPlatform");
    SdkPlatform.current = platform;
  }
}

class DefaultSdkPlatform extends SdkPlatform {
  init(): Promise<void> {
    return Promise.reject(new UnimplementedError("init() has not been implemented."));
  }
}

/** The SDK's own platform: its `init` runs the SDK's service registration. */
export class SdkPlatformImpl extends SdkPlatform {
  constructor(private readonly start: () => Promise<void>) {
    super();
  }

  init(): Promise<void> {
    return this.start();
  }
}

export type SdkCallback = () => Promise<void>;

/** What the app hands the SDK at start; plug-ins extend the class-wide hook lists. */
export class SdkConfig {
  /** Run in order at the end of start-up, after the app's own registrations. */
  static readonly initHooks: SdkCallback[] = [];
  /** Run in order at every sign-in, and at start with a stored session. */
  static readonly loginHooks: SdkCallback[] = [];

  constructor(
    readonly projectId: string,
    /** The default base URL as built; the live one is `baseUrl`. */
    readonly defaultBaseUrl: string,
    readonly onInit: SdkCallback,
    readonly onLogin: SdkCallback,
    readonly platform: SdkPlatform = SdkPlatform.instance,
    private readonly locator: ServiceLocator = serviceLocator,
  ) {}

  /**
   * The base URL of every SDK request: the registered `BaseUrlService`'s when it is not empty, else the
   * default with "/" appended when it lacks one. Fails with `UnimplementedError` on a foreign platform.
   */
  get baseUrl(): string {
    if (!(this.platform instanceof SdkPlatformImpl)) {
      throw new UnimplementedError("baseUrl has not been implemented.");
    }
    const service = this.locator.isRegistered(BaseUrlServiceType)
      ? this.locator.get(BaseUrlServiceType)
      : undefined;
    const live = service?.baseUrl ?? "";
    if (live !== "") return live;
    return this.defaultBaseUrl.endsWith("/") ? this.defaultBaseUrl : `${this.defaultBaseUrl}/`;
  }
}

export const SdkConfigType = typeKey<SdkConfig>("SdkConfig");
