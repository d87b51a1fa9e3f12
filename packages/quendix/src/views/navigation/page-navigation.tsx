import { type ComponentType, createContext, type ReactNode, useContext } from "react";

/** What a page that guards its leaving hands the navigation: when to ask, and the question. */
export interface LeaveGuardProps {
  /** Whether leaving by the system back asks first; read at each back. */
  readonly when: () => boolean;
  /** Asks; true lets the page go. */
  readonly confirm: () => Promise<boolean>;
}

/** How a page opens another routed page and hands a value back to the page that opened it. */
export interface PageNavigation {
  /**
   * Opens `location` over the current page; resolves, once the current page shows again, with the value
   * the opened page was closed with (nothing after the system back).
   */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Closes the current page, handing `result` to the push that opened it. */
  pop(result?: unknown): void;
  /** Rendered by a page that asks before the system back takes it away; none where nothing can guard. */
  readonly LeaveGuard?: ComponentType<LeaveGuardProps>;
}

// Without the app's router: nothing comes back, and closing goes back in the browser's history.
const browserNavigation: PageNavigation = {
  push: async (location) => {
    window.history.pushState(null, "", location);
    return undefined;
  },
  pop: () => window.history.back(),
};

const NavigationContext = createContext<PageNavigation>(browserNavigation);

/** Hands the views below the app's page navigation. */
export function PageNavigationProvider({ value, children }: { value: PageNavigation; children?: ReactNode }) {
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

/** The nearest page navigation. */
export function usePageNavigation(): PageNavigation {
  return useContext(NavigationContext);
}

const ShownContext = createContext(true);

/**
 * Tells the views below whether their page is the one shown. The router keeps a page that another was
 * pushed over, hidden, so that it comes back as it was left; while hidden it must not act on the shown
 * page's behalf (guard its leaving, take keys meant for the page above).
 */
export function PageShownProvider({ shown, children }: { shown: boolean; children?: ReactNode }) {
  return <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>;
}

/** Whether the page of the calling view is the one on screen; true outside a page stack. */
export function usePageShown(): boolean {
  return useContext(ShownContext);
}
