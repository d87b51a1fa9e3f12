import { useNotifier } from "quendix";
import { type ReactNode, Suspense, useEffect, useState } from "react";
import { type PreferenceStore, type ServiceLocator, serviceLocator } from "veltora-app-sdk";
import { AppView } from "../root/index.ts";
import { reportZoneError } from "./error-reporter.ts";
import { SdkAppState, type SdkHostCallbacks } from "./sdk-app-state.ts";

export interface SdkAppProps extends SdkHostCallbacks {
  /** Wraps every routed page. */
  readonly appBuilder: (child: ReactNode) => ReactNode;
  /** The view shown until start-up is done; given the failure of a start that ended, in development. */
  readonly splashBuilder: (failure?: unknown) => ReactNode;
  /** The process's preference store. */
  readonly preferences: () => Promise<PreferenceStore>;
  readonly locator?: ServiceLocator;
  /** Receives a failed start; the zone's handler by default. */
  readonly onError?: (error: unknown) => void;
  /** Whether a failed start is shown on the splash; development builds by default. */
  readonly showFailure?: boolean;
  /** Called once the first screen past the splash has been drawn. */
  readonly onFirstScreen?: () => void;
}

/** Calls `onDrawn` once it has been drawn, i.e. once everything beside it in its boundary has been. */
function DrawnSignal({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}

/**
 * The SDK host: starts the SDK once when it is first shown and shows the splash until that is done,
 * then the application. A start that fails is reported and leaves the splash for good.
 */
export function SdkApp(props: SdkAppProps) {
  const locator = props.locator ?? serviceLocator;
  const [state] = useState(() => new SdkAppState(props, props.preferences, locator));
  const [report] = useState(() => props.onError ?? ((error: unknown) => void reportZoneError(error)));
  useNotifier(state);
  useEffect(() => {
    state.start(report);
  }, [state, report]);
  if (!state.ready) {
    const shown = props.showFailure ?? import.meta.env.DEV;
    return props.splashBuilder(shown ? state.failure : undefined);
  }
  // The splash stays while the first screen waits for what it must not be drawn without (the colour
  // library for a dealer colour stored by an earlier start).
  return (
    <Suspense fallback={props.splashBuilder()}>
      <AppView locator={locator} appBuilder={props.appBuilder} />
      {props.onFirstScreen && <DrawnSignal onDrawn={props.onFirstScreen} />}
    </Suspense>
  );
}
