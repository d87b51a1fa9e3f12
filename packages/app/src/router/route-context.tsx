import { createContext, type ReactNode, useContext } from "react";
import { useLocation } from "react-router";
import type { AppNavigator } from "./app-router.tsx";

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** Hands the app's navigator to the views below: every page, and dialogs shown above the router. */
export function AppNavigatorProvider({ value, children }: { value: AppNavigator; children?: ReactNode }) {
  return <NavigatorContext.Provider value={value}>{children}</NavigatorContext.Provider>;
}

/** The app's navigator (go, push, goBranch); fails outside the app's router and root view. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("useAppNavigator is used outside the app's router");
  return navigator;
}

/** The object the navigation to the current page carried (`go` or `push` with an extra), or nothing. */
export function useRouteExtra(): unknown {
  const navigator = useAppNavigator();
  return navigator.extraOf(useLocation().state);
}

/** Wraps every routed page; the SDK host gives one of its own. */
export type AppBuilder = (child: ReactNode) => ReactNode;

const AppBuilderContext = createContext<AppBuilder>((child) => child);

/** Makes the router wrap its pages with `value`. */
export function AppBuilderProvider({ value, children }: { value: AppBuilder; children?: ReactNode }) {
  return <AppBuilderContext.Provider value={value}>{children}</AppBuilderContext.Provider>;
}

/** The nearest app builder; one that changes nothing when none is provided. */
export function useAppBuilder(): AppBuilder {
  return useContext(AppBuilderContext);
}
