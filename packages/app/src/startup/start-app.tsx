import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { reportUncaught } from "veltora-app-sdk";
import { startCardReader } from "veltora-edc-core";
import { enableEdgeToEdge } from "./edge-to-edge.ts";
import { reportZoneError } from "./error-reporter.ts";
import { browserPushFacility, initializeServices, type PushFacility } from "./initialize-services.ts";
import { RootApp } from "./root-app.tsx";
import { RootErrorBoundary } from "./root-error-boundary.tsx";
import { startupOptions } from "./startup-options.ts";

/**
 * The body of the guarded zone: the UI binding, the process-wide services, edge-to-edge drawing, the
 * root view, and the card reader with its plug-in started (not awaited) once the first screen is drawn:
 * nothing before it uses the reader, so its code is not fetched while the first screen loads.
 */
export async function startApp(pushFacility?: () => Promise<PushFacility | undefined>): Promise<void> {
  const options = startupOptions();
  const container = options.container ?? document.getElementById("root");
  if (container === null) throw new Error('The page has no "root" element');
  const root = createRoot(container, {
    // The root boundary reports what it catches; anything past it goes to the zone as well.
    onCaughtError: () => {},
    onUncaughtError: (error, info) => void reportZoneError(error, info.componentStack),
  });
  await initializeServices({
    locator: options.locator,
    pushFacility: pushFacility ?? (() => browserPushFacility(options.settings, options.serviceWorker)),
    ...(options.print ? { print: options.print } : {}),
  });
  await enableEdgeToEdge();
  // Not awaited: a reader library that fails to start is tried again when the user connects a reader.
  let firstScreenDrawn = false;
  const startReader = () => {
    if (firstScreenDrawn) return;
    firstScreenDrawn = true;
    startCardReader(reportUncaught).catch(reportUncaught);
  };
  root.render(
    <StrictMode>
      <RootErrorBoundary>
        <RootApp onFirstScreen={startReader} />
      </RootErrorBoundary>
    </StrictMode>,
  );
}
