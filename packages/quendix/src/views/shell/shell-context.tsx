import { type ComponentType, createContext, Fragment, type ReactNode, useContext } from "react";
import type { ChangeNotifier } from "veltora-app-sdk";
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
  /**
   * The outermost wrapper: the session repositories for everything below, which also provides the
   * `ShellSession` the shells read.
   */
  readonly sessionProviders?: ShellFrameWrapper | undefined;
  /** The wrapper inside it that shows pop-up announcements above the frame. */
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

/** Gives the shells below it the session's menu and profile; the session providers wrap it around the frame. */
export function ShellSessionProvider({ value, children }: { value: ShellSession; children?: ReactNode }) {
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The nearest `ShellSessionProvider`'s repositories; none without one. */
export function useShellSession(): ShellSession {
  return useContext(SessionContext);
}

/** The frame inside the session providers and the announcement overlay, as both shells nest it. */
export function ShellFrame({ children }: { children: ReactNode }) {
  const { sessionProviders: Session = Fragment, announcementOverlay: Overlay = Fragment } =
    useShellSettings();
  return (
    <Session>
      <Overlay>{children}</Overlay>
    </Session>
  );
}
