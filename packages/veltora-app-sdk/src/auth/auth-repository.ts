import { type ServiceLocator, serviceLocator, typeKey } from "../core/service-locator.ts";
import { SdkRepository } from "../data/remote-data-source.ts";
import type { User } from "../models/user.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import type { AuthDataSource, PinCheck } from "./auth-data-source.ts";
import type { SessionStore } from "./session-store.ts";

/** Preference that switches the biometric lock on; stored as a boolean. */
export const useBiometricPreferenceKey = "use_biometric";

/** Name of the service-locator scope that holds a signed-in reseller's SDK services. */
export const authScopeName = "auth";

/**
 * The login session as the app sees it: whether someone is signed in and unlocked, the current user and
 * session, renewal and logout. Notifies whenever the stored session changes.
 */
export abstract class AuthRepository extends SdkRepository {
  /** A credential with a user is stored. */
  abstract get isLoggedIn(): boolean;
  /** True unless "use_biometric" is true and the lock has not been passed in this run. */
  abstract get isUnlocked(): boolean;
  /** The preference "use_biometric"; absent counts as false. */
  abstract get useBiometric(): boolean;
  abstract get currentUser(): User | undefined;
  /** The session id of the stored token, else the device digest; nothing when neither exists. */
  abstract get currentSessionId(): string | undefined;
  /** Locks the session until the next biometric unlock. */
  abstract lock(): Promise<void>;
  /** True when a valid session is in place afterwards, false when the server refused the renewal. */
  abstract refreshSession(signal?: AbortSignal): Promise<boolean>;
  /** Ends the session; completes when the stored session has been cleared. */
  abstract logout(): Promise<void>;
  abstract checkPin(input: { readonly username: string; readonly pin: string }): Promise<PinCheck>;
}

export const AuthRepositoryType = typeKey<AuthRepository>("AuthRepository");

export class AuthRepositoryImpl extends AuthRepository {
  private readonly onStoreChange = () => void this.onSessionChanged();

  constructor(
    private readonly dataSource: AuthDataSource,
    private readonly store: SessionStore,
    private readonly preferences: PreferenceStore,
    private readonly locator: ServiceLocator = serviceLocator,
  ) {
    super();
    store.addListener(this.onStoreChange);
  }

  get isLoggedIn(): boolean {
    return this.store.credential?.user !== undefined;
  }

  get isUnlocked(): boolean {
    return this.preferences.getBool(useBiometricPreferenceKey) !== true || this.store.unlocked;
  }

  get useBiometric(): boolean {
    return this.preferences.getBool(useBiometricPreferenceKey) === true;
  }

  get currentUser(): User | undefined {
    return this.store.user;
  }

  get currentSessionId(): string | undefined {
    return this.store.userId ?? (this.dataSource.deviceId || undefined);
  }

  async lock(): Promise<void> {
    this.store.unlocked = false;
    this.store.notifyListeners();
  }

  refreshSession(signal?: AbortSignal): Promise<boolean> {
    return this.dataSource.refreshToken(signal);
  }

  async logout(): Promise<void> {
    const credential = this.store.credential;
    if (credential?.user === undefined) return;
    let startFailure: { error: unknown } | undefined;
    try {
      // Nobody waits for the server's answer: the session ends here whatever it says.
      this.dataSource.logout(credential).catch(() => {});
    } catch (error) {
      startFailure = { error };
    }
    await this.store.save();
    if (startFailure !== undefined) throw startFailure.error;
  }

  checkPin(input: { readonly username: string; readonly pin: string }): Promise<PinCheck> {
    return this.dataSource.checkPin(input);
  }

  /** A cleared session drops the scope "auth" when it is the topmost one; then the listeners hear of it. */
  private async onSessionChanged(): Promise<void> {
    try {
      if (this.store.credential === undefined && this.locator.currentScopeName === authScopeName) {
        await this.locator.dropScope();
      }
    } catch (error) {
      console.error("Dropping the session scope failed:", error);
    } finally {
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.store.removeListener(this.onStoreChange);
    super.dispose();
  }
}
