/*
 * Checks both shells through what they put in the DOM and what they send to navigation. Each case
 * sets the window size, mounts a shell through one helper that supplies its providers and fakes,
 * then queries by role, label or test id and reads the recorded branch changes, pushed locations
 * and image requests. The size comes first because it decides which shell or menu form is drawn.
 * Menu and profile arrive either straight from a session provider or from repositories in a
 * locator of the test's own, so the process's locator stays untouched. The viewport and one render
 * log outlive a single render and have to be reset.
 */
import { type Theme, ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  AnnouncementRepositoryType,
  AppInfo,
  BannerRepositoryType,
  ChangeNotifier,
  type JsonObject,
  MenuRepositoryType,
  PreferenceStore,
  ProfileRepositoryType,
  ServiceLocator,
  SessionRepositoryType,
  type TypeKey,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DecorationProvider } from "../decoration/decoration-context.tsx";
import type { BalanceProfile } from "../display/header-balance-card.tsx";
import type { ImageCacheManager } from "../images/image-cache-manager.ts";
import { ImageLoader } from "../images/image-loader.ts";
import { ImageLoaderProvider } from "../images/image-loader-context.tsx";
import { ResponsiveLayout } from "../layout/responsive-layout.tsx";
import { AppPreferences } from "../theme/app-preferences.ts";
import { AppPreferencesProvider } from "../theme/app-preferences-context.tsx";
import { buildAppThemes } from "../theme/app-theme.ts";
import { DesktopShell } from "./desktop-shell.tsx";
import { MobileShell } from "./mobile-shell.tsx";
import {
  type ShellMenuSource,
  type ShellNavigation,
  ShellSessionProvider,
  type ShellSettings,
  ShellSettingsProvider,
} from "./shell-context.tsx";

/**
 * The resize runs inside `act` so that components already mounted finish re-rendering for the new
 * size before the next query.
 */
