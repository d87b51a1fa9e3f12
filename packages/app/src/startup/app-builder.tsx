import { AppUpdatePrompt } from "quendix";
import type { ReactNode } from "react";
import { AppConfigRepositoryType, type ServiceLocator, serviceLocator } from "veltora-app-sdk";
import { TapToUnfocus } from "./tap-to-unfocus.tsx";

/**
 * What wraps every routed page, from the outside in: the update prompt over the app configuration of
 * `locator` (a build newer than `buildNumber` is offered once), and a tap outside an input that takes the
 * keyboard focus away.
 */
export function createAppBuilder(
  buildNumber: number,
  locator: ServiceLocator = serviceLocator,
): (child: ReactNode) => ReactNode {
  return (child) => (
    <AppUpdatePrompt config={locator.get(AppConfigRepositoryType)} buildNumber={buildNumber}>
      <TapToUnfocus>{child}</TapToUnfocus>
    </AppUpdatePrompt>
  );
}
