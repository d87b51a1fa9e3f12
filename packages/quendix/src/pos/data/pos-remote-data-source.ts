import {
  createBaseOptions,
  DisposableNotifier,
  HttpClient,
  HttpClientType,
  type HttpRequest,
  type Interceptor,
  type RequestHandler,
  SdkConfigType,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";

/** Points a request back at the point-of-sale server after the copied chain set the dealer's server. */
export class PosBaseUrlInterceptor implements Interceptor {
  constructor(private readonly baseUrl: string) {}

  onRequest(request: HttpRequest, handler: RequestHandler): void {
    request.baseUrl = this.baseUrl;
    handler.next(request);
  }
}

/** The point-of-sale server's base URL has not been set for this build. */
export class PosServerNotConfiguredError extends Error {
  override name = "PosServerNotConfiguredError";
}

let posServerBaseUrl = "";

/** Sets the point-of-sale server's base URL (a build setting); a "/" is appended when missing. */
export function setPosServerBaseUrl(url: string): void {
  posServerBaseUrl = url === "" || url.endsWith("/") ? url : `${url}/`;
}

/**
 * A new point-of-sale client: the SDK clients' options, the project header, and a copy of the
 * authenticated client's interceptors followed by `PosBaseUrlInterceptor`, so a point-of-sale request
 * carries the session, the client headers and the signature of a dealer request.
 */
export function createPosClient(locator: ServiceLocator = serviceLocator): HttpClient {
  if (posServerBaseUrl === "") {
    throw new PosServerNotConfiguredError("The point-of-sale server's address is not set for this build");
  }
  const template = locator.get(HttpClientType);
  const interceptors = [...template.interceptors, new PosBaseUrlInterceptor(posServerBaseUrl)];
  template.close();
  return new HttpClient({
    ...createBaseOptions(),
    baseUrl: posServerBaseUrl,
    headers: { "x-project-id": locator.get(SdkConfigType).projectId },
    interceptors,
  });
}

/**
 * Base of the point-of-sale data sources: a notifier with its point-of-sale client, built on first use
 * and closed at disposal (cutting off the requests still running).
 */
export abstract class PosRemoteDataSource extends DisposableNotifier {
  private made: HttpClient | undefined;

  constructor(private readonly createClient: () => HttpClient = () => createPosClient()) {
    super();
  }

  /** The data source's point-of-sale client. */
  get client(): HttpClient {
    this.made ??= this.createClient();
    if (this.disposed) this.made.close();
    return this.made;
  }

  override dispose(): void {
    this.made?.close();
    super.dispose();
  }
}
