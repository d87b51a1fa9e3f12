import { SdkConfigType } from "../config/sdk-config.ts";
import { AsyncLock } from "../core/async-lock.ts";
import { type ServiceLocator, StateError, serviceLocator, typeKey } from "../core/service-locator.ts";
import { SdkRepository } from "../data/remote-data-source.ts";
import type { CheckPhoneResult, MagicCode, User, UserCredential } from "../models/user.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import type { AuthDataSource, PinCheck, RegistrationInput } from "./auth-data-source.ts";
import { type BiometricCheck, BiometricServiceType, checkBiometrics } from "./biometric-service.ts";
import type { SessionStore } from "./session-store.ts";
import { normalizePhone } from "./sign-in-rules.ts";

/** Preference that switches the biometric lock on; stored as a boolean. */
export const useBiometricPreferenceKey = "use_biometric";

/** Name of the service-locator scope that holds a signed-in reseller's SDK services. */
export const authScopeName = "auth";

/**
 * What a code confirmation, cloud sign-in or registration did: "signedIn" once the returned credential's
 * session has started; "confirmed" when the server accepted it but sent no credential (for a new number
 * that is the confirmation of the phone; at login, a failure to report).
 */
export type SignInOutcome = "signedIn" | "confirmed";

/**
 * The service-locator steps of a session start, handed in by start-up so the SDK's auth code does not
 * reach into the registrations itself.
 */
export interface SessionScopes {
  /** Whether a scope named "auth" is on the stack. */
  hasAuthScope(): boolean;
  /** Drops scopes from the top down to and including "auth" (so "auth2" and anything above go too). */
  dropToAuth(): Promise<void>;
  /** Pushes a fresh scope "auth" with the SDK's session registrations (their code may load first). */
  pushAuthScope(): void | Promise<void>;
  /** The app's login callback, `SdkConfig.onLogin` (it pushes "auth2" and runs the login hooks). */
  onLogin(): Promise<void>;
  /** Resolves once every registered service is ready. */
  allReady(): Promise<void>;
}

/** `SessionScopes` over a locator: its scope operations, the given `pushAuthScope`, its `SdkConfig`. */
export function locatorSessionScopes(
  locator: ServiceLocator,
  pushAuthScope: (locator: ServiceLocator) => void | Promise<void>,
): SessionScopes {
  return {
    hasAuthScope: () => locator.hasScope(authScopeName),
    dropToAuth: () => locator.dropScopesDownTo(authScopeName),
    pushAuthScope: () => pushAuthScope(locator),
    onLogin: () => locator.get(SdkConfigType).onLogin(),
    allReady: () => locator.allReady(),
  };
}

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
  /**
   * Runs the biometric check; when the user passes it the session is unlocked and the listeners hear of
   * it. A device that cannot run the check never unlocks ("unavailable").
   */
  abstract unlockWithBiometrics(): Promise<BiometricCheck>;
  /**
   * Switches the biometric lock on (the device sets its check up, the user passing it once, and
   * "use_biometric" becomes true; the session stays unlocked) or off ("use_biometric" false, the check
   * forgotten). Switching on fails when the device has no check or the user does not finish it.
   */
  abstract setBiometricLock(on: boolean): Promise<void>;
  /** True when a valid session is in place afterwards, false when the server refused the renewal. */
  abstract refreshSession(signal?: AbortSignal): Promise<boolean>;
  /** Ends the session; completes when the stored session has been cleared. */
  abstract logout(): Promise<void>;
  /** Checks the PIN against the user name that `checkPhone` returned; never throws a server failure. */
  abstract checkPin(input: { readonly username: string; readonly pin: string }): Promise<PinCheck>;
  /** Whether the number has an account (`username`) and how the server confirms it (`method`). */
  abstract checkPhone(phone: string): Promise<CheckPhoneResult>;
  /** The server sends a code by WhatsApp; answers its verification id. */
  abstract requestWhatsappOtp(phone: string): Promise<string>;
  /** The code the reseller sends by WhatsApp to confirm the number. */
  abstract requestMagicCode(phone: string): Promise<MagicCode>;
  /** Confirms a WhatsApp code; a returned credential starts the session. */
  abstract verifyOtp(input: {
    readonly code: string;
    readonly verificationId: string;
  }): Promise<SignInOutcome>;
  /** Confirms a magic code once the reseller has sent it; a returned credential starts the session. */
  abstract verifyMagicCode(magicCode: string): Promise<SignInOutcome>;
  /** Signs in with the cloud user's identity token; the credential starts the session. */
  abstract loginWithFirebaseToken(idToken: string): Promise<SignInOutcome>;
  /** Links the cloud account of the identity token to the signed-in account; true when the server did. */
  abstract linkGoogleAccount(idToken: string): Promise<boolean>;
  /** Registers a new account; the credential starts the session. */
  abstract register(input: RegistrationInput): Promise<SignInOutcome>;
  /**
   * Turns a credential into a running session, each step awaited: store it (the store notifies), drop the
   * session scopes of an earlier sign-in, push a fresh "auth", run the login callback, wait until every
   * service is ready, then notify. A failure after the first step leaves the credential stored.
   */
  abstract startSession(credential: UserCredential): Promise<void>;
}

