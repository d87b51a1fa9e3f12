/*
 * Mounts the root view over fake services and checks what reaches the page: theme colours, title,
 * language, font size, dialogs and the lock after time in the background. `mountApp` builds a
 * fresh locator, router, configuration and preferences for a case, with `Probe` wrapped around the
 * routed page. `Probe` writes what it sees into the module's `counts`, which `mountApp` clears, so
 * numbers belong to the latest mount. A test then changes one of the returned fakes in place and
 * reads computed styles, text or `counts` again.
 */
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { AppPreferences, buildColorScheme, defaultSeedRoles, openDialog, useCustomDesign } from "quendix";
import { type ReactNode, Suspense, useEffect } from "react";
import {
  AppInfo,
  AppThemeInfo,
  type AuthRepository,
  AuthRepositoryType,
  ChangeNotifier,
  type JsonObject,
  PreferenceStore,
  type PreferenceValue,
  ServiceLocator,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppRouter } from "../router/app-router.tsx";
import { FakeSession, pageShown, shownPage } from "../router/router.fixture.tsx";
import { AppView } from "./app-view.tsx";

class FakeAppConfig extends ChangeNotifier {
  constructor(public appInfo: AppInfo) {
    super();
  }

  /**
   * Listeners get no value with the notification and read `appInfo` back from this object, so the
   * field has to be set before they are called.
   */
  replace(appInfo: AppInfo): void {
    this.appInfo = appInfo;
    this.notifyListeners();
  }
}

class LockableSession extends FakeSession {
  locks = 0;

  /**
   * Passes the locked state on through `change`, so the router can react to it and the re-lock
   * cases can check the address as well as the number of calls.
   */
  async lock(): Promise<void> {
    this.locks++;
    this.change({ unlocked: false });
  }
}

/**
 * An empty design counts as no design: with the defaults, `Probe` prints "radius tanpa desain"
 * instead of a number.
 */
function info(design: JsonObject = {}, name = "Veltora Pulsa"): AppInfo {
  return new AppInfo({ name, logo: "", customDesign: design });
}

/**
 * Shared by the cases of this file. `containers` keeps the `primaryContainer` of each render of
 * `Probe` in order, so a colour that showed for a single render is still found afterwards.
 */
const counts = { mounts: 0, themedRenders: 0, containers: [] as string[] };

