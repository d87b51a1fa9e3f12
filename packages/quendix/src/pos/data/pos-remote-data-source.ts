import {
  AppException,
  DisposableNotifier,
  type HttpClient,
  HttpClientType,
  type HttpRequest,
  type Interceptor,
  type RequestHandler,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import { type PosServerSettings, PosServerSettingsType, registerPosServer } from "./pos-server.ts";

export { type PosServerSettings, PosServerSettingsType, registerPosServer };

/** Points a request back at the point-of-sale server after the copied chain set the dealer's server. */
export class PosBaseUrlInterceptor implements Interceptor {
  constructor(readonly baseUrl: string) {}

  onRequest(request: HttpRequest, handler: RequestHandler): void {
    request.baseUrl = this.baseUrl;
    handler.next(request);
  }
}

/** The build has no point-of-sale server; its message is the user's text. */
export class PosServerNotConfiguredError extends AppException {
  override name = "PosServerNotConfiguredError";

  constructor() {
    super("Server kasir belum diatur untuk aplikasi ini.");
  }
}

/**
 * A new point-of-sale client: the authenticated client's transport and options, and a copy of its
 * interceptor list (the same instances, so the queue, the single-flight renewal and the logout on 401 are
 * shared with the dealer client) followed by `PosBaseUrlInterceptor`. The signature signs no URL, so
 * changing the base URL after it is safe. Connections are not kept (honoured in Node only).
 */
export function createPosClient(locator: ServiceLocator = serviceLocator): HttpClient {
  const baseUrl = locator.isRegistered(PosServerSettingsType)
    ? locator.get(PosServerSettingsType).baseUrl
    : "";
  if (baseUrl === "") throw new PosServerNotConfiguredError();
  const template = locator.get(HttpClientType);
  template.close();
  return template.derive({
    interceptors: [...template.interceptors, new PosBaseUrlInterceptor(baseUrl)],
    persistentConnection: false,
  });
}

/**
 * One segment of a request path: any text (a typed or scanned barcode) stays one segment, so "../sales/5"
 * or "A12?x=1" cannot retarget the request. Nothing for "." and "..", which no URL can carry as a segment.
 */
export function pathSegment(text: string): string | undefined {
  if (text === "." || text === "..") return undefined;
  return encodeURIComponent(text);
}

/** A record id as a path segment: an integer written in decimal. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not a record id: ${id}`);
  return String(id);
}

/**
 * Base of the point-of-sale data sources: a notifier with its point-of-sale client, built on the first
 * request and closed at disposal (cutting off the requests still running).
 */
export abstract class PosRemoteDataSource extends DisposableNotifier {
  private made: HttpClient | undefined;

  constructor(private readonly createClient: () => HttpClient = () => createPosClient()) {
    super();
  }

  /** The data source's point-of-sale client; a closed one after disposal. */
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