function setWindowSize(width: number, height: number) {
  const happyDom = (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM;
  act(() => happyDom.setViewport({ width, height }));
}

// Unmounting goes first, so the reset to 1024 × 768 does not make a finished test's tree render
// again.
afterEach(() => {
  cleanup();
  setWindowSize(1024, 768);
});

/**
 * Stands in for the menu both as a direct session value and as a registered repository.
 */
class FakeMenu extends ChangeNotifier implements ShellMenuSource {
  constructor(public menu: ShellMenuSource["menu"]) {
    super();
  }
  /**
   * The new menu is stored before listeners are told, because they read `menu` in response; the
   * other order would show them the old one.
   */
  replace(menu: ShellMenuSource["menu"]) {
    this.menu = menu;
    this.notifyListeners();
  }
}

/**
 * Has the repository's shape (`loading`), which `ProfileBalance` translates to `isLoading`. Its
 * balance of 75500 differs from the 150000 of `FakeProfile`, so the amount on screen tells which
 * source the header read.
 */
class FakeProfileRepository extends ChangeNotifier {
  loading = false;
  user = { saldo: 75500, nama: "Rina Cell" };
  update(user: { saldo: number; nama: string }) {
    this.user = user;
    this.notifyListeners();
  }
}

/**
 * Has the header's own shape (`isLoading`), so it can go into a `ShellSessionProvider` without
 * `ProfileBalance` in between.
 */
class FakeProfile extends ChangeNotifier implements BalanceProfile {
  isLoading = false;
  user = { saldo: 150000, nama: "Rina Cell" };
}

/**
 * The design travels through `AppInfo` as a dealer's custom design does, so the cases cover how
 * the theme reads it as well as how the bar uses it.
 */
function themeWith(design: JsonObject = {}): Theme {
  return buildAppThemes(new AppInfo({ name: "Veltora Pulsa", logo: "", customDesign: design })).light;
}

/**
 * Each field left out falls back to a default in `renderShell`: branch 0, no custom design, no
 * menu and a fresh preference store.
 */
interface Setup {
  currentIndex?: number;
  design?: JsonObject;
  menu?: FakeMenu;
  settings?: Partial<ShellSettings>;
  preferences?: AppPreferences;
  /** Leaves the menu and the profile to the session's repositories. */
  noSession?: boolean;
}

/** Renders a shell with a recording navigation and image loader. */
function renderShell(shell: (navigation: ShellNavigation) => ReactNode, setup: Setup = {}) {
  // Remote URLs and bundled asset names share this one list, so a case can expect an icon without
  // caring which of the two readers served it.
  const requested: string[] = [];
  const loader = new ImageLoader({
    cacheManager: () =>
      ({
        // The URL is recorded at the moment of the call, before any image appears; tests that need
        // the drawn image must wait for it separately.
        getFile: async (url: string) => {
          requested.push(url);
          return new Uint8Array([1]);
        },
      }) as unknown as ImageCacheManager,
    readAsset: async (name) => {
      requested.push(name);
      return new TextEncoder().encode("<svg xmlns='http://www.w3.org/2000/svg'/>");
    },
  });
  // The mock records the call but leaves `currentIndex` as it was, so clicking several items in a
  // row does not move the mark between clicks.
  const goBranch = vi.fn<(index: number) => void>();
  const push = vi.fn<(location: string) => void>();
  const navigation: ShellNavigation = {
    currentIndex: setup.currentIndex ?? 0,
    goBranch,
    branchView: <p>Isi cabang</p>,
  };
  // The case's settings are spread last and override these defaults. Without a `locator` among
  // them, `ShellFrame` looks in the process's locator, where nothing here registers repositories,
  // so the fake session below remains the nearest one.
  const settings: ShellSettings = {
    push,
    version: "1.9.3",
    buildNumber: 10903,
    appTitle: "Veltora Pulsa",
    ...setup.settings,
  };
  const preferences = setup.preferences ?? new AppPreferences(PreferenceStore.memory());
  // A case with its own locator, or with `noSession`, gets no fake session around the shell.
  // Otherwise an empty locator would still show the 150000 of `FakeProfile` and hide the state
  // without repositories.
  const view = render(
    <ThemeProvider theme={themeWith(setup.design)}>
      <ImageLoaderProvider loader={loader}>
        <DecorationProvider
          value={{ signedIn: false, defaultBaseUrl: "https://dealer.test/", mediaFiles: [] }}
        >
          <AppPreferencesProvider preferences={preferences}>
            <ShellSettingsProvider value={settings}>
              {setup.noSession || setup.settings?.locator ? (
                shell(navigation)
              ) : (
                <ShellSessionProvider value={{ menu: setup.menu, profile: new FakeProfile() }}>
                  {shell(navigation)}
                </ShellSessionProvider>
              )}
            </ShellSettingsProvider>
          </AppPreferencesProvider>
        </DecorationProvider>
      </ImageLoaderProvider>
    </ThemeProvider>,
  );
  return { ...view, goBranch, push, requested, preferences };
}

/**
 * Shared by all renders in this module, so a test that compares it has to empty it before
 * rendering.
 */
const order: string[] = [];

/**
 * A `section` with an accessible name has the role `region`, which is how the test finds the
 * overlay and looks for the branch inside it.
 */
function Overlay({ children }: { children: ReactNode }) {
  order.push("overlay");
  return <section aria-label="pengumuman">{children}</section>;
}

const bothShells = (navigation: ShellNavigation) => (
  <ResponsiveLayout
    narrow={<MobileShell navigation={navigation} />}
    wide={<DesktopShell navigation={navigation} />}
  />
);

/**
 * The centre button lies in the same navigation element, so it is filtered out by its test id. The
 * four items left are in DOM order, which is also the order of branches 0 to 3.
 */
function barItems() {
  const bar = screen.getByRole("navigation", { name: "Navigasi utama" });
  return within(bar)
    .getAllByRole("button")
    .filter((b) => b.dataset.testid !== "bottom-nav-centre");
}

describe("the shell for the screen width", () => {
  // The two widths sit on either side of the limit: 650 is the last narrow one, 651 the first wide
  // one.
  it.each([
    { width: 650, shell: "mobile-shell", absent: "desktop-shell" },
    { width: 651, shell: "desktop-shell", absent: "mobile-shell" },
  ])("a screen $width wide gets the $shell, with the current branch in it", ({ width, shell, absent }) => {
    setWindowSize(width, 844);
    renderShell(bothShells);
    expect(screen.getByTestId(shell)).toHaveProperty("isConnected", true);
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.getByText("Isi cabang")).toHaveProperty("isConnected", true);
  });

  it("reads the menu and the profile of the session's repositories, inside the announcement overlay", async () => {
    const locator = new ServiceLocator();
    const profile = new FakeProfileRepository();
    const menu = new FakeMenu({ mainMenu: { active: true, slug: "qris" } });
    // `ShellFrame` uses the repositories only when all five types are registered. The shells read
    // just the first two, so plain notifiers are enough for the rest.
    const repositories: [TypeKey<unknown>, ChangeNotifier][] = [
      [ProfileRepositoryType, profile],
      [MenuRepositoryType, menu],
      [BannerRepositoryType, new ChangeNotifier()],
      [SessionRepositoryType, new ChangeNotifier()],
      [AnnouncementRepositoryType, new ChangeNotifier()],
    ];
    // The factory hands back the instance made above, so a later `profile.update` reaches the very
    // object the shell listens to.
    for (const [type, repository] of repositories) locator.registerSingleton(type, () => repository);
    // Each width shows one half of the session: the narrow shell reveals the menu through its
    // centre button, the wide one the profile through its balance.
    for (const width of [390, 1280]) {
      setWindowSize(width, 900);
      // Emptied in place, so the second width does not inherit the first one's entry and fail the
      // exact comparison.
      order.length = 0;
      renderShell(bothShells, { settings: { locator, announcementOverlay: Overlay } });
      const overlay = screen.getByRole("region", { name: "pengumuman" });
      expect(within(overlay).getByText("Isi cabang")).toHaveProperty("isConnected", true);
      expect(order).toEqual(["overlay"]);
      if (width === 390) {
        expect(screen.getByRole("button", { name: "Menu utama" })).toHaveProperty("isConnected", true);
      } else {
        expect(screen.getByText("Rp 75.500")).toHaveProperty("isConnected", true);
        // The change passes from the repository through the listener added by
        // `ProfileBalance.follow` to the header. `act` flushes the render, so 80000 can be read as
        // "Rp 80.000" straight away.
        act(() => profile.update({ saldo: 80000, nama: "Rina Cell" }));
        expect(screen.getByText("Rp 80.000")).toHaveProperty("isConnected", true);
      }
      // `afterEach` runs once per test, not per width; without this, the second render would sit
      // beside the first and single-element queries would find two matches.
      cleanup();
    }
  });

  // With an empty locator the frame returns its children without `SessionProviders`: the centre
  // button falls back to the cashier and the balance to its placeholder.
  it("goes without the session's repositories before they are registered", () => {
    for (const width of [390, 1280]) {
      setWindowSize(width, 900);
      renderShell(bothShells, { settings: { locator: new ServiceLocator() }, noSession: true });
      expect(screen.getByText("Isi cabang")).toHaveProperty("isConnected", true);
      if (width === 390)
        expect(screen.getByRole("button", { name: "Kasir" })).toHaveProperty("isConnected", true);
      else expect(screen.getByText("Rp -- --- ---")).toHaveProperty("isConnected", true);
      cleanup();
    }
  });
});

