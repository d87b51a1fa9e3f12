import { DisposableNotifier } from "../core/change-notifier.ts";
import { type ServiceLocator, serviceLocator } from "../core/service-locator.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import type { HttpClient } from "../http/http-client.ts";
import { HttpClientType, publicClientName } from "../http/sdk-clients.ts";

/** Where a data source gets its two clients; the service locator by default. */
export interface ClientSource {
  apiClient(): HttpClient;
  publicClient(): HttpClient;
}

/** Looks the authenticated and the public client up in the locator; each call builds a new client. */
export function locatorClients(locator: ServiceLocator = serviceLocator): ClientSource {
  return {
    apiClient: () => locator.get(HttpClientType),
    publicClient: () => locator.get(HttpClientType, { instanceName: publicClientName }),
  };
}

/**
 * Base of every server data source: a notifier with its own authenticated and public client, each built
 * on first use and closed at disposal. After disposal every request through it fails at once.
 */
export abstract class RemoteDataSource extends DisposableNotifier {
  private api: HttpClient | undefined;
  private open: HttpClient | undefined;

  constructor(private readonly clients: ClientSource = locatorClients()) {
    super();
  }

  /** The data source's authenticated client. */
  get apiClient(): HttpClient {
    this.api ??= this.made(this.clients.apiClient());
    return this.api;
  }

  /** The data source's public client. */
  get publicClient(): HttpClient {
    this.open ??= this.made(this.clients.publicClient());
    return this.open;
  }

  /** Closes both clients, cutting off requests still running, then stops notifying. */
  override dispose(): void {
    this.api?.close();
    this.open?.close();
    super.dispose();
  }

  /**
   * Starts work that nobody awaits (an initial load, a subscription). Its failure goes to the
   * uncaught-error reporter unless the data source has been disposed by then: a load cut off by the
   * disposal is no fault.
   */
  protected startUnawaited(work: () => Promise<unknown>): void {
    let started: Promise<unknown>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.catch((error: unknown) => {
      if (!this.disposed) reportUncaught(error);
    });
  }

  private made(client: HttpClient): HttpClient {
    if (this.disposed) client.close();
    return client;
  }
}

/** Base of the SDK's repository interfaces: a notifier that forwards what its data source tells. */
export abstract class SdkRepository extends DisposableNotifier {}
