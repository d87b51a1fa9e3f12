// The account pages over services the test controls: a signed-in reseller, profile, linked devices and
// caches kept in memory, on top of the sign-in services of the account fixture.
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  type AuthRepository,
  BiometricService,
  ChangeNotifier,
  DateTime,
  MemoryAppFiles,
  MemoryPreferenceBackend,
  noBiometricPlatform,
  PreferenceStore,
  ProfileInfo,
  ProfileInfoRepository,
  ProfileRepository,
  SessionInfo,
  SessionRepository,
  SimulatedBiometricPlatform,
  scrambleText,
  setUncaughtErrorReporter,
  type User,
  type VerificationData,
} from "veltora-app-sdk";
import { afterEach, beforeEach, vi } from "vitest";
import { makeUser } from "../../purchase/purchase.fixture.tsx";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { ImageCacheManager } from "../../views/images/image-cache-manager.ts";
import { MemoryImageFileStore } from "../../views/images/image-file-store.ts";
import { ImageLoader } from "../../views/images/image-loader.ts";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import { AppPreferences } from "../../views/theme/app-preferences.ts";
import { AppPreferencesProvider } from "../../views/theme/app-preferences-context.tsx";
import { accountSetup } from "../account.fixture.tsx";
import { type AccountConfig, AccountServicesProvider } from "../account-services.tsx";
import { type ProfileServices, ProfileServicesProvider } from "./profile-services.tsx";

/**
 * Passed on so that a test of the account pages can take the user builder and the fakes from one
 * module.
 */
export { makeUser };

/** The fixed salt and IV the fake reseller's transaction PIN is scrambled with. */
export const testIv = Uint8Array.from({ length: 16 }, (_, i) => i * 7);

/** The signed-in session as the account pages read it; every operation records its calls. */
export class FakeAccountAuth extends ChangeNotifier {
  useBiometric = false;
  /**
   * An undefined argument takes the default too, so passing undefined as the user still gives a
   * signed-in one; a signed-out state has to be assigned to the field afterwards.
   */
  constructor(
    public user: User | undefined = makeUser(),
    public currentSessionId: string | undefined = "own",
  ) {
    super();
  }
  get currentUser(): User | undefined {
    return this.user;
  }
  get isLoggedIn(): boolean {
    return this.user !== undefined;
  }
  /**
   * Resolves without clearing the user, so a test checks the call itself and not a signed-out
   * state.
   */
  readonly logout = vi.fn(async () => {});
  readonly linkGoogleAccount = vi.fn(async (_token: string) => true);
  /** Switching on fails while `lockFailure` is set, as a cancelled check does. */
  lockFailure: Error | undefined;
  readonly setBiometricLock = vi.fn(async (on: boolean) => {
    // The throw comes before the flag changes and before listeners hear of it, so a failed switch
    // leaves the page as it was. Switching off ignores the failure.
    if (on && this.lockFailure) throw this.lockFailure;
    this.useBiometric = on;
    this.notifyListeners();
  });
  setUser(user: User): void {
    this.user = user;
    this.notifyListeners();
  }
}

/** The reseller's profile: each save records what it sends and answers `answer`. */
export class FakeProfile extends ProfileRepository {
  /**
   * Plain fields that a test may set directly; doing so notifies nobody, so set them before
   * rendering or follow with a call that notifies.
   */
  loading = false;
  profileInfoRead = true;
  answer = true;
  readonly calls: { op: string; args: unknown[] }[] = [];
  refreshes = 0;
  verificationFailure: Error | undefined;
  deletionFailure: Error | undefined;

