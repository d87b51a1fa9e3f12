import type { BuildSettings } from "veltora-app-sdk";

/** What a web view tells of the page it shows. */
export interface WebViewCallbacks {
  /** A page has finished loading. */
  onPageFinished(): void;
  /** The page's address, as far as the web view can read it. */
  onUrlChanged(url: string): void;
}

/**
 * Watches a frame that shows a biller's page. A browser cannot read the address of a framed page of
 * another site, so only a frame it may read tells its address.
 */
export interface WebViewFacility {
  /** Starts watching `frame`; returns the function that stops it. */
  watch(frame: HTMLIFrameElement, callbacks: WebViewCallbacks): () => void;
}

/** The address of the frame's page, or nothing when the browser does not let it be read. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === "about:blank" ? undefined : href;
  } catch {
    return undefined;
  }
}

/** The browser's frame: each load finishes a page, and tells its address where it can be read. */
export class BrowserWebView implements WebViewFacility {
  watch(frame: HTMLIFrameElement, callbacks: WebViewCallbacks): () => void {
    const loaded = () => {
      callbacks.onPageFinished();
      const address = readableAddress(frame);
      if (address !== undefined) callbacks.onUrlChanged(address);
    };
    frame.addEventListener("load", loaded);
    return () => frame.removeEventListener("load", loaded);
  }
}

/** The message a page framed by the simulated web view posts to tell its address. */
export interface LocationMessage {
  readonly type: "location";
  readonly href: string;
}

function isLocationMessage(data: unknown): data is LocationMessage {
  if (typeof data !== "object" || data === null) return false;
  const { type, href } = data as Record<string, unknown>;
  return type === "location" && typeof href === "string";
}

/**
 * The browser's frame, which also takes the addresses that the framed page posts to it (development and
 * the end-to-end tests, where the stand-in's biller pages do so): only from that frame's own window and
 * only as {"type": "location", "href": …}.
 */
export class SimulatedWebView extends BrowserWebView {
  override watch(frame: HTMLIFrameElement, callbacks: WebViewCallbacks): () => void {
    const stopLoads = super.watch(frame, callbacks);
    const window = frame.ownerDocument.defaultView;
    const received = (event: MessageEvent) => {
      const own = frame.contentWindow;
      if (own === null || event.source !== own || !isLocationMessage(event.data)) return;
      callbacks.onUrlChanged(event.data.href);
    };
    window?.addEventListener("message", received);
    return () => {
      stopLoads();
      window?.removeEventListener("message", received);
    };
  }
}

/** The web view of this build: the simulated one when the build setting names "webview". */
export function createWebViewFacility(settings: Pick<BuildSettings, "simulatedFacilities">): WebViewFacility {
  return settings.simulatedFacilities.has("webview") ? new SimulatedWebView() : new BrowserWebView();
}

let current: WebViewFacility | undefined;

/** The web view the web bills open: the one set, else the browser's. */
export function webViewFacility(): WebViewFacility {
  current ??= new BrowserWebView();
  return current;
}

/** Replaces the web view (start-up with the build's setting, tests). */
export function setWebViewFacility(facility: WebViewFacility | undefined): void {
  current = facility;
}
