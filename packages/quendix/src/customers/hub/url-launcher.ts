import { type BuildSettings, typeKey } from "veltora-app-sdk";

/**
 * How a link leaves the app: "external" hands a web link to the application that handles it (a new tab
 * that cannot reach back), "default" gives a "tel:" or "mailto:" link to the platform's handler.
 */
export type LaunchMode = "external" | "default";

/** Opens chat, telephone and e-mail links outside the app; whether anything took the link is not known. */
export interface UrlLauncher {
  open(url: string, mode: LaunchMode): void;
}

/** Where start-up registers the app's launcher. */
export const UrlLauncherType = typeKey<UrlLauncher>("UrlLauncher");

/** The web addresses the customer-service links start with; the number or user name follows. */
export interface ChatLinkSettings {
  readonly clickToChatBaseUrl: string;
  readonly publicChatLinkBaseUrl: string;
}

/** Where start-up registers the build's link addresses. */
export const ChatLinkSettingsType = typeKey<ChatLinkSettings>("ChatLinkSettings");

/** The browser's launcher: web links in a new tab with `noopener`, the other schemes through an anchor. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly scope: () => Pick<Window, "open" | "document"> = () => window) {}

  open(url: string, mode: LaunchMode): void {
    const scope = this.scope();
    if (mode === "external") {
      scope.open(url, "_blank", "noopener,noreferrer");
      return;
    }
    const anchor = scope.document.createElement("a");
    anchor.href = url;
    anchor.rel = "noopener";
    anchor.click();
  }
}

/** A launcher that only records the links it is asked to open, for builds without the apps to take them. */
export class SimulatedUrlLauncher implements UrlLauncher {
  readonly urls: { url: string; mode: LaunchMode }[] = [];

  open(url: string, mode: LaunchMode): void {
    this.urls.push({ url, mode });
  }
}

/** The global name under which the simulated launcher is reachable from tests that drive a browser. */
export const simulatedLauncherGlobalName = "__simulatedLauncher";

declare global {
  interface Window {
    /** The simulated launcher, in builds that simulate it: tests read `urls`. */
    [simulatedLauncherGlobalName]?: SimulatedUrlLauncher;
  }
}

/**
 * The launcher of this build: the simulated one when the build setting names "launcher" among the
 * simulated facilities (then also set as `window.__simulatedLauncher`), else the browser's.
 */
export function createUrlLauncher(
  settings: Pick<BuildSettings, "simulatedFacilities">,
  scope: { [simulatedLauncherGlobalName]?: SimulatedUrlLauncher } = globalThis as never,
): UrlLauncher {
  if (!settings.simulatedFacilities.has("launcher")) return new BrowserUrlLauncher();
  const simulated = new SimulatedUrlLauncher();
  scope[simulatedLauncherGlobalName] = simulated;
  return simulated;
}
