import { type ServiceLocator, typeKey } from "../core/service-locator.ts";
import { createBaseOptions } from "./base-options.ts";
import { HttpClient, type HttpClientOptions } from "./http-client.ts";
import type { ApiErrorInterceptor } from "./interceptors/api-error-interceptor.ts";
import type { BadRequestInterceptor } from "./interceptors/bad-request-interceptor.ts";
import type { ClientInfoInterceptor } from "./interceptors/client-info-interceptor.ts";
import type { ProjectInterceptor } from "./interceptors/project-interceptor.ts";
import type { RequestSignatureInterceptor } from "./interceptors/request-signature-interceptor.ts";
import type { SessionInterceptor } from "./interceptors/session-interceptor.ts";

/** Locator key of the SDK clients: unnamed the authenticated client, under `publicClientName` the public one. */
export const HttpClientType = typeKey<HttpClient>("HttpClient");
/** Locator key of the SDK clients' options; every lookup builds a fresh object. */
export const HttpClientOptionsType = typeKey<HttpClientOptions>("HttpClientOptions");
/** Instance name of the public client in the locator. */
export const publicClientName = "public";

export const ProjectInterceptorType = typeKey<ProjectInterceptor>("ProjectInterceptor");
export const SessionInterceptorType = typeKey<SessionInterceptor>("SessionInterceptor");
export const ClientInfoInterceptorType = typeKey<ClientInfoInterceptor>("ClientInfoInterceptor");
export const RequestSignatureInterceptorType = typeKey<RequestSignatureInterceptor>(
  "RequestSignatureInterceptor",
);
export const ApiErrorInterceptorType = typeKey<ApiErrorInterceptor>("ApiErrorInterceptor");
export const BadRequestInterceptorType = typeKey<BadRequestInterceptor>("BadRequestInterceptor");

/** The interceptor instances that every authenticated and public client shares. */
export interface SdkInterceptors {
  readonly project: ProjectInterceptor;
  readonly session: SessionInterceptor;
  readonly clientInfo: ClientInfoInterceptor;
  readonly signature: RequestSignatureInterceptor;
  readonly apiError: ApiErrorInterceptor;
  readonly badRequest: BadRequestInterceptor;
}

/** What a client is built over besides its interceptors: the transport and the debug log. */
export interface ClientTransport {
  readonly fetch?: typeof fetch;
  readonly log?: (line: string) => void;
}

/**
 * A new authenticated client: project, session, client information, signature, error mapping and the 400
 * rule, in this order, over the options (a fresh `createBaseOptions()` by default).
 */
export function createApiClient(
  interceptors: SdkInterceptors,
  options: HttpClientOptions = createBaseOptions(),
  transport: ClientTransport = {},
): HttpClient {
  const { project, session, clientInfo, signature, apiError, badRequest } = interceptors;
  return new HttpClient({
    ...options,
    ...transport,
    interceptors: [project, session, clientInfo, signature, apiError, badRequest],
  });
}

/** A new public client: the authenticated client's chain without the session interceptor. */
export function createPublicClient(
  interceptors: Omit<SdkInterceptors, "session">,
  options: HttpClientOptions = createBaseOptions(),
  transport: ClientTransport = {},
): HttpClient {
  const { project, clientInfo, signature, apiError, badRequest } = interceptors;
  return new HttpClient({
    ...options,
    ...transport,
    interceptors: [project, clientInfo, signature, apiError, badRequest],
  });
}

/** The shared interceptor instances as registered in the locator. */
export function sdkInterceptorsOf(locator: ServiceLocator): SdkInterceptors {
  return {
    project: locator.get(ProjectInterceptorType),
    session: locator.get(SessionInterceptorType),
    clientInfo: locator.get(ClientInfoInterceptorType),
    signature: locator.get(RequestSignatureInterceptorType),
    apiError: locator.get(ApiErrorInterceptorType),
    badRequest: locator.get(BadRequestInterceptorType),
  };
}

/**
 * Registers the options, the authenticated client and the public client as factories in the current
 * scope: every lookup builds a new object. The interceptors are looked up when a client is built, so they
 * may be registered later.
 */
export function registerHttpClients(locator: ServiceLocator, transport: ClientTransport = {}): void {
  locator.registerFactory(HttpClientOptionsType, () => createBaseOptions());
  locator.registerFactory(HttpClientType, () =>
    createApiClient(sdkInterceptorsOf(locator), locator.get(HttpClientOptionsType), transport),
  );
  locator.registerFactory(
    HttpClientType,
    () => createPublicClient(sdkInterceptorsOf(locator), locator.get(HttpClientOptionsType), transport),
    { instanceName: publicClientName },
  );
}