  constructor(
    public user: User = makeUser({ kodeReferal: "RINA01" }),
    public profileInfo: ProfileInfo = ProfileInfo.empty.copyWith({ receiptHeader: "RINA CELL" }),
  ) {
    super();
  }
  get userReady(): Promise<User> {
    return Promise.resolve(this.user);
  }
  async refresh(): Promise<void> {
    this.refreshes++;
  }
  /**
   * The call is noted before the answer is given, so a save answered with false still appears in
   * the list. The methods that return nothing drop the answer and fail through their own failure
   * fields.
   */
  private record(op: string, ...args: unknown[]): boolean {
    this.calls.push({ op, args });
    return this.answer;
  }
  async updateName(name: string): Promise<boolean> {
    return this.record("updateName", name);
  }
  async updateReferralCode(code: string): Promise<boolean> {
    return this.record("updateReferralCode", code);
  }
  async changePin(oldPin: string, pin: string): Promise<boolean> {
    return this.record("changePin", oldPin, pin);
  }
  /**
   * The user's kode takes part in the scrambling, so an expected value must be computed with the
   * kode of the user held at that time.
   */
  encodeTransactionPin(pin: string): string {
    return scrambleText(pin, this.user.kode, testIv);
  }
  async submitVerification(data: VerificationData): Promise<void> {
    this.record("submitVerification", data);
    // Thrown after recording, so a test can check what was sent even for a refused verification;
    // deleting the account works the same way.
    if (this.verificationFailure) throw this.verificationFailure;
  }
  async deleteAccount(reason: string): Promise<void> {
    this.record("deleteAccount", reason);
    if (this.deletionFailure) throw this.deletionFailure;
  }
  async readProfileInfo(): Promise<ProfileInfo> {
    return this.profileInfo;
  }
  /**
   * Unlike the name, code and PIN saves, which leave the user untouched, this one stores the new
   * info and notifies, so subscribed pages see it.
   */
  async updateProfileInfo(info: ProfileInfo): Promise<void> {
    this.record("updateProfileInfo", info);
    this.profileInfo = info;
    this.notifyListeners();
  }
  async registerPushToken(): Promise<void> {}
  /**
   * Rejects instead of answering something invented, so a page that starts to depend on it shows
   * up as a failure.
   */
  fetchSecureSession(): Promise<string> {
    return Promise.reject(new Error("not used by these tests"));
  }
  getResellerProfile(): Promise<User | undefined> {
    return Promise.reject(new Error("not used by these tests"));
  }
  /** Another page (or a realtime event) changed the profile. */
  change(values: {
    user?: Partial<User>;
    info?: Partial<ConstructorParameters<typeof ProfileInfo>[0]>;
  }): void {
    // The given fields are laid over the current user, so the others keep their values. When both
    // user and info are given, listeners are told once, after both are in place.
    if (values.user) this.user = makeUser({ ...this.user, ...values.user });
    if (values.info) this.profileInfo = this.profileInfo.copyWith(values.info);
    this.notifyListeners();
  }
}

/**
 * The overrides are spread last and win over every default, the id included. The day is the one
 * part of the creation time that the caller picks, which is enough to tell sessions apart by age.
 */
export function session(
  id: string,
  day: number,
  values: Partial<ConstructorParameters<typeof SessionInfo>[0]> = {},
): SessionInfo {
  return new SessionInfo({
    id,
    os: "android",
    model: "M1",
    name: "Maker",
    createdAt: DateTime.local({ year: 2026, month: 3, day, hour: 9, minute: 5 }),
    ipAddress: "10.0.0.1",
    active: true,
    allowTransaction: true,
    isPrimary: false,
    ...values,
  });
}

export class FakeSessions extends SessionRepository {
  readonly updates: SessionInfo[] = [];
  readonly removals: string[] = [];
  loads = 0;
  /**
   * The default id matches the default current session id of the fake sign-in, so a setup without
   * options has its own session marked as primary.
   */
  constructor(public sessions: readonly SessionInfo[] = [session("own", 1, { isPrimary: true })]) {
    super();
  }
  async load(): Promise<void> {
    this.loads++;
  }
  /**
   * Just records the change: the list stays as it was and nobody is notified, so a test that needs
   * the new state shown calls replace.
   */
  async update(info: SessionInfo): Promise<void> {
    this.updates.push(info);
  }
  async remove(id: string): Promise<void> {
    this.removals.push(id);
    // Builds a new array instead of cutting the old one, which may be the caller's own. An unknown
    // id removes nothing but is still recorded and notified.
    this.sessions = this.sessions.filter((s) => s.id !== id);
    this.notifyListeners();
  }
  replace(sessions: readonly SessionInfo[]): void {
    this.sessions = sessions;
    this.notifyListeners();
  }
}

export class FakeUploads extends ProfileInfoRepository {
  readonly names: string[] = [];
  /**
   * The name is stored first, so the count in the returned path starts at 1 and two uploads of the
   * same file name get different results.
   */
  async uploadFile(_file: Blob, fileName?: string): Promise<string> {
    this.names.push(fileName ?? "");
    return `http://127.0.0.1:9/public/uploads/${this.names.length}/${fileName}`;
  }
}

