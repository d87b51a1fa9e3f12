import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import {
  AnnouncementRepositoryType,
  BannerRepositoryType,
  ChangeNotifier,
  MenuRepositoryType,
  PackageInfoType,
  ProfileRepositoryType,
  type ServiceLocator,
  SessionRepositoryType,
  type TypeKey,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { FakeSession, mountRouter, pageShown, shownRoot } from "./router.fixture.tsx";

function setWindowSize(width: number, height: number) {
  const happyDom = (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM;
  act(() => happyDom.setViewport({ width, height }));
}

afterEach(() => {
  cleanup();
  setWindowSize(1024, 768);
});

class SessionMenu extends ChangeNotifier {
  readonly menu = { mainMenu: { active: true, slug: "bayar-qris" }, children: [], access: [] };
  findMenuItemBySlug(): undefined {
    return undefined;
  }
}

class SessionProfile extends ChangeNotifier {
  readonly loading = false;
  readonly user = { saldo: 250000, nama: "Rina Cell", poin: 0, bonus: 0, bon: 0 };
}

class SessionBanners extends ChangeNotifier {
  readonly banners = [];
}

type Popup = { title: string; content: string; type: string; enabled: boolean };

/** The session's announcements: the pop-ups still to show, in the order the overlay takes them. */
class SessionAnnouncements extends ChangeNotifier {
  popupsOnce: Popup[] = [];
  readonly popupsEveryDay: Popup[] = [];
  readonly popupsEveryOpen: Popup[] = [];
  runningTexts: Popup[] = [];
  readonly closed: string[] = [];
  async markOpened(announcement: Popup): Promise<void> {
    this.closed.push(announcement.title);
    this.popupsOnce = this.popupsOnce.filter((a) => a !== announcement);
    this.notifyListeners();
  }
}

/** The services of a signed-in session and the package, as start-up registers them. */
function signedInServices(locator: ServiceLocator, announcements = new SessionAnnouncements()) {
  locator.registerSingleton(PackageInfoType, () => ({
    packageName: "id.veltora.pulsa",
    version: "2.4.1",
    buildNumber: "10903",
  }));
  const repositories: [TypeKey<unknown>, ChangeNotifier][] = [
    [ProfileRepositoryType, new SessionProfile()],
    [MenuRepositoryType, new SessionMenu()],
    [BannerRepositoryType, new SessionBanners()],
    [SessionRepositoryType, new ChangeNotifier()],
    [AnnouncementRepositoryType, announcements],
  ];
  for (const [type, repository] of repositories) locator.registerSingleton(type, () => repository);
}

const signedIn = () => new FakeSession({ isLoggedIn: true });

describe("the shell route", () => {
  it("frames the wide branches with the session's balance, the package's version and the dealer's name", async () => {
    setWindowSize(1280, 900);
    const router = mountRouter("/menu", {
      session: signedIn(),
      dealerName: "Veltora Pulsa",
      register: signedInServices,
    });
    await router.settlesAt("/menu");
    await pageShown("HomePageWide");
    expect(screen.getByText("Version 2.4.1 build 10903")).toHaveProperty("isConnected", true);
    expect(screen.getByText("Veltora Pulsa")).toHaveProperty("isConnected", true);
    expect(screen.getByText("Rp 250.000")).toHaveProperty("isConnected", true);
    fireEvent.click(
      within(screen.getByRole("navigation", { name: "Menu samping" })).getByRole("button", {
        name: "Report",
      }),
    );
    await router.settlesAt("/reports");
    await pageShown("Laba(Rugi)");
  });

  it("shows the session's home in the menu branch, its pop-ups over the shell and its running text under the wide content", async () => {
    setWindowSize(1280, 900);
    const announcements = new SessionAnnouncements();
    announcements.popupsOnce = [{ title: "Promo", content: "Diskon", type: "popup-once", enabled: true }];
    announcements.runningTexts = [{ title: "Info", content: "Libur", type: "running-text", enabled: true }];
    const router = mountRouter("/menu", {
      session: signedIn(),
      register: (locator) => signedInServices(locator, announcements),
    });
    await router.settlesAt("/menu");
    expect(await screen.findByTestId("home-page-wide")).toHaveProperty("isConnected", true);
    expect(screen.getByText("Saldo")).toHaveProperty("isConnected", true);
    expect(screen.getAllByText("Info: Libur").length).toBeGreaterThan(0);
    const popup = screen.getByRole("alertdialog", { name: "Promo" });
    fireEvent.click(within(popup).getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(announcements.closed).toEqual(["Promo"]);
  });

  it("opens the main item's purchase page above the narrow shell from the centre button", async () => {
    setWindowSize(390, 844);
    const router = mountRouter("/statistik", { session: signedIn(), register: signedInServices });
    await router.settlesAt("/statistik");
    fireEvent.click(await screen.findByRole("button", { name: "Menu utama" }));
    await router.settlesAt("/menu/bayar-qris");
    await waitFor(() => expect(shownRoot().querySelector("[data-shell]")).toBeNull());
  });

  it("shows the text settings at /font-settings, whose back button returns", async () => {
    setWindowSize(390, 844);
    const router = mountRouter("/profile", { session: signedIn(), register: signedInServices });
    await router.settlesAt("/profile");
    await act(() => router.navigator.push("/font-settings"));
    await router.settlesAt("/font-settings");
    expect(await screen.findByRole("heading", { name: "Pengaturan Teks" })).toHaveProperty(
      "isConnected",
      true,
    );
    fireEvent.click(screen.getByRole("button", { name: "Kembali" }));
    await router.settlesAt("/profile");
  });
});
