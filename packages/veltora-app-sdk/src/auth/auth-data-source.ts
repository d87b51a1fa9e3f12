import { typeKey } from "../core/service-locator.ts";
import { md5Hex } from "../crypto/digests.ts";
import { type ClientSource, RemoteDataSource } from "../data/remote-data-source.ts";
import { ApiException } from "../http/api-exception.ts";
import { HttpFailure } from "../http/http-failure.ts";
import { sessionCredentialExtra } from "../http/interceptors/session-interceptor.ts";
import { isJsonObject, type JsonObject } from "../json/json-value.ts";
import { DevInfo, DevInfoJsonExtension } from "../models/dev-info.ts";
import type { UserCredential } from "../models/user.ts";
import { userCredentialFromJson } from "../models/user.ts";
import type { DeviceInfo } from "../platform/device-info.ts";
import type { SessionStore } from "./session-store.ts";

/** The outcome of a PIN check: the server accepted it, answered and refused it, or could not be asked. */
export type PinCheck =
  | { readonly outcome: "accepted" }
  | { readonly outcome: "refused"; readonly message: string }
  | { readonly outcome: "failed"; readonly error: ApiException };

export interface AuthDataSourceOptions {
  readonly sessionStore: SessionStore;
  readonly deviceIds: { deviceIdHash(): Promise<string> };
  /** The device information registered at start; with none, requests carry no "device". */
  readonly deviceInfo: DeviceInfo | null;
  /** The 15-character salt text of the build, mixed into the PIN digest. */
  readonly saltText: string;
  readonly clients?: ClientSource;
  /** Pause between two renewal attempts; 1 s. */
  readonly retryDelayMs?: number;
}

/** Thrown to a renewal waiter whose request was cancelled. */
function cancellation(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The renewal wait was cancelled", "AbortError");
}

/**
 * One token renewal shared by everyone who asks while it runs. It keeps retrying while somebody waits;
 * when the last waiter has gone (its request was cancelled) it stops at its next step.
 */
class Renewal {
  private waiters = 0;
  private settle!: (renewed: boolean) => void;
  private readonly stopping = new AbortController();
  readonly result = new Promise<boolean>((resolve) => {
    this.settle = resolve;
  });

  constructor(private readonly abandon: () => void) {}

  /** Aborted once nobody waits any more. */
  get stopped(): AbortSignal {
    return this.stopping.signal;
  }

  join(signal: AbortSignal | undefined): Promise<boolean> {
    this.waiters++;
    if (signal === undefined) return this.result;
    return new Promise<boolean>((resolve, reject) => {
      const leave = () => {
        reject(cancellation(signal));
        if (--this.waiters === 0) {
          this.abandon();
          this.stopping.abort();
        }
      };
      signal.addEventListener("abort", leave, { once: true });
      void this.result.then((renewed) => {
        signal.removeEventListener("abort", leave);
        resolve(renewed);
      });
    });
  }

  finish(renewed: boolean): void {
    this.settle(renewed);
  }
}

type Attempt = boolean | "retry";

/**
 * The SDK's sign-in side of the server: the device description every credential request carries, the
 * token renewal, the logout and the PIN check. Its requests go through its own clients.
 */
export class AuthDataSource extends RemoteDataSource {
  /** The device digest, once `init` has computed it; empty before. */
  deviceId = "";
  /** The device description of every credential request; nothing when the device is unknown. */
  readonly devInfo: Promise<DevInfo | undefined>;
  private readonly store: SessionStore;
  private readonly retryDelayMs: number;
  private renewal: Renewal | undefined;
  private completeDevInfo!: (info: DevInfo | undefined) => void;

  constructor(private readonly options: AuthDataSourceOptions) {
    super(options.clients);
    this.store = options.sessionStore;
    this.retryDelayMs = options.retryDelayMs ?? 1000;
    this.devInfo = new Promise((resolve) => {
      this.completeDevInfo = resolve;
    });
    void this.init();
  }

  /** Computes the device digest and the device description; runs once, at creation. */
  private async init(): Promise<void> {
    let info: DevInfo | undefined;
    try {
      this.deviceId = await this.options.deviceIds.deviceIdHash();
      this.notifyListeners();
      const device = this.options.deviceInfo;
      // The server knows only Android devices: every description names "android" as its system.
      if (device !== null) {
        info = new DevInfo({
          id: this.deviceId,
          os: "android",
          model: device.model ?? "",
          name: device.manufacturer ?? "",
        });
      }
    } finally {
      this.completeDevInfo(info);
    }
  }

