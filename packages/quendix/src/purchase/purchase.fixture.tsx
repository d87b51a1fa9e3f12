// The home and menu views' surroundings for tests: small menus, a signed-in user, session repositories
// that tests change by hand, a navigation that records where it was sent, and the app's theme.
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  Announcement,
  AnnouncementDataSource,
  AnnouncementRepositoryImpl,
  announcementJsonAdapterRegistrations,
  BannerAd,
  BannerRepository,
  type ClientSource,
  DateTime,
  type HttpClient,
  type ItemV2,
  type JsonObject,
  MenuFolderItem,
  MenuGroupItem,
  MenuItem,
  MenuProviderItem,
  MenuRepository,
  MenuSettingV2,
  MenuSNV2,
  MenuV2,
  PreferenceStore,
  ProfileInfo,
  type RealtimeService,
  registerPrimitiveJsonAdapters,
  type Transaction,
  TransactionRepository,
  type TransferRequest,
  User,
} from "veltora-app-sdk";
import { ProfileRepositoryWithoutSettings } from "../session/profile-repository.fixture.ts";
import { DialogHost } from "../views/dialogs/dialog-host.tsx";
import type { ImageCacheManager } from "../views/images/image-cache-manager.ts";
import { ImageLoader } from "../views/images/image-loader.ts";
import { ImageLoaderProvider } from "../views/images/image-loader-context.tsx";
import { buildLightTheme } from "../views/theme/app-theme.ts";
import { CustomDesign } from "../views/theme/custom-design.ts";
import { type HomeRepositories, HomeRepositoriesProvider } from "./home/home-repositories.tsx";
import { type MenuNavigation, MenuNavigationProvider } from "./menu/menu-navigation.tsx";

// Registered while the module loads, so the adapters are in place before `announcementRepository`
// builds its real data source.
registerPrimitiveJsonAdapters();
for (const register of announcementJsonAdapterRegistrations) register();

/**
 * One blank step, shared by reference between the check, detail and receipt of every item built
 * here.
 */
const step = new MenuSNV2({ productCode: "", sn: "", regex: "", content: "", expression: "" });

/**
 * An active item without children whose three steps are blank. Only the id is required:
 * `item("x")` is named "Menu x", has the type "pra_prefix" and no slug or icon.
 */
export function item(
  id: string,
  options: { slug?: string; type?: string; webUrl?: string; name?: string; icon?: string } = {},
): MenuItem {
  return new MenuItem({
    class: "MenuItem",
    id,
    active: true,
    children: [],
    name: options.name ?? `Menu ${id}`,
    slug: options.slug,
    icon: options.icon,
    type: options.type ?? "pra_prefix",
    onlyNumbers: true,
    setting: new MenuSettingV2({
      check: step,
      detail: step,
      receipt: step,
      webUrl: options.webUrl ?? "",
      webUrlSucess: "",
    }),
    accessId: "",
    flags: "",
  });
}

/**
 * The id follows from the name, so `group("Pulsa", [])` gets "g-Pulsa". Two groups of the same
 * name in one menu need an explicit `id` to stay distinct.
 */
export function group(name: string, children: ItemV2[], id = `g-${name}`): MenuGroupItem {
  return new MenuGroupItem({ class: "MenuGroupItem", id, active: true, children, name, accessId: "" });
}

export function folder(name: string, children: ItemV2[]): MenuFolderItem {
  return new MenuFolderItem({
    class: "MenuFolderItem",
    id: `f-${name}`,
    active: true,
    children,
    name,
    accessId: "",
  });
}

/**
 * The prefix keeps its id apart from a group or folder of the same name. The setting is borrowed
 * from a throwaway item, which gives it blank steps and an empty web address.
 */
export function provider(name: string): MenuProviderItem {
  return new MenuProviderItem({
    class: "MenuProviderItem",
    id: `p-${name}`,
    active: true,
    children: [],
    name,
    description: "",
    code: [],
    providers: [],
    setting: item("x").setting,
    accessId: "",
  });
}

export function menu(children: ItemV2[], mainMenu?: MenuItem): MenuV2 {
  return new MenuV2({ children, access: [], mainMenu });
}

/**
 * The overrides are spread last and so win over the defaults. A key that is present with the value
 * undefined also replaces its default.
 */
export function makeUser(overrides: Partial<User> = {}): User {
  return new User({
    kode: "RS00101",
    nama: "Rina Cell",
    alamat: "",
    pemilik: "",
    kodeReferal: "",
    poin: 0,
    bonus: 0,
    bon: 0,
    maxBon: 0,
    saldo: 1234567,
    saldoMinimal: 0,
    tglDaftar: DateTime.local({ year: 2024, month: 1, day: 1 }),
    isVerified: false,
    hasVerificationData: false,
    ...overrides,
  });
}

