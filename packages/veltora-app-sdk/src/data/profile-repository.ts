import type { ProfileInfo } from "../models/profile.ts";
import type { User } from "../models/user.ts";
import { consoleDebugLog, type DebugLog, forwardNotifications } from "./forwarding.ts";
import type { ProfileDataSource, VerificationData } from "./profile-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";
import { ProfileRepositoryType } from "./repository-types.ts";

export { ProfileRepositoryType };

/** The signed-in reseller; notifies whenever the user, the loading flag or the profile information changes. */
export abstract class ProfileRepository extends SdkRepository {
  abstract get user(): User;
  abstract get loading(): boolean;
  /** The last profile information read; `ProfileInfo.empty` while `profileInfoRead` is false. */
  abstract get profileInfo(): ProfileInfo;
  /** True once profile information was read (or written) in this session. */
  abstract get profileInfoRead(): boolean;
  /**
   * The profile information read in this session, reading it now while none has been; rejects when that
   * read fails. What decides on the transaction PIN, or is written back, starts from this.
   */
  abstract readProfileInfo(): Promise<ProfileInfo>;
  /** Resolves with the user of the first successful profile load. */
  abstract get userReady(): Promise<User>;
  abstract refresh(): Promise<void>;
  abstract updateName(name: string): Promise<boolean>;
  abstract updateReferralCode(code: string): Promise<boolean>;
  /** Changes the login PIN; true when the server took it. */
  abstract changePin(oldPin: string, pin: string): Promise<boolean>;
  /** The transaction PIN scrambled as "trx_pin" keeps it; fails without a stored credential. */
  abstract encodeTransactionPin(pin: string): string;
  abstract submitVerification(data: VerificationData): Promise<void>;
  /** Asks the server to delete the account, then ends the session on this device. */
  abstract deleteAccount(reason: string): Promise<void>;
  /**
   * Stores the receipt header, footer and logo and the transaction-PIN setting on the server; on success
   * they are the current profile information at once. Refused, with nothing sent, while no profile
   * information was read in this session. Notifies also when it fails.
   */
  abstract updateProfileInfo(info: ProfileInfo): Promise<void>;
  /** Sends the device's push token to the server; returns without waiting for the reply. */
  abstract registerPushToken(token: string): Promise<void>;
  /** Another reseller by code, or nothing; a code the server does not know fails with the client's failure. */
  abstract getResellerProfile(kode: string): Promise<User | undefined>;
  /** A fresh single-use session for one chat socket. */
  abstract fetchSecureSession(): Promise<string>;
}

export class ProfileRepositoryImpl extends ProfileRepository {
  private readonly stopForwarding: () => void;

  constructor(
    private readonly dataSource: ProfileDataSource,
    private readonly log: DebugLog = consoleDebugLog,
  ) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get user(): User {
    return this.dataSource.user;
  }

  get loading(): boolean {
    return this.dataSource.loading;
  }

  get profileInfo(): ProfileInfo {
    return this.dataSource.profileInfo;
  }

  get profileInfoRead(): boolean {
    return this.dataSource.profileInfoRead;
  }

  readProfileInfo(): Promise<ProfileInfo> {
    return this.dataSource.readProfileInfo();
  }

  get userReady(): Promise<User> {
    return this.dataSource.userReady;
  }

  refresh(): Promise<void> {
    return this.dataSource.refresh();
  }

  updateName(name: string): Promise<boolean> {
    return this.dataSource.updateName(name);
  }

  updateReferralCode(code: string): Promise<boolean> {
    return this.dataSource.updateReferralCode(code);
  }

  changePin(oldPin: string, pin: string): Promise<boolean> {
    return this.dataSource.changePin(oldPin, pin);
  }

  encodeTransactionPin(pin: string): string {
    return this.dataSource.encodeTransactionPin(pin);
  }

  submitVerification(data: VerificationData): Promise<void> {
    return this.dataSource.submitVerification(data);
  }

  deleteAccount(reason: string): Promise<void> {
    return this.dataSource.deleteAccount(reason);
  }

  updateProfileInfo(info: ProfileInfo): Promise<void> {
    return this.dataSource.updateProfileInfo(info);
  }

  async registerPushToken(token: string): Promise<void> {
    this.dataSource.registerPushToken(token);
  }

  getResellerProfile(kode: string): Promise<User | undefined> {
    return this.dataSource.getResellerProfile(kode);
  }
  fetchSecureSession(): Promise<string> {
    return this.dataSource.fetchSecureSession();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopForwarding();
    this.log("ProfileRepositoryImpl disposed");
    super.dispose();
  }
}
