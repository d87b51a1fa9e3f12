import { typeKey } from "../core/service-locator.ts";
import { md5Hex } from "../crypto/digests.ts";
import { tokenExpiry } from "../crypto/jwt-payload.ts";
import { type ClientSource, RemoteDataSource } from "../data/remote-data-source.ts";
import { ApiException, AppException } from "../http/api-exception.ts";
import { HttpFailure, withoutRequestBody } from "../http/http-failure.ts";
import type { HttpResponse } from "../http/http-response.ts";
import { sessionCredentialExtra } from "../http/interceptors/session-interceptor.ts";
import { isJsonObject, type JsonObject, type JsonValue } from "../json/json-value.ts";
import { DevInfo, DevInfoJsonExtension } from "../models/dev-info.ts";
import {
  type CheckPhoneResult,
  checkPhoneResultFromJson,
  type MagicCode,
  magicCodeFromJson,
  UserCredential,
  userCredentialFromJson,
} from "../models/user.ts";
import type { DeviceInfo } from "../platform/device-info.ts";
import type { SessionStore } from "./session-store.ts";

/**
 * The outcome of a PIN check: the server accepted it, refused it, closed the account's PIN check after
 * too many wrong PINs (with its message), or could not be asked.
 */
export type PinCheck =
  | { readonly outcome: "accepted" }
  | { readonly outcome: "refused"; readonly message: string }
  | { readonly outcome: "blocked"; readonly message: string }
  | { readonly outcome: "failed"; readonly error: ApiException };

/** The values of a registration, as the form holds them after `registrationInput`. */
export interface RegistrationInput {
  readonly name: string;
  readonly address: string;
  /** Digits, "62…". */
  readonly phone: string;
  readonly pin: string;
  /** Left out of the request when absent. */
  readonly referral?: string | undefined;
}

/** A 200 reply that lacks what it must carry. */
export const unreadableReplyText = "Jawaban server tidak dapat dibaca, silahkan coba lagi.";

/**
 * The PIN digest the server checks: lowercase hex MD5 over salt text, user name and PIN, each UTF-16 code
 * unit of the three texts giving its low 8 bits as one byte.
 */
export function pinDigest(saltText: string, username: string, pin: string): Promise<string> {
  const text = `${saltText}${username}${pin}`;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return md5Hex(bytes);
}

/** The credential of a confirmation's reply; nothing when the body is not a JSON object. */
function credentialOrNothing(data: unknown): UserCredential | undefined {
  return isJsonObject(data) ? userCredentialFromJson(data) : undefined;
}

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
  /** Milliseconds since the epoch, to judge a token's expiry; `Date.now` by default. */
  readonly now?: () => number;
}

/** How often the logout's own renewal of an expired token is tried before the logout gives up. */
const logoutRenewalAttempts = 3;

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

