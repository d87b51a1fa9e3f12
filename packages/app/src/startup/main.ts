import { setUncaughtErrorReporter } from "veltora-app-sdk";
import { createZoneErrorReporter, reportZoneError, setZoneErrorHandler } from "./error-reporter.ts";
import { runGuarded } from "./guarded-zone.ts";
import { startApp } from "./start-app.tsx";
import { type AppStartup, configureStartup } from "./startup-options.ts";

/**
 * The process entry: runs `startApp` inside the guarded zone, whose handler `reportZoneError` reports
 * and prints every error that reaches it, the failures of work nobody awaits included. Returns at once.
 */
export function main(startup: AppStartup): void {
  configureStartup(startup);
  setZoneErrorHandler(
    createZoneErrorReporter({
      settings: startup.settings,
      locator: startup.locator,
      ...(startup.print ? { print: startup.print } : {}),
    }),
  );
  setUncaughtErrorReporter((error) => void reportZoneError(error));
  runGuarded(() => startApp(), reportZoneError);
}
