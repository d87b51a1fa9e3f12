import {
  type ComponentType,
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
} from "react";
import {
  AnnouncementRepositoryType,
  BannerRepositoryType,
  ChangeNotifier,
  MenuRepositoryType,
  type ProfileRepository,
  ProfileRepositoryType,
  type ServiceLocator,
  SessionRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import {
  SessionProviders,
  useMenuRepository,
  useProfileRepository,
} from "../../session/session-providers.tsx";
import type { BalanceProfile } from "../display/header-balance-card.tsx";

/** The router's shell navigation that both shells receive. */
export interface ShellNavigation {
  /** The current branch, 0 to 10. */
  readonly currentIndex: number;
  /** Shows branch `index` at the location it last had. */
  goBranch(index: number): void;
  /** The current branch's view. */
  readonly branchView: ReactNode;
}

/** The number of branches of the shell. */
export const shellBranchCount = 11;
/** The point-of-sale branch ("/pos"), opened by the bottom bar's centre button. */
export const posBranch = 9;
/** The marketplace branch ("/marketplace"), which neither shell offers. */
export const marketplaceBranch = 10;

/** A view that wraps the shell's whole frame. */
export type ShellFrameWrapper = ComponentType<{ children: ReactNode }>;

/** What the shells take from the app around them; the router provides it once for both. */
export interface ShellSettings {
  /** Pushes a location over the current one (the centre button's purchase page). */
  readonly push: (location: string) => void;
  /** The app's version and build number, shown in the wide shell's footer. */
  readonly version: string;
  readonly buildNumber: number | string;
  /** The dealer's display name, shown under the icon of the wide shell on large screens. */
  readonly appTitle: string;
  /** Where the session repositories are registered; the process's locator by default. */
  readonly locator?: ServiceLocator | undefined;
  /** The wrapper inside the session providers that shows pop-up announcements above the frame. */
  readonly announcementOverlay?: ShellFrameWrapper | undefined;
  /** The running text of the wide shell, above its footer. */
  readonly runningText?: ReactNode;
}

const noSettings: ShellSettings = { push: () => {}, version: "", buildNumber: "", appTitle: "" };

const SettingsContext = createContext<ShellSettings>(noSettings);

/** Gives the shells below it the app's navigation, version, dealer name and frame slots. */
export function ShellSettingsProvider({ value, children }: { value: ShellSettings; children?: ReactNode }) {
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

/** The nearest `ShellSettingsProvider`'s settings; empty ones (and a push that does nothing) without one. */
export function useShellSettings(): ShellSettings {
  return useContext(SettingsContext);
}

/** The menu as the bottom bar reads it: the menu repository, whose current menu may carry a main item. */
export interface ShellMenuSource extends ChangeNotifier {
  readonly menu: {
    readonly mainMenu?: { readonly active: boolean; readonly slug?: string | undefined } | undefined;
  };
}

/** The session repositories that the shells themselves read. */
export interface ShellSession {
  readonly menu?: ShellMenuSource | undefined;
  /** The signed-in reseller for the wide shell's balance header. */
  readonly profile?: BalanceProfile | undefined;
}

const SessionContext = createContext<ShellSession>({});

/** Gives the shells below it a menu and a profile of their own instead of the session's (tests, previews). */
export function ShellSessionProvider({ value, children }: { value: ShellSession; children?: ReactNode }) {
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The nearest `ShellSessionProvider`'s repositories; none without one. */
export function useShellSession(): ShellSession {
  return useContext(SessionContext);
}

const sessionRepositoryTypes = [
  ProfileRepositoryType,
  MenuRepositoryType,
  BannerRepositoryType,
  SessionRepositoryType,
  AnnouncementRepositoryType,
];

/** The balance header's view of the profile repository, notifying whenever the repository does. */
class ProfileBalance extends ChangeNotifier implements BalanceProfile {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }
  get isLoading(): boolean {
    return this.repository.loading;
  }
  get user(): ProfileRepository["user"] {
    return this.repository.user;
  }
  follow(): () => void {
    const forward = () => this.notifyListeners();
    this.repository.addListener(forward);
    return () => this.repository.removeListener(forward);
  }
}

function SessionRepositories({ children }: { children: ReactNode }) {
  const menu = useMenuRepository();
  const profile = useProfileRepository();
  const balance = useMemo(() => new ProfileBalance(profile), [profile]);
  useEffect(() => balance.follow(), [balance]);
  const value = useMemo(() => ({ menu, profile: balance }), [menu, balance]);
  return <ShellSessionProvider value={value}>{children}</ShellSessionProvider>;
}

/**
 * The frame both shells nest in, from the outside in: `SessionProviders` (whose menu and profile the shells
 * read), then the announcement overlay. Before the session's repositories are registered the frame goes
 * without them: no balance, and the centre button opens the cashier.
 */
export function ShellFrame({ children }: { children: ReactNode }) {
  const { locator = serviceLocator, announcementOverlay: Overlay = Fragment } = useShellSettings();
  const overlaid = <Overlay>{children}</Overlay>;
  if (!sessionRepositoryTypes.every((type) => locator.isRegistered(type))) return overlaid;
  return (
    <SessionProviders locator={locator}>
      <SessionRepositories>{overlaid}</SessionRepositories>
    </SessionProviders>
  );
}
