import type { AuthRepository } from "../auth/auth-repository.ts";
import type { SessionStore } from "../auth/session-store.ts";
import type { DateTime } from "../core/date-time.ts";
import { StateError, typeKey } from "../core/service-locator.ts";
import { toIsoWithOffset } from "../format/date-format.ts";
import { AppException } from "../http/api-exception.ts";
import { withoutRequestBody } from "../http/http-failure.ts";
import type { HttpResponse } from "../http/http-response.ts";
import { isJsonObject } from "../json/json-value.ts";
import { ProfileInfo, ProfileInfoJsonExtension, profileInfoFromJson } from "../models/profile.ts";
import { User, userFromJson } from "../models/user.ts";
import type { RealtimeService } from "../realtime/realtime-service.ts";
import { DataSourceException, decodeObject, settleAll } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The realtime state entry that names the signed-in reseller. */
export const userIdStateKey = "userId";

/** The identity data of a verification, the texts as typed. */
export interface VerificationData {
  readonly fullName: string;
  readonly address: string;
  readonly phoneNumber: string;
  /** The NIK of the identity card, 16 digits. */
  readonly identityNumber: string;
  readonly dateOfBirth: DateTime;
  readonly placeOfBirth: string;
  readonly familyPhoneNumber: string;
  readonly selfiePhotoUrl: string;
  readonly identityPhotoUrl: string;
}
/**
 * Why a profile information write is refused before any was read: an unread one is empty, and writing it
 * would clear the receipt texts and switch the transaction PIN off.
 */
export const profileInfoUnreadText = "Info profil belum termuat. Silakan coba lagi.";

/** The failure of a wait for the user when the data source goes before the first profile load. */
export const profileDisposedText = "ProfileDataSource is disposed before it's completed.";

export interface ProfileDataSourceOptions {
  readonly realtime: RealtimeService;
  /** Gives the stored credential's user. */
  readonly authRepository: AuthRepository;
  /** Where a changed name or referral code is stored with the credential. */
  readonly sessionStore: SessionStore;
  readonly clients?: ClientSource;
}

/**
 * The signed-in reseller: the user with its balances, kept current by the profile loads and by the
 * realtime event named after the reseller's code, and the profile information.
 */
export class ProfileDataSource extends RemoteDataSource {
  /**
   * The current user. Until the first profile load it is the stored credential's user with "poin",
   * "bonus", "bon" and "saldo" at 0.
   */
  user: User;
  /** True while `refresh` runs. */
  loading = true;
  /**
   * The receipt texts and the transaction PIN of the last profile-info load; `ProfileInfo.empty` until one
   * was read (`profileInfoRead`), which must not be taken for "no transaction PIN".
   */
  profileInfo: ProfileInfo = ProfileInfo.empty;
  /** True once a profile-info load or write of this session has succeeded. */
  profileInfoRead = false;
  /** Resolves with the user of the first successful profile load. */
  readonly userReady: Promise<User>;

  private readonly realtime: RealtimeService;
  private readonly sessionStore: SessionStore;
  private readonly authRepository: AuthRepository;
  /** The code whose realtime event this data source follows. */
  private readonly userEvent: string;
  private settleUser: { resolve(user: User): void; reject(error: Error): void } | undefined;
  /** The latest profile-info load, while it runs. */
  private infoLoad: Promise<void> | undefined;

  constructor(options: ProfileDataSourceOptions) {
    super(options.clients);
    this.realtime = options.realtime;
    this.sessionStore = options.sessionStore;
    this.authRepository = options.authRepository;
    const stored = options.authRepository.currentUser;
    if (stored === undefined) throw new StateError("ProfileDataSource needs a signed-in reseller");
    this.user = new User({ ...stored, poin: 0, bonus: 0, bon: 0, saldo: 0 });
    this.userEvent = stored.kode;
    this.userReady = new Promise<User>((resolve, reject) => {
      this.settleUser = { resolve, reject };
    });
    // Nobody needs to wait for the user; those who do receive the failure themselves.
    this.userReady.catch(() => {});
    this.startUnawaited(() => this.refresh());
    this.startUnawaited(() => this.listenUserUpdates());
  }