describe("BottomNavBar in the narrow shell", () => {
  // Each design key falls back on its own. In the last row `mutasi_label: 7` is not a text, so
  // "Mutasi" stays while the neighbouring labels change. Branch 0 is current, so Home takes its
  // active icon and the others their inactive ones.
  it.each<{ note: string; design: JsonObject; labels: string[]; icons: string[] }>([
    {
      note: "no custom design",
      design: {},
      labels: ["Home", "Analitik", "Mutasi", "Profile"],
      icons: [
        "assets/icons/home_fill.svg",
        "assets/icons/chat.svg",
        "assets/icons/favorite.svg",
        "assets/icons/profile.svg",
      ],
    },
    {
      note: "a design without the bar's section",
      design: { primary_color: 0xff009688 },
      labels: ["Home", "Analitik", "Mutasi", "Profile"],
      icons: [
        "assets/icons/home_fill.svg",
        "assets/icons/chat.svg",
        "assets/icons/favorite.svg",
        "assets/icons/profile.svg",
      ],
    },
    {
      note: "a design with only home_label",
      design: { bottom_nav_bar: { home_label: "Beranda" } },
      labels: ["Beranda", "Analitik", "Mutasi", "Profile"],
      icons: [
        "assets/icons/home_fill.svg",
        "assets/icons/chat.svg",
        "assets/icons/favorite.svg",
        "assets/icons/profile.svg",
      ],
    },
    {
      note: "a design naming icons and labels, with a value that is not a text",
      design: {
        bottom_nav_bar: {
          home_icon_active: "https://cdn.example/home-on.png",
          statistik_icon_inactive: "https://cdn.example/stat.png",
          statistik_label: "Statistik",
          mutasi_label: 7,
          profile_label: "Akun",
        },
      },
      labels: ["Home", "Statistik", "Mutasi", "Akun"],
      icons: [
        "https://cdn.example/home-on.png",
        "https://cdn.example/stat.png",
        "assets/icons/favorite.svg",
        "assets/icons/profile.svg",
      ],
    },
  ])("$note: labels and icons", async ({ design, labels, icons }) => {
    setWindowSize(390, 844);
    const { requested } = renderShell((n) => <MobileShell navigation={n} />, { design });
    expect(barItems().map((item) => item.textContent)).toEqual(labels);
    // Loading is asynchronous and other images are requested too, so the check waits and ignores
    // order and extra entries.
    await waitFor(() => expect(requested).toEqual(expect.arrayContaining(icons)));
  });

  it.each<{ note: string; design: JsonObject; source: string; tint: string | null }>([
    {
      note: "without a design background, the wave asset (no server image signed out), tinted",
      design: {},
      source: "assets/illustrations/wave3.png",
      tint: "color",
    },
    {
      note: "with the design's background, untinted",
      design: { bottom_nav_bar: { background: "https://cdn.example/nav.png" } },
      source: "https://cdn.example/nav.png",
      tint: null,
    },
  ])("background $note", async ({ design, source, tint }) => {
    setWindowSize(390, 844);
    const { requested } = renderShell((n) => <MobileShell navigation={n} />, { design });
    await waitFor(() => expect(requested).toContain(source));
    const background = screen.getByTestId("bottom-nav-background");
    // The tint is read only once the image is there; earlier, a null result could merely mean that
    // nothing had been drawn yet.
    await waitFor(() => expect(background.querySelector("img")).not.toBeNull());
    expect(background.querySelector("[data-tint]")?.getAttribute("data-tint") ?? null).toBe(tint);
  });

  it("opens branches 0 to 3 from the items and never the marketplace", () => {
    setWindowSize(390, 844);
    const { goBranch } = renderShell((n) => <MobileShell navigation={n} />);
    for (const item of barItems()) fireEvent.click(item);
    fireEvent.click(screen.getByTestId("bottom-nav-centre"));
    // The centre button reports position -1, which `branchForBottomNavTap` turns into 9, the last
    // number here.
    expect(goBranch.mock.calls.map(([i]) => i)).toEqual([0, 1, 2, 3, 9]);
  });

  // A main item counts only when it is active and has a slug; the middle rows each lack one of
  // these. The type of `opens` picks the expectation: a number is a branch, a text a pushed
  // location.
  it.each([
    { note: "no main item", menu: {}, label: "Kasir", icon: "point_of_sales_64px.svg", opens: 9 },
    {
      note: "a main item that is not active",
      menu: { mainMenu: { active: false, slug: "qris" } },
      label: "Kasir",
      icon: "point_of_sales_64px.svg",
      opens: 9,
    },
    {
      note: "an active main item without a slug",
      menu: { mainMenu: { active: true } },
      label: "Kasir",
      icon: "point_of_sales_64px.svg",
      opens: 9,
    },
    {
      note: "an active main item",
      menu: { mainMenu: { active: true, slug: "bayar-qris" } },
      label: "Menu utama",
      icon: "qris.svg",
      opens: "/menu/bayar-qris",
    },
  ])("centre button with $note", async ({ menu, label, icon, opens }) => {
    setWindowSize(390, 844);
    const { goBranch, push, requested } = renderShell((n) => <MobileShell navigation={n} />, {
      menu: new FakeMenu(menu),
    });
    const centre = screen.getByRole("button", { name: label });
    fireEvent.click(centre);
    if (typeof opens === "number") {
      expect(goBranch).toHaveBeenCalledWith(opens);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push).toHaveBeenCalledWith(opens);
      expect(goBranch).not.toHaveBeenCalled();
    }
    await waitFor(() => expect(requested).toContain(`assets/icons/${icon}`));
  });

  // The same mounted bar must change its button, which shows that it listens to the menu and does
  // not just read it once.
  it("follows the menu when its main item comes or goes", () => {
    setWindowSize(390, 844);
    const menu = new FakeMenu({});
    renderShell((n) => <MobileShell navigation={n} />, { menu });
    expect(screen.getByRole("button", { name: "Kasir" })).toHaveProperty("isConnected", true);
    act(() => menu.replace({ mainMenu: { active: true, slug: "qris" } }));
    expect(screen.getByRole("button", { name: "Menu utama" })).toHaveProperty("isConnected", true);
  });

  // Branches 9 and 4 can be current without having an item in the bar, so nothing is marked for
  // them.
  it.each([
    { currentIndex: 2, marked: ["Mutasi"] },
    { currentIndex: 9, marked: [] },
    { currentIndex: 4, marked: [] },
  ])("on branch $currentIndex marks $marked", ({ currentIndex, marked }) => {
    setWindowSize(390, 844);
    renderShell((n) => <MobileShell navigation={n} />, { currentIndex });
    const current = barItems().filter((item) => item.getAttribute("aria-current") === "page");
    expect(current.map((item) => item.textContent)).toEqual(marked);
  });
});

