/*
 * Wires the SDK's services into one locator. A singleton's factory runs as it is registered, so a
 * service that a factory looks up directly has to be registered further up, while one wrapped in a
 * function may come later. The configuration, the preference store, the device and package
 * information and the device digest must be in the locator before the call. From there data
 * sources build on the session store and the realtime service, and repositories build on the data
 * sources.
 */
import { AuthDataSource, AuthDataSourceType } from "../auth/auth-data-source.ts";
import { AuthRepositoryImpl, AuthRepositoryType, locatorSessionScopes } from "../auth/auth-repository.ts";
import { SessionStore, SessionStoreType } from "../auth/session-store.ts";
import { SdkConfigType } from "../config/sdk-config.ts";
import type { ServiceLocator } from "../core/service-locator.ts";
import { SecureRandom } from "../crypto/random.ts";
import { AppConfigRepositoryImpl, AppConfigRepositoryType } from "../data/app-config-repository.ts";
import { AppSettingsDataSource, AppSettingsDataSourceType } from "../data/app-settings-data-source.ts";
import { MediaManifestDataSource, MediaManifestDataSourceType } from "../data/media-manifest-data-source.ts";
import {
  MediaManifestRepositoryImpl,
  MediaManifestRepositoryType,
} from "../data/media-manifest-repository.ts";
import { locatorClients } from "../data/remote-data-source.ts";
import { ApiErrorInterceptor } from "../http/interceptors/api-error-interceptor.ts";
import { BadRequestInterceptor } from "../http/interceptors/bad-request-interceptor.ts";
import { ClientInfoInterceptor } from "../http/interceptors/client-info-interceptor.ts";
import { ProjectInterceptor } from "../http/interceptors/project-interceptor.ts";
import { RequestSignatureInterceptor } from "../http/interceptors/request-signature-interceptor.ts";
import { SessionInterceptor } from "../http/interceptors/session-interceptor.ts";
import {
  ApiErrorInterceptorType,
  BadRequestInterceptorType,
  ClientInfoInterceptorType,
  ProjectInterceptorType,
  RequestSignatureInterceptorType,
  SessionInterceptorType,
} from "../http/sdk-clients.ts";
import { RealtimeServiceImpl, realtimeServiceType } from "../realtime/realtime-service.ts";
import { loadAuthScope } from "./load-auth-scope.ts";
import type { SdkEnvironment } from "./sdk-environment.ts";
import {
  DeviceIdServiceType,
  DeviceInfoType,
  PackageInfoType,
  PreferenceStoreType,
} from "./service-types.ts";

/**
 * Registers the SDK module into the current scope, in this order: the realtime service, the six
 * interceptors, the session store, the media manifest, the auth and app-settings data sources, their
 * repositories, and `AppConfigRepository` last, made at its first lookup. Everything else is a singleton
 * made at once, so the realtime connection and the first requests start here.
 */
export function registerSdkModule(locator: ServiceLocator, environment: SdkEnvironment): void {
  // Looked up once: the functions below keep reading this same object, even if another
  // configuration is registered later.
  const config = locator.get(SdkConfigType);
  const preferences = () => locator.get(PreferenceStoreType);
  const clients = locatorClients(locator);
  // The realtime service and the signature interceptor share this source. `registerSdkServices`
  // passes in the one its base URL service already uses, so the fallback matters to a direct
  // caller.
  const random = environment.random ?? new SecureRandom();

  // Has to precede the app-settings data source, whose factory looks this service up directly.
  locator.registerSingleton(
    realtimeServiceType,
    () =>
      new RealtimeServiceImpl({
        // A function, so the address is read from the configuration when the service asks for it,
        // whereas `projectId` is fixed now. The delay further down is compared with `undefined`
        // because a plain truth test would drop a delay of 0.
        baseUrl: () => config.baseUrl,
        projectId: config.projectId,
        random,
        ...(environment.webSocket ? { webSocket: environment.webSocket } : {}),
        ...(environment.reconnectDelayMs !== undefined
          ? { reconnectDelayMs: environment.reconnectDelayMs }
          : {}),
      }),
    { dispose: (service) => service.dispose() },
  );
  locator.registerSingleton(
    RequestSignatureInterceptorType,
    () => new RequestSignatureInterceptor({ signingText: environment.settings.signingText, random }),
  );
  locator.registerSingleton(BadRequestInterceptorType, () => new BadRequestInterceptor());
  locator.registerSingleton(
    SessionInterceptorType,
    () =>
      new SessionInterceptor({
        // Neither the session store nor the auth repository is registered yet. Both lookups are
        // wrapped in functions to put them off until the interceptor needs them; a direct lookup
        // here would come too early.
        sessionStore: () => locator.get(SessionStoreType),
        authRepository: () => locator.get(AuthRepositoryType),
      }),
  );
  // These three lookups run during registration, which works because `registerSdkServices`
  // registers all three beforehand.
  locator.registerSingleton(
    ClientInfoInterceptorType,
    () =>
      new ClientInfoInterceptor({
        packageInfo: locator.get(PackageInfoType),
        deviceInfo: locator.get(DeviceInfoType),
        deviceIds: locator.get(DeviceIdServiceType),
      }),
  );
  locator.registerSingleton(ApiErrorInterceptorType, () => new ApiErrorInterceptor());
  locator.registerSingleton(
    ProjectInterceptorType,
    () => new ProjectInterceptor(() => config.baseUrl, config.projectId),
  );
  // Must come before the auth data source and the auth repository, which both take the store as
  // they are made.
  locator.registerSingleton(
    SessionStoreType,
    () =>
      new SessionStore(preferences(), {
        passphrase: environment.settings.sessionPassphrase,
        iv: environment.settings.sessionIv,
      }),
  );
  locator.registerSingleton(MediaManifestDataSourceType, () => new MediaManifestDataSource(clients));
  locator.registerSingleton(
    AuthDataSourceType,
    () =>
      new AuthDataSource({
        sessionStore: locator.get(SessionStoreType),
        deviceIds: locator.get(DeviceIdServiceType),
        deviceInfo: locator.get(DeviceInfoType),
        saltText: environment.settings.saltText,
        clients,
      }),
  );
  // Tied to the realtime service made at the top, so moving it above that registration would break
  // the lookup.
  locator.registerSingleton(
    AppSettingsDataSourceType,
    () => new AppSettingsDataSource(locator.get(realtimeServiceType), preferences(), { clients }),
    { dispose: (source) => source.dispose() },
  );
  locator.registerSingleton(
    MediaManifestRepositoryType,
    () => new MediaManifestRepositoryImpl(locator.get(MediaManifestDataSourceType)),
  );
  // Made at once, and it reads a stored session while being made, so the session codec has to be
  // loaded before this function runs. The last argument loads the auth scope's code on demand;
  // `void` drops what `pushAuthScope` returns, so the callback does not wait for anything the
  // scope is still preparing.
  locator.registerSingleton(
    AuthRepositoryType,
    () =>
      new AuthRepositoryImpl(
        locator.get(AuthDataSourceType),
        locator.get(SessionStoreType),
        preferences(),
        locator,
        locatorSessionScopes(locator, async (target) => void (await loadAuthScope()).pushAuthScope(target)),
      ),
  );
  // Deferring this one postpones just the repository: the app-settings data source it wraps
  // already exists by now.
  locator.registerLazySingleton(
    AppConfigRepositoryType,
    () => new AppConfigRepositoryImpl(locator.get(AppSettingsDataSourceType)),
    { dispose: (repository) => repository.dispose() },
  );
}