export const AuthRepositoryType = typeKey<AuthRepository>("AuthRepository");

export class AuthRepositoryImpl extends AuthRepository {
  private readonly onStoreChange = () => void this.onSessionChanged();
  private readonly sessionStart = new AsyncLock();

  constructor(
    private readonly dataSource: AuthDataSource,
    private readonly store: SessionStore,
    private readonly preferences: PreferenceStore,
    private readonly locator: ServiceLocator = serviceLocator,
    /** The session start's scope steps; without them `startSession` fails before storing anything. */
    private readonly scopes?: SessionScopes,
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

  async unlockWithBiometrics(): Promise<BiometricCheck> {
    const outcome = await checkBiometrics(this.locator.get(BiometricServiceType));
    if (outcome === "passed") {
      this.store.unlocked = true;
      this.store.notifyListeners();
    }
    return outcome;
  }

  async setBiometricLock(on: boolean): Promise<void> {
    const biometrics = this.locator.get(BiometricServiceType);
    if (on) {
      const user = this.store.user;
      if (user === undefined) throw new StateError("The biometric lock needs a signed-in user");
      await biometrics.enrol({ id: user.kode, name: user.nama });
      // The user has just passed the check: the lock must not close on the page that switched it on.
      this.store.unlocked = true;
      await this.preferences.setBool(useBiometricPreferenceKey, true);
    } else {
      await this.preferences.setBool(useBiometricPreferenceKey, false);
      await biometrics.forget();
    }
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

  checkPhone(phone: string): Promise<CheckPhoneResult> {
    return this.dataSource.checkPhone(normalizePhone(phone));
  }

  requestWhatsappOtp(phone: string): Promise<string> {
    return this.dataSource.requestWhatsappOtp(normalizePhone(phone));
  }

  requestMagicCode(phone: string): Promise<MagicCode> {
    return this.dataSource.requestMagicCode(normalizePhone(phone));
  }

  async verifyOtp(input: { readonly code: string; readonly verificationId: string }): Promise<SignInOutcome> {
    return this.startWith(await this.dataSource.verifyOtp(input));
  }

  async verifyMagicCode(magicCode: string): Promise<SignInOutcome> {
    return this.startWith(await this.dataSource.verifyMagicCode(magicCode));
  }

  async loginWithFirebaseToken(idToken: string): Promise<SignInOutcome> {
    return this.startWith(await this.dataSource.loginWithFirebase(idToken));
  }

  linkGoogleAccount(idToken: string): Promise<boolean> {
    return this.dataSource.linkFirebase(idToken);
  }

  async register(input: RegistrationInput): Promise<SignInOutcome> {
    return this.startWith(await this.dataSource.register({ ...input, phone: normalizePhone(input.phone) }));
  }

  startSession(credential: UserCredential): Promise<void> {
    const scopes = this.scopes;
    if (scopes === undefined)
      return Promise.reject(new StateError("AuthRepositoryImpl was made without its session scopes"));
    // Two sign-ins that overlap would interleave their scope drops and pushes.
    return this.sessionStart.synchronized(async () => {
      await this.store.save(credential);
      if (scopes.hasAuthScope()) await scopes.dropToAuth();
      await scopes.pushAuthScope();
      await scopes.onLogin();
      await scopes.allReady();
      this.notifyListeners();
    });
  }

  private async startWith(credential: UserCredential | undefined): Promise<SignInOutcome> {
    if (credential === undefined) return "confirmed";
    await this.startSession(credential);
    return "signedIn";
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