/**
 * Keeps the profile in plain public fields that a test may set directly. Listeners hear only of
 * changes made through `setUser` and `updateProfileInfo`; assigning a field or calling `refresh`
 * notifies nobody.
 */
export class TestProfileRepository extends ProfileRepositoryWithoutSettings {
  loading = false;
  profileInfo = ProfileInfo.empty;
  profileInfoRead = true;
  refreshes = 0;
  constructor(public user: User = makeUser()) {
    super();
  }
  get userReady(): Promise<User> {
    // Built at each read, so a read after `setUser` resolves to the new user, while a promise
    // taken earlier keeps the old one.
    return Promise.resolve(this.user);
  }
  async refresh(): Promise<void> {
    this.refreshes++;
  }
  async updateName(): Promise<boolean> {
    return true;
  }
  async readProfileInfo(): Promise<ProfileInfo> {
    return this.profileInfo;
  }
  async updateProfileInfo(info: ProfileInfo): Promise<void> {
    this.profileInfo = info;
    this.notifyListeners();
  }
  async registerPushToken(): Promise<void> {}
  async getResellerProfile(_kode: string): Promise<User | undefined> {
    return undefined;
  }
  secureSessions = 0;
  /**
   * Each call gives another text, "session-1" and then "session-2", so a test can tell a newly
   * fetched session from a reused one.
   */
  async fetchSecureSession(): Promise<string> {
    this.secureSessions++;
    return `session-${this.secureSessions}`;
  }
  setUser(overrides: Partial<User>): void {
    // Starts from the current user, not from the defaults, so successive calls add up: a new
    // balance keeps a name set before. The result is a new object, which a comparison by reference
    // sees as a change.
    this.user = makeUser({ ...this.user, ...overrides });
    this.notifyListeners();
  }
}

/**
 * `load` only counts its calls and leaves the menu as it is; a test plays the arrival of a new
 * menu with `setMenu`.
 */
export class TestMenuRepository extends MenuRepository {
  loads = 0;
  constructor(public menu: MenuV2 = MenuV2.empty) {
    super();
  }
  async load(): Promise<void> {
    this.loads++;
  }
  findMenuItemBySlug(): MenuItem | undefined {
    return undefined;
  }
  setMenu(next: MenuV2): void {
    // The field is set before the listeners run, since a listener that reads `menu` during the
    // notification must find the new one.
    this.menu = next;
    this.notifyListeners();
  }
}

export function banner(id: string): BannerAd {
  return new BannerAd({ id, image: "", title: `Banner ${id}`, subtitle: `Promo ${id}` });
}

/**
 * Works like the menu repository above: `load` counts, `setBanners` replaces the list and
 * notifies.
 */
export class TestBannerRepository extends BannerRepository {
  loads = 0;
  constructor(public banners: readonly BannerAd[] = []) {
    super();
  }
  async load(): Promise<void> {
    this.loads++;
  }
  setBanners(next: readonly BannerAd[]): void {
    this.banners = next;
    this.notifyListeners();
  }
}

/**
 * Answers the history and refuses the purchase calls. The refusing methods are not `async`, so
 * they throw at the call itself instead of returning a rejected promise.
 */
export class TestTransactionRepository extends TransactionRepository {
  readonly queries: unknown[] = [];
  constructor(public items: Transaction[] = []) {
    super();
  }
  async history(query: unknown): Promise<Transaction[]> {
    // The query is recorded but does not filter: every query gets the same `items`, so a test
    // checks the filter through `queries`.
    this.queries.push(query);
    return this.items;
  }
  getTransaction(): Promise<Transaction> {
    throw new Error("not in these tests");
  }
  getByReffId(): Promise<Transaction> {
    throw new Error("not in these tests");
  }
  async updateResellerSale(): Promise<boolean> {
    return false;
  }
  // The home and menu views start no purchase.
  check(): Promise<Transaction | undefined> {
    throw new Error("not in these tests");
  }
  inquiry(): Promise<Transaction> {
    throw new Error("not in these tests");
  }
  purchase(): Promise<Transaction> {
    throw new Error("not in these tests");
  }
  waitForFinalStatus(): Promise<Transaction> {
    throw new Error("not in these tests");
  }
  transfer(_request: TransferRequest): Promise<number> {
    throw new Error("not in these tests");
  }
  bulk(): Promise<boolean> {
    throw new Error("not in these tests");
  }
}

export function announcement(title: string, type: string, enabled = true): Announcement {
  return new Announcement({ title, content: `Isi ${title}`, type, enabled });
}

/** A realtime service that hears nothing. */
const quietRealtime = {
  // Only these two methods exist behind the cast; calling another one fails with a TypeError.
  subscribe: async () => {},
  unsubscribe: async () => {},
} as unknown as RealtimeService;

