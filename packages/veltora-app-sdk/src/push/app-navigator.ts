import { typeKey } from "../core/service-locator.ts";

/** The app's navigation as services outside the views use it; the router provides it. */
export interface AppNavigator {
  /** Opens the location on top of the current page, which stays below it. */
  push(location: string): void;
}

/** The service-locator key of the app's navigation. */
export const AppNavigatorType = typeKey<AppNavigator>("AppNavigator");
