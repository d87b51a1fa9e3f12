import type { ZoneErrorHandler } from "./error-reporter.ts";

/** The part of `window` the zone listens to. */
export interface ErrorEventTarget {
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  addEventListener(type: "unhandledrejection", listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Runs `body` inside the page's guarded zone: the failure of `body` itself, every error thrown outside
 * any caller ("error") and every rejection nobody handles ("unhandledrejection") go to `onError`, which
 * prints them itself. Returns at once.
 */
export function runGuarded(
  body: () => Promise<void>,
  onError: ZoneErrorHandler,
  target: ErrorEventTarget = window,
): void {
  target.addEventListener("error", (event) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    void onError(error, error instanceof Error ? error.stack : undefined);
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    void onError(event.reason);
  });
  body().catch((error: unknown) => onError(error));
}