// Sits around every routed page, as the SDK host's app builder does.
function Probe({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const design = useCustomDesign();
  // Counted in the render body, so each render adds one, while `mounts` below grows in an effect
  // without dependencies. A new theme may raise this number but must leave `mounts` at 1.
  counts.themedRenders++;
  counts.containers.push(theme.colorScheme.primaryContainer);
  useEffect(() => {
    counts.mounts++;
  }, []);
  return (
    <>
      <Button variant="contained">Beli</Button>
      <Alert onClose={() => {}}>Info</Alert>
      <p>{`radius ${design?.cardBorderRadius ?? "tanpa desain"}`}</p>
      <p>{`mode ${theme.palette.mode}`}</p>
      {children}
    </>
  );
}

/**
 * Starts on "/menu" with a signed-in session without a lock, which the redirects leave where it
 * is. Device settings such as `preferDark` must be in place before this call, because it renders
 * at once.
 */
function mountApp({
  appInfo = info(),
  stored = {},
  session = new LockableSession({ isLoggedIn: true }),
}: {
  appInfo?: AppInfo;
  stored?: Record<string, PreferenceValue>;
  session?: LockableSession;
} = {}) {
  counts.mounts = 0;
  counts.themedRenders = 0;
  counts.containers = [];
  const locator = new ServiceLocator();
  // The same session object is registered for the router and handed to the view below. A lock
  // asked for by the view's observer is therefore seen by the router's redirects.
  locator.registerSingleton(AuthRepositoryType, () => session as unknown as AuthRepository);
  const navigator = createAppRouter({ locator, initialEntries: ["/menu"] });
  const appConfig = new FakeAppConfig(appInfo);
  const preferences = new AppPreferences(PreferenceStore.memory(stored));
  // The SDK host shows its splash while the first screen waits (for the colour library).
  const view = render(
    <Suspense fallback={<p>splash</p>}>
      <AppView
        locator={locator}
        navigator={navigator}
        services={{ auth: session as unknown as AuthRepository, appConfig, preferences }}
        appBuilder={(child) => <Probe>{child}</Probe>}
      />
    </Suspense>,
  );
  return { appConfig, preferences, session, navigator, view };
}

/**
 * Looks the button up at each call, so it can be polled by `waitFor` while the theme changes. The
 * expected patterns accept both hex and rgb notation of a colour.
 */
const buttonColor = () => getComputedStyle(screen.getByRole("button", { name: "Beli" })).backgroundColor;
const bodyColor = () => getComputedStyle(document.body).backgroundColor;

/**
 * Answers true to the dark-scheme query alone, and false to any other media query. The listener
 * methods do nothing, so the device's mode stays fixed for the whole case.
 */
function preferDark(dark: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: dark && query.includes("prefers-color-scheme: dark"),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        onchange: null,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}

// The view is taken down while the mocked browser functions are still in place, and they are
// restored after that.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AppView", () => {
  // First in this file: the colour library has not been fetched yet.
  it("draws a stored dealer colour's scheme on the first screen, never the default one first", async () => {
    mountApp({
      appInfo: new AppInfo({
        name: "A",
        logo: "",
        lightTheme: new AppThemeInfo({ primaryColor: 0xff009688 }),
        customDesign: {},
      }),
    });
    // Read straight after the render, without waiting: the first screen must be suspended here, or
    // the case would say nothing about what is drawn once the library arrives.
    expect(screen.getByText("splash")).toBeTruthy();
    await pageShown("HomePageWide");
    expect(buttonColor()).toMatch(/^(#009688|rgb\(0, 150, 136\))$/i);
    const teal = buildColorScheme("light", 0xff009688, 0xff009688).primaryContainer;
    // Without this check the next one could pass under the default scheme too, if both schemes
    // happened to share the colour.
    expect(teal).not.toBe(defaultSeedRoles.light.primaryContainer);
    // The set drops repeats, so it equals one colour only when no render of `Probe` had another
    // one, not even the first.
    expect(new Set(counts.containers)).toEqual(new Set([teal]));
  });

  it("runs the router under the indigo theme when the dealer has no design, in Indonesian", async () => {
    mountApp();
    await pageShown("HomePageWide");
    expect(buttonColor()).toMatch(/^(#3F51B5|rgb\(63, 81, 181\))$/i);
    expect(screen.getByText("radius tanpa desain")).toBeTruthy();
    // `Probe` gives the alert no close label, so "Tutup" has to come from the locale texts in the
    // theme.
    expect(screen.getByRole("button", { name: "Tutup" })).toBeTruthy();
    expect([document.title, document.documentElement.lang]).toEqual(["Veltora Pulsa", "id"]);
    expect(getComputedStyle(document.body).transition).toContain("200ms cubic-bezier(0.42, 0, 0.58, 1)");
  });

  it("re-themes on a changed app information without mounting the pages again", async () => {
    const { appConfig } = mountApp();
    await pageShown("HomePageWide");
    act(() =>
      appConfig.replace(
        info(
          { _hash: "v2", primary_color: 0xfff44336, home_page: { home_card: { corner_radius: 12 } } },
          "Toko Baru",
        ),
      ),
    );
    await waitFor(() => expect(buttonColor()).toMatch(/^(#F44336|rgb\(244, 67, 54\))$/i));
    expect(screen.getByText("radius 12")).toBeTruthy();
    expect(document.title).toBe("Toko Baru");
    expect(counts.mounts).toBe(1);
    await pageShown("HomePageWide");
  });

  it("keeps its theme for an app information equal to the one shown", async () => {
    const light = new AppThemeInfo({ primaryColor: 0xff009688 });
    // The replacement further down is a different object with the same content. Identity cannot
    // hold the theme steady there; `useAppInfo` has to find the two equal and return the one it
    // kept.
    const first = new AppInfo({ name: "A", logo: "", lightTheme: light, customDesign: { _hash: "h1" } });
    const { appConfig } = mountApp({ appInfo: first });
    await pageShown("HomePageWide");
    const renders = counts.themedRenders;
    act(() =>
      appConfig.replace(
        new AppInfo({ name: "A", logo: "", lightTheme: light, customDesign: { _hash: "h1" } }),
      ),
    );
    expect(counts.themedRenders).toBe(renders);
    expect(buttonColor()).toMatch(/^(#009688|rgb\(0, 150, 136\))$/i);
  });

  // `theme_mode` is 0 for system, 1 for light and 2 for dark. The light and dark rows set the
  // device to the opposite, so their result cannot come from the device, and a missing mode means
  // light even on a dark device.
  it.each<{
    note: string;
    stored: Record<string, PreferenceValue>;
    deviceDark: boolean;
    mode: string;
    body: RegExp;
  }>([
    { note: "no stored mode", stored: {}, deviceDark: true, mode: "light", body: /251, 251, 251|#FBFBFB/i },
    {
      note: "light",
      stored: { theme_mode: 1 },
      deviceDark: true,
      mode: "light",
      body: /251, 251, 251|#FBFBFB/i,
    },
    { note: "dark", stored: { theme_mode: 2 }, deviceDark: false, mode: "dark", body: /24, 24, 24|#181818/i },
    {
      note: "system, dark device",
      stored: { theme_mode: 0 },
      deviceDark: true,
      mode: "dark",
      body: /24, 24, 24|#181818/i,
    },
    {
      note: "system, light device",
      stored: { theme_mode: 0 },
      deviceDark: false,
      mode: "light",
      body: /251, 251, 251|#FBFBFB/i,
    },
  ])("picks the $mode theme for $note", async ({ stored, deviceDark, mode, body }) => {
    preferDark(deviceDark);
    mountApp({ stored });
    expect(await screen.findByText(`mode ${mode}`)).toBeTruthy();
    expect(bodyColor()).toMatch(body);
  });

  it("follows the display preferences as they change", async () => {
    const { preferences } = mountApp();
    await pageShown("HomePageWide");
    // The root size follows the font scale: 14.4px at the default, and 14.4 × 1.5 = 21.6px after
    // the change below.
    expect(document.documentElement.style.fontSize).toBe("14.4px");
    await act(() => preferences.saveThemeMode("dark"));
    expect(screen.getByText("mode dark")).toBeTruthy();
    await act(() => preferences.setFontScale(1.5));
    expect(document.documentElement.style.fontSize).toBe("21.6px");
    expect(counts.mounts).toBe(1);
  });

  it("shows dialogs above the routed page", async () => {
    mountApp();
    await pageShown("HomePageWide");
    act(() => void openDialog(() => <p>Dialog di atas halaman</p>));
    expect(await screen.findByText("Dialog di atas halaman")).toBeTruthy();
    expect(shownPage()).toBe("HomePageWide");
  });
});

describe("the biometric re-lock", () => {
  // The mocked getter reads this variable at each access, so assigning to it is enough to change
  // what `document.visibilityState` returns.
  let visibility: DocumentVisibilityState = "visible";

  // The clock is faked before the view mounts, so its observer reads the faked time.
  beforeEach(() => {
    // Only `Date` is faked. Timers keep running, which `waitFor` and the page loading depend on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.useRealTimers();
    visibility = "visible";
  });

  // Plays one stay in the background: hidden, the clock moved on, visible again. The variable must
  // change before each event, since a listener reads the state during the event. For 10.9 the
  // clock moves by 10,900 ms.
  function goAway(seconds: number) {
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    vi.setSystemTime(Date.now() + seconds * 1000);
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  }

  // The two rows sit on either side of the limit: 10.9 s leaves the session open, 11 s locks it.
  it.each([
    { seconds: 10.9, locks: 0 },
    { seconds: 11, locks: 1 },
  ])(
    "after $seconds s in the background locks $locks time(s), and the router shows the lock",
    async ({ seconds, locks }) => {
      const session = new LockableSession({ isLoggedIn: true, useBiometric: true, unlocked: true });
      const { navigator } = mountApp({ session, stored: { use_biometric: true } });
      await pageShown("HomePageWide");
      act(() => goAway(seconds));
      await waitFor(() => expect(session.locks).toBe(locks));
      const end = locks === 1 ? "/biometric" : "/menu";
      await waitFor(() => expect(navigator.router.state.location.pathname).toBe(end));
    },
  );

  it("stops watching once the view is gone", async () => {
    const session = new LockableSession({ isLoggedIn: true, useBiometric: true, unlocked: true });
    const { view } = mountApp({ session });
    await pageShown("HomePageWide");
    // Unmounting runs the cleanup of the view's effect, which disposes the observer. The 60 s that
    // follow are well past the 11 s that lock a mounted view.
    view.unmount();
    goAway(60);
    await Promise.resolve();
    expect(session.locks).toBe(0);
  });
});