  /**
   * Loads the profile and the profile information at the same time. Sets `loading` and notifies before,
   * clears it and notifies after, also when a load failed; the failure then reaches the caller.
   */
  async refresh(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await settleAll([this.loadProfile(), this.loadProfileInfo()]);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Follows the event named after the reseller's code: each event's `User` map replaces the user. */
  listenUserUpdates(): Promise<void> {
    return this.realtime.subscribe(this.userEvent, (data) => {
      this.user = decodeObject(data, userFromJson);
      this.notifyListeners();
    });
  }

  /**
   * PUT "profile/nama" {"nama": name}. On status 200 the reply's "user" replaces the stored credential's
   * user and the result is true; false otherwise.
   */
  updateName(name: string): Promise<boolean> {
    return this.storeReplyUser(this.apiClient.put("profile/nama", { nama: name }));
  }

  /**
   * PUT "profile/referral" {"referral": code}: the reseller's own referral code. On status 200 the
   * reply's "user" replaces the stored credential's user and the result is true; false otherwise.
   */
  updateReferralCode(code: string): Promise<boolean> {
    return this.storeReplyUser(this.apiClient.put("profile/referral", { referral: code }));
  }

  /**
   * PUT "profile/pin" {"old_pin", "pin"} with both PINs as typed; true on status 200. A failure carries
   * no trace of the PINs.
   */
  async changePin(oldPin: string, pin: string): Promise<boolean> {
    const response = await this.apiClient
      .put("profile/pin", { old_pin: oldPin, pin })
      .catch(withoutRequestBody);
    return response.status === 200;
  }

  /**
   * The transaction PIN as "trx_pin" keeps it: scrambled with the stored reseller's code. Fails without
   * a stored credential.
   */
  encodeTransactionPin(pin: string): string {
    return this.sessionStore.scrambleWithUserCode(pin);
  }

  /**
   * POST "profile/verification" with the identity data, its texts as typed and the date of birth with
   * the device's offset, keys in the server's order. Notifies on status 200; any other outcome fails.
   */
  async submitVerification(data: VerificationData): Promise<void> {
    const response = await this.apiClient.post("profile/verification", {
      full_name: data.fullName,
      address: data.address,
      phone_number: data.phoneNumber,
      identity_number: data.identityNumber,
      date_of_birth: toIsoWithOffset(data.dateOfBirth),
      place_of_birth: data.placeOfBirth,
      family_phone_number: data.familyPhoneNumber,
      selfie_photo_url: data.selfiePhotoUrl,
      identity_photo_url: data.identityPhotoUrl,
    });
    if (response.status === 200) this.notifyListeners();
  }

  /**
   * POST "profile/delete-account" {"reason": reason}, the reason as typed (it may be empty); on status
   * 200 the session then ends on this device, and the call completes once it has.
   */
  async deleteAccount(reason: string): Promise<void> {
    const response = await this.apiClient.post("profile/delete-account", { reason });
    if (response.status === 200) await this.authRepository.logout();
  }

  /**
   * The profile information read in this session. While none has been read it waits for the load under
   * way, or reads "profile/info" now, and notifies; a failed read rejects with its failure.
   */
  async readProfileInfo(): Promise<ProfileInfo> {
    if (this.profileInfoRead) return this.profileInfo;
    await (this.infoLoad ?? this.loadProfileInfo());
    if (!this.profileInfoRead) throw new AppException(profileInfoUnreadText);
    this.notifyListeners();
    return this.profileInfo;
  }

  /**
   * PUT "profile/info" with the info's "receipt_header", "receipt_footer", "receipt_logo" and "trx_pin".
   * When the server takes it (status 200) it becomes the current profile information at once and a
   * refresh starts without waiting. Before any profile information was read in this session nothing is
   * sent and it fails with "Info profil belum termuat. Silakan coba lagi.": `info` was then made from the
   * empty one. The listeners are notified in every case, also when the request failed; the failure then
   * reaches the caller unchanged.
   */
  async updateProfileInfo(info: ProfileInfo): Promise<void> {
    try {
      if (!this.profileInfoRead) throw new AppException(profileInfoUnreadText);
      const response = await this.apiClient.put("profile/info", ProfileInfoJsonExtension.toJson(info));
      if (response.status === 200) {
        this.profileInfo = info;
        this.startUnawaited(() => this.refresh());
      }
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * GET "profile/" + the code as one path segment: that reseller, or nothing for a reply that got through
   * with another status than 200. A code that is empty, "." or ".." is not asked for and gives nothing:
   * even encoded, a dot segment would climb to another path. The client fails on a refused status.
   */
  async getResellerProfile(kode: string): Promise<User | undefined> {
    if (kode === "" || kode === "." || kode === "..") return undefined;
    const response = await this.apiClient.get(`profile/${encodeURIComponent(kode)}`);
    if (response.status !== 200) return undefined;
    return decodeObject(response.data, userFromJson);
  }

  /**
   * GET "profile/secure-session": the single-use "session" that opens one chat socket. Any other status,
   * or a reply without a text "session", fails with "Failed to get secure chat session".
   */
  async fetchSecureSession(): Promise<string> {
    const response = await this.apiClient.get("profile/secure-session");
    const session =
      response.status === 200 && isJsonObject(response.data) ? response.data.session : undefined;
    if (typeof session !== "string") throw new DataSourceException("Failed to get secure chat session");
    return session;
  }

  /** POST "profile/register-token" {"token": token} without waiting for the reply. */
  registerPushToken(token: string): void {
    this.startUnawaited(() => this.apiClient.post("profile/register-token", { token }));
  }

  /**
   * Fails a still pending wait for the user, stops following the reseller's event (so that the next
   * sign-in's data source receives it), then closes the clients.
   */
  override dispose(): void {
    if (this.disposed) return;
    this.settleUser?.reject(new Error(profileDisposedText));
    this.settleUser = undefined;
    this.realtime.unsubscribe(this.userEvent).catch(() => {});
    super.dispose();
  }

  private async storeReplyUser(request: Promise<HttpResponse>): Promise<boolean> {
    const response = await request;
    if (response.status !== 200) return false;
    const user = decodeObject(isJsonObject(response.data) ? response.data.user : undefined, userFromJson);
    await this.sessionStore.updateStoredUser(user);
    return true;
  }

  private async loadProfile(): Promise<void> {
    const response = await this.apiClient.get("profile");
    if (response.status !== 200) return;
    const user = decodeObject(response.data, userFromJson);
    this.user = user;
    this.settleUser?.resolve(user);
    this.settleUser = undefined;
    this.realtime.setValue(userIdStateKey, user.kode);
  }

  private loadProfileInfo(): Promise<void> {
    const load = (async () => {
      const response = await this.apiClient.get("profile/info");
      if (response.status !== 200) return;
      this.profileInfo = decodeObject(response.data, profileInfoFromJson);
      this.profileInfoRead = true;
    })();
    this.infoLoad = load;
    const settled = () => {
      if (this.infoLoad === load) this.infoLoad = undefined;
    };
    load.then(settled, settled);
    return load;
  }
}

export const ProfileDataSourceType = typeKey<ProfileDataSource>("ProfileDataSource");