/** Clients whose "announcement" request answers `items` and every other request fails. */
function announcementClients(items: readonly Announcement[]): ClientSource {
  const client = {
    get: async (path: string) => {
      // Thrown inside an async function, so the caller sees a rejected request, not an exception
      // at the call.
      if (path !== "announcement") throw new Error(`unexpected request ${path}`);
      // The spread turns each announcement into a plain object, the shape of a parsed JSON reply,
      // so the data source does not receive the test's own instances.
      return { status: 200, data: { items: items.map((a) => ({ ...a })) } };
    },
    close: () => {},
  } as unknown as HttpClient;
  return { apiClient: () => client, publicClient: () => client };
}

/**
 * The announcement repository over a real data source whose server answers `items`; resolves once they
 * are loaded.
 */
export async function announcementRepository(
  items: readonly Announcement[],
  preferences: PreferenceStore = PreferenceStore.memory(),
): Promise<AnnouncementRepositoryImpl> {
  // Nothing here asks for the load, so the wait relies on the source notifying by itself. The
  // listener is added in the same synchronous run as the construction, before any asynchronous
  // reply can come in. Without a notification the promise stays open and the test runs into its
  // timeout.
  const source = new AnnouncementDataSource(quietRealtime, preferences, announcementClients(items));
  await new Promise<void>((resolve) => source.addListener(resolve));
  return new AnnouncementRepositoryImpl(source);
}

export interface RecordingNavigation extends MenuNavigation {
  /** Every navigation in order: "push /x", "go /y", "page". */
  readonly log: string[];
  /** The pages laid over everything, newest last. */
  readonly pages: ReactNode[];
  /**
   * What came with each `push`, undefined included. `go` and `pushPage` add nothing, so an index
   * here counts pushes and not entries of `log`.
   */
  readonly extras: unknown[];
}

export function recordingNavigation(): RecordingNavigation {
  const log: string[] = [];
  const pages: ReactNode[] = [];
  const extras: unknown[] = [];
  return {
    log,
    pages,
    extras,
    push: (location, extra) => {
      log.push(`push ${location}`);
      extras.push(extra);
    },
    go: (location) => log.push(`go ${location}`),
    pushPage: (page) => {
      log.push("page");
      // The page is built with a close function that does nothing and is only stored, not
      // rendered; a test that wants to see it renders the stored node itself.
      pages.push(page(() => {}));
    },
  };
}

/**
 * Narrows the repositories to their test classes, so that tests can reach the setters and counters
 * without a cast.
 */
export interface Session extends HomeRepositories {
  readonly profile: TestProfileRepository;
  readonly menu: TestMenuRepository;
  readonly banners: TestBannerRepository;
  readonly transactions: TestTransactionRepository;
}

/**
 * Asynchronous only because the announcements have to load first. A part that is left out arrives
 * as undefined, which makes the constructors fall back to their defaults: the default user, an
 * empty menu and no banners.
 */
export async function testSession(
  parts: { user?: User; menu?: MenuV2; banners?: BannerAd[]; announcements?: Announcement[] } = {},
): Promise<Session> {
  return {
    profile: new TestProfileRepository(parts.user),
    menu: new TestMenuRepository(parts.menu),
    banners: new TestBannerRepository(parts.banners),
    announcements: await announcementRepository(parts.announcements ?? []),
    transactions: new TestTransactionRepository(),
  };
}

/** Images that never load: the tests run without a network and without the bundled files. */
export const offlineImages = new ImageLoader({
  cacheManager: () =>
    ({
      getFile: async (url: string) => {
        throw new Error(`no network in tests: ${url}`);
      },
    }) as unknown as ImageCacheManager,
  readAsset: async (name) => {
    throw new Error(`no assets in tests: ${name}`);
  },
});

/** Renders `view` under the theme (with an optional custom design), the session and the navigation. */
export function renderHome(
  view: ReactNode,
  options: { session: HomeRepositories; navigation?: RecordingNavigation; design?: JsonObject },
) {
  // The same object goes to the provider and back to the caller, so a test that passes none can
  // still read the log from the result.
  const navigation = options.navigation ?? recordingNavigation();
  const design = options.design ? new CustomDesign(options.design) : undefined;
  const theme = buildLightTheme(design, 0xff1565c0, 0xff1565c0);
  // The dialog host sits inside the theme and the image loader but beside the navigation and
  // repository providers. A dialog rendered by the host therefore cannot take those two from
  // context.
  const result = render(
    <ThemeProvider theme={theme}>
      <ImageLoaderProvider loader={offlineImages}>
        <MenuNavigationProvider value={navigation}>
          <HomeRepositoriesProvider value={options.session}>{view}</HomeRepositoriesProvider>
        </MenuNavigationProvider>
        <DialogHost />
      </ImageLoaderProvider>
    </ThemeProvider>,
  );
  return { ...result, navigation };
}