export interface ProfileSetupOptions {
  readonly user?: User;
  readonly sessions?: readonly SessionInfo[];
  /** The current session's id; null for none. */
  readonly currentSessionId?: string | null;
  /** Whether the device has a biometric check. */
  readonly authenticator?: boolean;
  /**
   * Leaves the profile out of the services the pages read; the setup still returns the fake, which
   * is then connected to nothing.
   */
  readonly noProfile?: boolean;
}

/** Services of one test: the sign-in side of the account fixture with a signed-in session and its caches. */
export async function profileSetup(options: ProfileSetupOptions = {}) {
  const base = accountSetup();
  const auth = new FakeAccountAuth(options.user ?? makeUser({ kodeReferal: "RINA01" }));
  // Three cases: left out keeps "own", a string replaces it, and null becomes undefined for a
  // sign-in without a session id.
  if (options.currentSessionId !== undefined) auth.currentSessionId = options.currentSessionId ?? undefined;
  // Both fakes start from the same user object but each replaces its own reference later, so
  // setUser on one does not change what the other holds.
  const profile = new FakeProfile(auth.user);
  const sessions = new FakeSessions(options.sessions);
  const uploads = new FakeUploads();
  const store = await PreferenceStore.load(new MemoryPreferenceBackend());
  const preferences = new AppPreferences(store);
  const cacheFiles = new MemoryAppFiles();
  const imageStore = new MemoryImageFileStore();
  // The cache works over the store that is returned below, so a test can fill that store and look
  // at what emptying left in it.
  const imageCache = new ImageCacheManager({ store: imageStore });
  // Just an explicit false takes the check away; leaving the option out gives the simulated one.
  const biometric = options.authenticator === false ? noBiometricPlatform : new SimulatedBiometricPlatform();
  // The base services come first so that the entries after them take their place. The cast is
  // needed because the fake covers just part of the repository's type.
  const account = {
    ...base.services,
    auth: auth as unknown as AuthRepository,
    biometrics: new BiometricService(biometric),
    config: base.config as AccountConfig,
  };
  const profiles: ProfileServices = {
    profile: options.noProfile ? undefined : profile,
    sessions,
    uploads,
    preferences,
    cacheFiles,
    imageCache,
  };
  // The base is spread first here as well, so the auth a test receives is the fake with the
  // signed-in user and not the one from the account fixture.
  return {
    ...base,
    account,
    auth,
    profile,
    sessions,
    uploads,
    store,
    preferences,
    cacheFiles,
    imageStore,
    profiles,
  };
}

export type ProfileSetup = Awaited<ReturnType<typeof profileSetup>>;

// Every picture answers one byte, so no test reaches for the network.
export const quietImages = new ImageLoader({
  readAsset: async () => new Uint8Array([1]),
  cacheManager: () => ({ getFile: async () => new Uint8Array([1]) }) as unknown as ImageCacheManager,
});

/** Renders `view` with the account's services and the dialog host, as the app shows it. */
export function renderProfileView(view: ReactNode, setup: ProfileSetup) {
  // The dialog host stands beside the account providers, not inside them: what it renders can read
  // the preferences and the image loader from context, but a dialog that needs account or profile
  // services has to bring them along.
  return render(
    <AppPreferencesProvider preferences={setup.preferences}>
      <ImageLoaderProvider loader={quietImages}>
        <AccountServicesProvider value={setup.account}>
          <ProfileServicesProvider value={setup.profiles}>{view}</ProfileServicesProvider>
        </AccountServicesProvider>
        <DialogHost />
      </ImageLoaderProvider>
    </AppPreferencesProvider>,
  );
}

/** What reached the uncaught-error report during each test; the views are unmounted after it. */
export function captureUncaught(): unknown[] {
  // Registers test hooks, so it has to be called while a test file or describe block is being set
  // up, not inside a test.
  const uncaught: unknown[] = [];
  beforeEach(() => {
    // Emptied in place because the caller holds this very array; assigning a new one would leave
    // the test looking at the old.
    uncaught.length = 0;
    setUncaughtErrorReporter((error) => uncaught.push(error));
  });
  afterEach(() => {
    // Unmounting goes first, so an error raised while the views are taken down still reaches the
    // list before the reporter is replaced.
    cleanup();
    setUncaughtErrorReporter();
  });
  return uncaught;
}
