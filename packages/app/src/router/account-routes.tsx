import {
  AccountServicesProvider,
  locatorAccountServices,
  locatorProfileServices,
  ProfileServicesProvider,
} from "quendix";
import { type ReactNode, useMemo } from "react";
import type { AppNavigator } from "./app-router.tsx";

/**
 * Gives every page the account services of the router's locator, moving with the router: the sign-in
 * pages go to "/login" and "/register", the account pages push their pages, the privacy page goes back.
 */
export function AccountRoutesProvider({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children?: ReactNode;
}) {
  const services = useMemo(
    () =>
      locatorAccountServices(navigator.locator, {
        go: (location) => void navigator.go(location),
        push: (location) => void navigator.push(location),
        back: () => void navigator.router.navigate(-1),
      }),
    [navigator],
  );
  const profiles = useMemo(() => locatorProfileServices(navigator.locator), [navigator]);
  return (
    <AccountServicesProvider value={services}>
      <ProfileServicesProvider value={profiles}>{children}</ProfileServicesProvider>
    </AccountServicesProvider>
  );
}
