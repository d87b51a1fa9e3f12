// The app's router over a memory history with a session the test controls, for the router's tests.
import { render, screen, waitFor } from "@testing-library/react";
import {
  AccountBuildSettingsType,
  AppPreferences,
  AppPreferencesProvider,
  ImageLoader,
  ImageLoaderProvider,
} from "quendix";
import { RouterProvider } from "react-router";
import {
  APKInfo,
  AppConfigRepositoryType,
  type AuthRepository,
  AuthRepositoryType,
  BiometricService,
  BiometricServiceType,
  Capabilities,
  ChangeNotifier,
  type CloudAuth,
  CloudAuthType,
  type MenuItem,
  type MenuV2,
  PreferenceStore,
  ServiceLocator,
  StatisticsRepository,
  StatisticsRepositoryType,
  type StatistikTransaksi,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { expect } from "vitest";
import { TestTransactionRepository } from "../../../quendix/src/purchase/purchase.fixture.tsx";
import { type AppNavigator, createAppRouter } from "./app-router.tsx";
import { findMenuItemBySlug } from "./find-menu-item.ts";
import { MenuLookupType } from "./menu-lookup.ts";

/** What the redirect rule reads of `AuthRepository`, changed by the test; every change notifies. */
export class FakeSession extends ChangeNotifier {
  isLoggedIn = false;
  useBiometric = false;
  unlocked = true;

  constructor(values: Partial<Pick<FakeSession, "isLoggedIn" | "useBiometric" | "unlocked">> = {}) {
    super();
    Object.assign(this, values);
  }

  get isUnlocked(): boolean {
    return !this.useBiometric || this.unlocked;
  }

  change(values: Partial<Pick<FakeSession, "isLoggedIn" | "useBiometric" | "unlocked">>): void {
    Object.assign(this, values);
    this.notifyListeners();
  }

  /** The lock screen's check: this session's device has none, so it never unlocks. */
  async unlockWithBiometrics(): Promise<"unavailable"> {
    return "unavailable";
  }
}

/** Statistics without a transaction. */
class NoStatistics extends StatisticsRepository {
  async transactionStatistics(): Promise<StatistikTransaksi[]> {
    return [];
  }
}

/** An app configuration with nothing published yet. */
class UnpublishedConfig extends ChangeNotifier {
  readonly settings = {};
  readonly capabilities = Capabilities.defaults;
  readonly latestApk = APKInfo.empty;
  isAuthMethodEnabled(): boolean {
    return false;
  }
  hasActiveFeature(): boolean {
    return false;
  }
}

/**
 * What the account pages read besides the session, where `locator` lacks it: a cloud that is never
 * asked, a device without a biometric check, an app configuration with nothing published, and the build
 * settings of the development build.
 */
export function registerAccountStubs(locator: ServiceLocator): void {
  const unused = () => Promise.reject(new Error("The cloud is not asked in this test"));
  const cloud: CloudAuth = {
    prepare: async () => {},
    verifyPhoneNumber: unused,
    signInWithPhoneCode: unused,
    signInWithGoogle: unused,
  };
  if (!locator.isRegistered(CloudAuthType)) locator.registerSingleton(CloudAuthType, () => cloud);
  if (!locator.isRegistered(BiometricServiceType))
    locator.registerSingleton(BiometricServiceType, () => new BiometricService());
  if (!locator.isRegistered(AppConfigRepositoryType))
    locator.registerSingleton(AppConfigRepositoryType, () => new UnpublishedConfig() as never);
  if (!locator.isRegistered(AccountBuildSettingsType))
    locator.registerSingleton(AccountBuildSettingsType, () => ({
      appTitle: "Quendix Dev",
      versionName: "3.0.12",
      buildNumber: 10903,
      rightsNotice: "",
      privacyPolicyUrl: "",
      clickToChatBaseUrl: "https://wa.me/",
    }));
}

/** A menu the test can replace; notifies like the menu repository. */
export class FakeMenu extends ChangeNotifier {
  constructor(public menu: MenuV2) {
    super();
  }

  findMenuItemBySlug(slug: string): MenuItem | undefined {
    return findMenuItemBySlug(this.menu, slug);
  }

  replace(menu: MenuV2): void {
    this.menu = menu;
    this.notifyListeners();
  }
}

/** Answers every picture of the page decoration with one byte, so no test reaches for the network. */
export const quietImages = new ImageLoader({ readAsset: async () => new Uint8Array([1]) });

export interface MountedRouter {
  readonly navigator: AppNavigator;
  readonly locator: ServiceLocator;
  /** The current path and query. */
  location(): string;
  /** Waits until the router rests at `location`. */
  settlesAt(location: string): Promise<void>;
}

/**
 * Mounts the app's router at `at` with `session` as the `AuthRepository` and `menu` as the menu;
 * `register` adds further services first.
 */
export function mountRouter(
  at: string,
  {
    session = new FakeSession(),
    menu,
    dealerName,
    register,
  }: {
    session?: FakeSession;
    menu?: FakeMenu;
    dealerName?: string;
    /** Registers further services the pages look up. */
    register?: (locator: ServiceLocator) => void;
  } = {},
): MountedRouter {
  const locator = new ServiceLocator();
  locator.registerSingleton(AuthRepositoryType, () => session as unknown as AuthRepository);
  if (menu) locator.registerSingleton(MenuLookupType, () => menu);
  register?.(locator);
  registerAccountStubs(locator);
  // The report pages read the history and the statistics; here both are empty.
  if (!locator.isRegistered(TransactionRepositoryType))
    locator.registerSingleton(TransactionRepositoryType, () => new TestTransactionRepository());
  if (!locator.isRegistered(StatisticsRepositoryType))
    locator.registerSingleton(StatisticsRepositoryType, () => new NoStatistics());
  const navigator = createAppRouter({ locator, initialEntries: [at], ...(dealerName ? { dealerName } : {}) });
  render(
    <ImageLoaderProvider loader={quietImages}>
      <AppPreferencesProvider preferences={new AppPreferences(PreferenceStore.memory())}>
        <RouterProvider router={navigator.router} />
      </AppPreferencesProvider>
    </ImageLoaderProvider>,
  );
  const location = () => {
    const { pathname, search } = navigator.router.state.location;
    return pathname + search;
  };
  return {
    navigator,
    locator,
    location,
    // A navigation to a page whose code loads at its first showing ends late on a busy machine.
    settlesAt: (expected) =>
      waitFor(
        () => {
          expect(navigator.router.state.navigation.state).toBe("idle");
          expect(location()).toBe(expected);
        },
        { timeout: 5000 },
      ),
  };
}

/** The page on screen: the stack's shown page, not one kept hidden below it. */
export function shownRoot(): ParentNode {
  return document.querySelector('[data-page-stack="shown"]') ?? document;
}

/** The page shown, by its name (a placeholder's is its heading). */
export function shownPage(): string | undefined {
  const named = [...document.querySelectorAll("[data-page]")]
    .find((page) => page.closest('[data-page-stack="hidden"]') === null)
    ?.getAttribute("data-page");
  return named ?? screen.queryAllByRole("heading", { level: 1 }).map((h) => h.textContent ?? "")[0];
}

/**
 * Waits until the page headed `title` is on screen; the router renders its pages in a transition, and a
 * page whose code loads at its first showing can take longer than a second on a busy machine.
 */
export function pageShown(title: string): Promise<void> {
  return waitFor(() => expect(shownPage()).toBe(title), { timeout: 5000 });
}
