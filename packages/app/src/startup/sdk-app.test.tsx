/*
 * Renders `SdkApp` with an in-memory preference store and a replaced `SdkPlatform.instance`, and
 * follows a start from splash to first page or to failure. A gate promise holds the platform's
 * `init` open, so a test decides when the start goes on and whether it succeeds. Once the gate
 * opens, `init` registers the repositories and calls the configuration's `onInit`, which builds
 * the router and runs the init hooks. The platform instance and the hook list are static, so they
 * outlast a single render.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import {
  APKInfo,
  AppConfigRepository,
  AppConfigRepositoryType,
  AppInfo,
  type AuthRepository,
  AuthRepositoryType,
  Capabilities,
  MediaManifestRepository,
  MediaManifestRepositoryType,
  PreferenceStore,
  SdkConfig,
  SdkConfigType,
  SdkPlatform,
  SdkPlatformImpl,
  ServiceLocator,
  UnimplementedError,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRouterType, createAppRouter } from "../router/index.ts";
import { FakeSession, pageShown, registerAccountStubs } from "../router/router.fixture.tsx";
import { SdkApp } from "./sdk-app.tsx";

class FixedAppConfig extends AppConfigRepository {
  appInfo = new AppInfo({ name: "Quendix Dev", logo: "", customDesign: {} });
  settings = {};
  capabilities = Capabilities.defaults;
  features = {};
  authMethods = {};
  latestApk = APKInfo.empty;
  accountTier = 0;
  isAuthMethodEnabled = () => false;
  hasActiveFeature = () => false;
  fetchMarketplaceServiceConfig = async () => undefined;
}

/**
 * `onInit` awaits `ready` before it runs the init hooks, so a promise that never settled here
 * would keep the splash up.
 */
class ReadyManifest extends MediaManifestRepository {
  files = [];
  ready = Promise.resolve();
}

/**
 * The Promise executor runs synchronously, so `resolve` and `reject` are already assigned when the
 * object is returned; that is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A platform whose start registers what the application view reads, once `gate` opens. */
function installPlatform(locator: ServiceLocator, gate: Promise<void>) {
  // Must run before `renderHost`: the state reads `SdkPlatform.instance` when the start begins.
  SdkPlatform.instance = new SdkPlatformImpl(async () => {
    await gate;
    locator.registerSingleton(AuthRepositoryType, () => new FakeSession() as unknown as AuthRepository);
    locator.registerSingleton(AppConfigRepositoryType, () => new FixedAppConfig());
    locator.registerSingleton(MediaManifestRepositoryType, () => new ReadyManifest());
    registerAccountStubs(locator);
    // `registerCoreServices` registers the configuration before it calls `init`, so the lookup
    // succeeds here. `onInit` comes last because it reads the media manifest registered above.
    await locator.get(SdkConfigType).onInit();
  });
}

/**
 * `StrictMode` makes React run effects twice in development, which puts the start-once rule of
 * `SdkAppState` to the test.
 */
function renderHost(locator: ServiceLocator, onError = vi.fn(), onFirstScreen?: () => void) {
  render(
    <StrictMode>
      <SdkApp
        projectId="quendix-test-000000000000001"
        baseUrl="http://dealer.test/"
        routerBuilder={async () => createAppRouter({ locator, initialEntries: ["/"] })}
        registerServices={async () => {}}
        registerSessionServices={async () => {}}
        appBuilder={(child) => <div data-testid="app-builder">{child}</div>}
        splashBuilder={(failure) => <p>{failure === undefined ? "splash" : `splash: ${String(failure)}`}</p>}
        preferences={async () => PreferenceStore.memory()}
        locator={locator}
        onError={onError}
        showFailure
        {...(onFirstScreen ? { onFirstScreen } : {})}
      />
    </StrictMode>,
  );
  return { onError };
}

afterEach(() => {
  // Empties the shared array in place, so a hook pushed by one test doesn't run in the next one's
  // start.
  SdkConfig.initHooks.length = 0;
});

describe("SdkApp", () => {
  it("shows the splash until the SDK has started, then the router's page inside the app builder, and says when that is drawn", async () => {
    const locator = new ServiceLocator();
    const gate = deferred();
    installPlatform(locator, gate.promise);
    const hook = vi.fn(async () => {});
    SdkConfig.initHooks.push(hook);
    const onFirstScreen = vi.fn();
    renderHost(locator, vi.fn(), onFirstScreen);
    expect(screen.getByText("splash")).toBeDefined();
    // Gives the start time to get as far as the closed gate; the splash must still be there
    // afterwards.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText("splash")).toBeDefined();
    expect(onFirstScreen).not.toHaveBeenCalled();
    await act(async () => gate.resolve());
    // Nobody is signed in: the router's redirect shows the (wide) login page.
    await pageShown("LoginScreenWide");
    expect(screen.getByTestId("app-builder").querySelector('[data-page="LoginScreenWide"]')).not.toBeNull();
    expect(screen.queryByText("splash")).toBeNull();
    expect(onFirstScreen).toHaveBeenCalled();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(locator.isRegistered(AppRouterType)).toBe(true);
  });

  it("keeps the splash for good after a failed start, and reports the failure once", async () => {
    const locator = new ServiceLocator();
    const gate = deferred();
    installPlatform(locator, gate.promise);
    const { onError } = renderHost(locator);
    // The rejection passes from the gate through `init` and `registerCoreServices` to the state,
    // which keeps it in `failure` for the splash and rejects the start, from where it reaches
    // `onError`.
    await act(async () => gate.reject(new Error("Preferensi tidak dapat dibaca")));
    expect(await screen.findByText("splash: Error: Preferensi tidak dapat dibaca")).toBeDefined();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("reports the unimplemented-operation error of a platform that is not the SDK's", async () => {
    const locator = new ServiceLocator();
    SdkPlatform.instance = new (class extends SdkPlatform {
      init(): Promise<void> {
        return Promise.reject(new UnimplementedError("init() has not been implemented."));
      }
    })();
    const { onError } = renderHost(locator);
    // This platform has no gate to open, so a short wait lets the immediate rejection travel
    // through the start and the splash render again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(onError).toHaveBeenCalledWith(expect.any(UnimplementedError));
    expect(screen.getByText("splash: UnimplementedError: init() has not been implemented.")).toBeDefined();
  });
});
