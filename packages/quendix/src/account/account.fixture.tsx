// Account views over services the test controls: a fake sign-in repository, cloud and configuration,
// the simulated biometric check, and the build settings of the development build.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  APKInfo,
  type AuthRepository,
  BiometricService,
  Capabilities,
  ChangeNotifier,
  CheckPhoneResult,
  type CloudAuth,
  DateTime,
  MagicCode,
  type PinCheck,
  SimulatedBiometricPlatform,
} from "veltora-app-sdk";
import { vi } from "vitest";
import { DialogHost } from "../views/dialogs/dialog-host.tsx";
import { ImageLoader } from "../views/images/image-loader.ts";
import { ImageLoaderProvider } from "../views/images/image-loader-context.tsx";
import {
  type AccountBuildSettings,
  type AccountConfig,
  type AccountServices,
  AccountServicesProvider,
} from "./account-services.tsx";

/** The app configuration as the test sets it; `change` notifies like the repository. */
export class FakeConfig extends ChangeNotifier {
  settings: Record<string, string> = {};
  capabilities: Capabilities = Capabilities.defaults;
  latestApk: APKInfo = APKInfo.empty;
  authMethods: Record<string, boolean> = {};
  /** Each feature's "expired" moment. */
  features: Record<string, DateTime> = {};

  isAuthMethodEnabled(name: string): boolean {
    // Comparing with true turns a missing name into false rather than undefined, so a sign-in
    // method stays off until a test enables it.
    return this.authMethods[name] === true;
  }

  hasActiveFeature(name: string, now: DateTime = DateTime.now()): boolean {
    const expired = this.features[name];
    // A feature without an entry is inactive. Expiry exactly at now still counts as active:
    // expired 10:00 with now 10:00 gives true, and one second later gives false.
    return expired !== undefined && !expired.isBefore(now);
  }

  change(
    values: Partial<Pick<FakeConfig, "settings" | "capabilities" | "latestApk" | "authMethods" | "features">>,
  ): void {
    // Replaces whole fields and merges nothing inside them: change({ authMethods: { sms: true } })
    // drops an earlier google entry. It runs before notifyListeners so that a listener reading the
    // configuration when notified sees the new values.
    Object.assign(this, values);
    this.notifyListeners();
  }
}

export const developmentSettings: AccountBuildSettings = {
  appTitle: "Quendix Dev",
  versionName: "3.0.12",
  buildNumber: 10903,
  rightsNotice: "© 2026 Quendix. Hak cipta dilindungi undang-undang.",
  privacyPolicyUrl: "http://127.0.0.1:8787/public/privacy-policy.html",
  clickToChatBaseUrl: "https://wa.me/",
};

/**
 * The username marks the number as known; its counterpart below leaves it undefined and carries a
 * message instead.
 */
export const registered = (method: string) =>
  new CheckPhoneResult({ username: "rina.cell", method, message: undefined });
export const unregistered = (method: string) =>
  new CheckPhoneResult({ username: undefined, method, message: "Nomor HP tidak terdaftar" });

/**
 * The expiry is a fixed UTC moment, not an offset from now, so a test about the remaining time has
 * to control the clock.
 */
export const magicCode = (code = "MGC-48213") =>
  new MagicCode({
    sourcePhone: "6281298765402",
    targetPhone: "6281100000000",
    magicCode: code,
    expiredAt: DateTime.utc({ year: 2026, month: 12, day: 22, hour: 10 }),
  });

/** The sign-in operations the screens call, each a mock with a sensible answer. */
export function fakeAuth() {
  // Fresh mocks on each call keep call counts and replaced answers from leaking between tests. The
  // PinCheck annotation lets a test substitute another outcome, which the literal "accepted" alone
  // would not allow.
  return {
    checkPhone: vi.fn(async (_phone: string) => registered("whatsapp")),
    checkPin: vi.fn(
      async (_input: { username: string; pin: string }): Promise<PinCheck> => ({ outcome: "accepted" }),
    ),
    requestWhatsappOtp: vi.fn(async (_phone: string) => "wa-verification-1"),
    requestMagicCode: vi.fn(async (_phone: string) => magicCode()),
    verifyOtp: vi.fn(async (_input: { code: string; verificationId: string }) => "signedIn" as const),
    verifyMagicCode: vi.fn(async (_code: string) => "signedIn" as const),
    loginWithFirebaseToken: vi.fn(async (_token: string) => "signedIn" as const),
    register: vi.fn(async (_input: unknown) => "signedIn" as const),
    unlockWithBiometrics: vi.fn(async () => "passed" as const),
    logout: vi.fn(async () => {}),
  };
}

export function fakeCloud() {
  // The sign-in answers are typed string | null, so a test can also make them resolve with null
  // instead of a token.
  return {
    prepare: vi.fn(async () => {}),
    verifyPhoneNumber: vi.fn(async (_phone: string) => "sms-verification-1"),
    signInWithPhoneCode: vi.fn(
      async (_id: string, _code: string): Promise<string | null> => "sim-cloud.token",
    ),
    signInWithGoogle: vi.fn(async (): Promise<string | null> => "sim-cloud.google"),
  };
}

export interface AccountTestSetup {
  readonly services: AccountServices;
  readonly auth: ReturnType<typeof fakeAuth>;
  readonly cloud: ReturnType<typeof fakeCloud>;
  readonly config: FakeConfig;
  readonly biometric: SimulatedBiometricPlatform;
  readonly navigation: {
    go: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
}

/** Services for one test; `auth` may be replaced by a real repository. */
export function accountSetup(
  overrides: { auth?: AuthRepository; biometric?: SimulatedBiometricPlatform } = {},
) {
  // Built even when overrides.auth is given. In that case the views get the override through
  // services.auth while the returned auth is still this mock, so assertions belong on the
  // repository that was passed in.
  const auth = fakeAuth();
  const cloud = fakeCloud();
  const config = new FakeConfig();
  // BiometricService wraps this same object, so a test can steer later checks through the returned
  // biometric.
  const biometric = overrides.biometric ?? new SimulatedBiometricPlatform();
  const navigation = { go: vi.fn(), push: vi.fn(), back: vi.fn() };
  // The casts let partial fakes stand for the full interfaces; a view that calls a method the
  // fakes lack fails at run time, not in the type check.
  const services: AccountServices = {
    auth: overrides.auth ?? (auth as unknown as AuthRepository),
    cloud: cloud as unknown as CloudAuth,
    config: config as AccountConfig,
    biometrics: new BiometricService(biometric),
    settings: developmentSettings,
    navigation,
  };
  return { services, auth, cloud, config, biometric, navigation } satisfies AccountTestSetup;
}

// Every picture answers one byte, so no test reaches for the network.
const quietImages = new ImageLoader({ readAsset: async () => new Uint8Array([1]) });

/** Renders `view` with the dialog host, as the app shows it. */
export function renderAccountView(view: ReactNode, setup: AccountTestSetup = accountSetup()) {
  // DialogHost sits beside AccountServicesProvider, not below it, so content rendered by the host
  // itself cannot call useAccountServices. The image loader covers both.
  const result = render(
    <ImageLoaderProvider loader={quietImages}>
      <AccountServicesProvider value={setup.services}>{view}</AccountServicesProvider>
      <DialogHost />
    </ImageLoaderProvider>,
  );
  // The result's rerender replaces the whole tree, providers included, so a caller using it has to
  // wrap the view again.
  return { ...setup, ...result };
}
