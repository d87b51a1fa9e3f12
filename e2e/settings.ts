import { loadDevEnv } from "../scripts/dev-env.ts";

/** The development build settings the harness built the app with. */
export function readBuildSettingsFromDevEnv(): Record<string, string> {
  return loadDevEnv();
}