/** A renewal's answer: the new credential, true for a 200 without one, false for a refusal (401). */
type RenewalAnswer = UserCredential | boolean | "retry";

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
    const credential = this.store.credential;
    if (credential === undefined) return false;
    const renewed = await this.requestRenewal(credential);
    if (!(renewed instanceof UserCredential)) return renewed;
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

  /** POST "auth/refresh-token" on the public client for `credential`'s token; stores nothing. */
  private async requestRenewal(credential: UserCredential): Promise<RenewalAnswer> {
    const device = await this.devInfo;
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
    try {
      return userCredentialFromJson(data) ?? "retry";
    } catch {
      return "retry";
    }
  }

  /**
   * The credential a logout carries: `credential` while its token is valid; once expired, the renewed one
   * (a session the server keeps must be ended with a token it takes), tried a few times; nothing when the
   * server refused the renewal, as the session has ended there, or could not be reached.
   */
  private async logoutCredential(credential: UserCredential): Promise<UserCredential | undefined> {
    const expiry = tokenExpiry(credential.accessToken);
    if (expiry === undefined || (this.options.now ?? Date.now)() <= expiry) return credential;
    for (let attempt = 1; ; attempt++) {
      const renewed = await this.requestRenewal(credential);
      if (renewed instanceof UserCredential) return renewed;
      if (renewed === true) return credential;
      if (renewed === false || attempt === logoutRenewalAttempts) return undefined;
      await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs));
    }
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
   * ended, which may already be cleared from the store); an expired token is renewed first, without
   * storing the new one. True on 200; false, with nothing sent, when the renewal was refused or never
   * answered; fails otherwise.
   */
  logout(credential: UserCredential): Promise<boolean> {
    // Taken before anything is sent, so a client that cannot be had fails the call itself.
    const client = this.apiClient;
    return this.logoutCredential(credential).then(async (current) => {
      if (current === undefined) return false;
      await client.post("profile/logout", undefined, { extra: { [sessionCredentialExtra]: current } });
      return true;
    });
  }

  /**
   * POST "auth/link-firebase" {"token": idToken} on the authenticated client: links the cloud account
   * whose identity token it is to the signed-in account. True on status 200, false on another answer the
   * client lets through; a failed request fails.
   */
  async linkFirebase(idToken: string): Promise<boolean> {
    const response = await this.apiClient
      .post("auth/link-firebase", { token: idToken })
      .catch(withoutRequestBody);
    return response.status === 200;
  }

  /**
   * Asks the server whether the PIN is the account's: POST "auth/check/pin" with the user name and
   * `pinDigest`. A 429 is the server closing the check after too many wrong PINs; another answer below 500
   * refuses the PIN; no answer or a 5xx fails. Neither PIN nor digest is kept.
   */
  async checkPin(input: { readonly username: string; readonly pin: string }): Promise<PinCheck> {
    const digest = await pinDigest(this.options.saltText, input.username, input.pin);
    try {
      await this.publicClient.post("auth/check/pin", { username: input.username, pin: digest });
      return { outcome: "accepted" };
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      e.request.data = undefined;
      const status = e.response?.status ?? 0;
      if (status === 429) return { outcome: "blocked", message: e.message };
      if (status > 0 && status < 500) return { outcome: "refused", message: e.message };
      return { outcome: "failed", error: e instanceof ApiException ? e : ApiException.from(e) };
    }
  }

  /**
   * POST "auth/check/phone": whether the number has an account and how the server confirms it. Any status
   * with a `CheckPhoneResult` body is an answer (an unknown number comes as 404 without "username"); a
   * reply of another status that is no such body fails with the client's `ApiException`, a 200 one with
   * the decoding error.
   */
  async checkPhone(phone: string): Promise<CheckPhoneResult> {
    const response = await this.publicClient.post(
      "auth/check/phone",
      { phone },
      { validateStatus: () => true },
    );
    try {
      const result = checkPhoneResultFromJson(response.data as JsonValue);
      if (result === undefined)
        throw new TypeError("Expected a JSON object for CheckPhoneResult but got null");
      return result;
    } catch (error) {
      if (response.status === 200) throw error;
      throw refusedReply(response, error);
    }
  }

  /** POST "auth/verify/phone": the server sends a code by WhatsApp; answers its verification id. */
  async requestWhatsappOtp(phone: string): Promise<string> {
    const response = await this.publicClient.post("auth/verify/phone", { phone });
    const data = response.data;
    const id = isJsonObject(data) ? data.verification_id : undefined;
    if (typeof id !== "string" || id === "") throw new AppException(unreadableReplyText);
    return id;
  }

  /** POST "auth/magic": the code the reseller sends by WhatsApp, with its target number and expiry. */
  async requestMagicCode(phone: string): Promise<MagicCode> {
    const response = await this.publicClient.post("auth/magic", { phone });
    const code = magicCodeFromJson(response.data as JsonValue);
    if (code === undefined) throw new AppException(unreadableReplyText);
    return code;
  }

  /**
   * POST "auth/verify/otp" with the verification id, the code and the device: the credential when the
   * reply is a JSON object, nothing for any other 200 body (the server accepted the code without a session).
   */
  async verifyOtp(input: {
    readonly code: string;
    readonly verificationId: string;
  }): Promise<UserCredential | undefined> {
    const body = await this.withDevice({ verification_id: input.verificationId, otp: input.code });
    const response = await this.publicClient.post("auth/verify/otp", body).catch(withoutRequestBody);
    return credentialOrNothing(response.data);
  }

  /** POST "auth/magic/verify" with the magic code and the device; answers as `verifyOtp`. */
  async verifyMagicCode(magicCode: string): Promise<UserCredential | undefined> {
    const body = await this.withDevice({ magic_code: magicCode });
    const response = await this.publicClient.post("auth/magic/verify", body).catch(withoutRequestBody);
    return credentialOrNothing(response.data);
  }

  /** POST "auth/firebase" with the cloud user's identity token and the device; nothing for a null body. */
  async loginWithFirebase(idToken: string): Promise<UserCredential | undefined> {
    const body = await this.withDevice({ token: idToken });
    const response = await this.publicClient.post("auth/firebase", body).catch(withoutRequestBody);
    return userCredentialFromJson(response.data as JsonValue);
  }

  /**
   * POST "auth/register" with "nama", "alamat", "phone", "pin" (as typed), "referral" (only when given) and
   * the device; nothing for a null body.
   */
  async register(input: RegistrationInput): Promise<UserCredential | undefined> {
    const fields: JsonObject = {
      nama: input.name,
      alamat: input.address,
      phone: input.phone,
      pin: input.pin,
    };
    if (input.referral !== undefined && input.referral !== "") fields.referral = input.referral;
    const body = await this.withDevice(fields);
    const response = await this.publicClient.post("auth/register", body).catch(withoutRequestBody);
    return userCredentialFromJson(response.data as JsonValue);
  }

  /** The fields followed by "device", once the device description exists (absent for an unknown device). */
  private async withDevice(fields: JsonObject): Promise<JsonObject> {
    const device = await this.devInfo;
    return device === undefined ? fields : { ...fields, device: DevInfoJsonExtension.toJson(device) };
  }
}

/** The client's failure for a reply whose status its rule would have refused. */
function refusedReply(response: HttpResponse, error: unknown): ApiException {
  return new ApiException({ request: response.request, response, kind: "badResponse", error });
}

export const AuthDataSourceType = typeKey<AuthDataSource>("AuthDataSource");