function sideMenu() {
  return screen.getByRole("navigation", { name: "Menu samping" });
}

describe("DesktopShell", () => {
  // The three sizes are all wide enough for the wide shell, and their shorter sides are 700, 801
  // and 900. The first gives the icon-only menu, the other two the labelled one.
  it.each([
    { note: "1000 × 700 (shorter side 700)", width: 1000, height: 700, menuWidth: "64px", extended: false },
    { note: "1280 × 801", width: 1280, height: 801, menuWidth: "250px", extended: true },
    { note: "1280 × 900", width: 1280, height: 900, menuWidth: "250px", extended: true },
  ])("on $note the side menu is $menuWidth wide", ({ width, height, menuWidth, extended }) => {
    setWindowSize(width, height);
    renderShell((n) => <DesktopShell navigation={n} />);
    expect(getComputedStyle(sideMenu()).width).toBe(menuWidth);
    // `queryByText` matches the visible label, not `aria-label`, so it finds nothing in the
    // collapsed menu even though the button keeps its name.
    const labelsShown = within(sideMenu()).queryByText("Transactions") !== null;
    expect(labelsShown).toBe(extended);
    expect(screen.queryByText("Veltora Pulsa") !== null).toBe(extended);
  });

  it("offers branches 0 to 9 in menu order, never the marketplace", () => {
    setWindowSize(1280, 900);
    const { goBranch } = renderShell((n) => <DesktopShell navigation={n} />);
    const entries = within(sideMenu()).getAllByRole("button");
    expect(entries.map((entry) => entry.getAttribute("aria-label"))).toEqual([
      "Transactions",
      "Chat",
      "Analitik",
      "Mutasi",
      "Tickets",
      "Downline",
      "Customers",
      "Report",
      "Kasir",
      "Settings",
    ]);
    for (const entry of entries) fireEvent.click(entry);
    // Menu order and branch numbers differ: Chat is second but opens branch 4, and Settings is
    // last but opens branch 3. An entry's position passed in place of its branch would show up
    // here.
    expect(goBranch.mock.calls.map(([i]) => i)).toEqual([0, 4, 1, 2, 5, 6, 7, 8, 9, 3]);
  });

  // This size gives the collapsed menu, so entries are compared by `aria-label`. Branch 3 marks
  // the last entry, while branch 10 has no entry, so no button carries `aria-current`.
  it.each([
    { currentIndex: 0, marked: ["Transactions"] },
    { currentIndex: 3, marked: ["Settings"] },
    { currentIndex: 9, marked: ["Kasir"] },
    { currentIndex: 10, marked: [] },
  ])("on branch $currentIndex marks $marked", ({ currentIndex, marked }) => {
    setWindowSize(1000, 700);
    renderShell((n) => <DesktopShell navigation={n} />, { currentIndex });
    const current = within(sideMenu())
      .getAllByRole("button")
      .filter((entry) => entry.getAttribute("aria-current") === "page");
    expect(current.map((entry) => entry.getAttribute("aria-label"))).toEqual(marked);
  });

  // The balance and name come from `FakeProfile`, the version line from the default settings in
  // `renderShell`; only the running text is supplied by the case.
  it("shows the balance header, the running text and the footer with the version and the theme switch", () => {
    setWindowSize(1280, 900);
    renderShell((n) => <DesktopShell navigation={n} />, {
      settings: { runningText: <p>Promo akhir tahun</p> },
    });
    expect(screen.getByText("Rp 150.000")).toHaveProperty("isConnected", true);
    expect(screen.getByText("Rina Cell")).toHaveProperty("isConnected", true);
    expect(screen.getByText("Promo akhir tahun")).toHaveProperty("isConnected", true);
    const footer = screen.getByRole("contentinfo");
    expect(within(footer).getByText("Version 1.9.3 build 10903")).toHaveProperty("isConnected", true);
    expect(within(footer).getByRole("switch", { name: "Mode gelap" })).toHaveProperty("isConnected", true);
  });
});