  /**
   * Renews the stored token: true once a new credential is stored (or the server answered 200 without
   * one), false when the server refused it or no credential is stored any more. Other answers and
   * failures are retried every second without a limit. Concurrent callers share one renewal; a caller
   * whose signal aborts stops waiting at once (rejected with the abort reason), and a renewal nobody waits
   * for any more stops retrying.
   */
  refreshToken(signal?: AbortSignal): Promise<boolean> {
    if (signal?.aborted) return Promise.reject(cancellation(signal));
    let renewal = this.renewal;
    if (renewal === undefined) {
      const fresh = new Renewal(() => {
        if (this.renewal === fresh) this.renewal = undefined;
      });
      this.renewal = renewal = fresh;
      void this.renew(fresh);
    }
    return renewal.join(signal);
  }

  private async renew(renewal: Renewal): Promise<void> {
    let renewed = false;
    try {
      for (;;) {
        if (renewal.stopped.aborted) return;
        const attempt = await this.attemptRenewal();
        if (attempt !== "retry") {
          renewed = attempt;
          return;
        }
        await this.pause(renewal.stopped);
      }
    } finally {
      if (this.renewal === renewal) this.renewal = undefined;
      renewal.finish(renewed);
    }
  }

  private async attemptRenewal(): Promise<Attempt> {
    const device = await this.devInfo;
    const credential = this.store.credential;
    if (credential === undefined) return false;
    const body: JsonObject = { access_token: credential.accessToken };
    if (device !== undefined) body.device = DevInfoJsonExtension.toJson(device);
    let status: number;
    let data: unknown;
    try {
      const response = await this.publicClient.post("auth/refresh-token", body, {
        extra: { error: false },
        validateStatus: () => true,
      });
      status = response.status;
      data = response.data;
    } catch {
      return "retry";
    }
    if (status === 401) return false;
    if (status !== 200) return "retry";
    if (!isJsonObject(data)) return true;
    let renewed: UserCredential | undefined;
    try {
      renewed = userCredentialFromJson(data);
    } catch {
      return "retry";
    }
    if (renewed === undefined) return "retry";
    // A logout or another sign-in during the renewal wins: the answer must not bring an ended session back.
    const current = this.store.credential;
    if (current?.accessToken !== credential.accessToken) return current !== undefined;
    try {
      await this.store.save(renewed);
    } catch {
      // The new credential is in memory; only the next start would miss it.
    }
    return true;
  }

  /** Waits the retry delay, or less when the renewal is abandoned or the stored session goes away. */
  private pause(stopped: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stopped.removeEventListener("abort", done);
        this.store.removeListener(onStoreChange);
        resolve();
      };
      const onStoreChange = () => {
        if (this.store.credential === undefined) done();
      };
      const timer = setTimeout(done, this.retryDelayMs);
      stopped.addEventListener("abort", done, { once: true });
      this.store.addListener(onStoreChange);
    });
  }

  /**
   * POST "profile/logout" on the authenticated client, carrying `credential`'s token (the session being
   * ended, which may already be cleared from the store). True on 200; fails otherwise.
   */
  logout(credential: UserCredential): Promise<boolean> {
    // Taken before anything is sent, so a client that cannot be had fails the call itself.
    const client = this.apiClient;
    return client
      .post("profile/logout", undefined, { extra: { [sessionCredentialExtra]: credential } })
      .then(() => true);
  }

  /**
   * Asks the server whether the PIN is the account's: POST "auth/check/pin" with the user name and the
   * lowercase hex MD5 of salt text, user name and PIN. Neither PIN nor digest is kept.
   */
  async checkPin(input: { readonly username: string; readonly pin: string }): Promise<PinCheck> {
    const digest = md5Hex(`${this.options.saltText}${input.username}${input.pin}`);
    try {
      await this.publicClient.post("auth/check/pin", { username: input.username, pin: digest });
      return { outcome: "accepted" };
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      // The failure outlives the request: it must not carry the digest along.
      e.request.data = undefined;
      const status = e.response?.status ?? 0;
      if (status > 0 && status < 500) return { outcome: "refused", message: e.message };
      return { outcome: "failed", error: e instanceof ApiException ? e : ApiException.from(e) };
    }
  }
}

export const AuthDataSourceType = typeKey<AuthDataSource>("AuthDataSource");
