import Dialog from "@mui/material/Dialog";
import { createContext, type ReactNode, useContext } from "react";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";

/** What the home and menu views navigate with; the app's router provides it. */
export interface MenuNavigation {
  /** Lays the location's page over the current one; `extra` travels to that page. */
  push(location: string, extra?: unknown): void;
  /** Replaces the location; a branch root switches branch. */
  go(location: string): void;
  /** Lays a page over everything, the shell included; the browser's back closes it. */
  pushPage(page: (close: () => void) => ReactNode): void;
}

/**
 * Shows a page above the whole app, the shell included, as a full-screen layer of the dialog host; the
 * browser's back or the page's own `close` takes it away.
 */
export function openPageRoute(page: (close: () => void) => ReactNode): Promise<void> {
  return openDialog<void>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited } }}
    >
      {page(() => controls.close())}
    </Dialog>
  )).then(() => undefined);
}

/** The navigation of a page laid over the app: closes the page first whenever it goes somewhere. */
export function closingNavigation(navigation: MenuNavigation, close: () => void): MenuNavigation {
  return {
    ...navigation,
    go: (location) => {
      close();
      navigation.go(location);
    },
  };
}

const NavigationContext = createContext<MenuNavigation | undefined>(undefined);

/** Gives the views below the app's navigation. */
export function MenuNavigationProvider({ value, children }: { value: MenuNavigation; children?: ReactNode }) {
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

/** The nearest `MenuNavigationProvider`'s navigation; fails outside one. */
export function useMenuNavigation(): MenuNavigation {
  const navigation = useContext(NavigationContext);
  if (navigation === undefined) throw new Error("useMenuNavigation is used outside a MenuNavigationProvider");
  return navigation;
}
