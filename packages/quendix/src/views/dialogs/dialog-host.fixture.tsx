// For view tests that open dialogs and pages over the app: a dialog host for each test, the uncaught-error
// reports caught, and each test ending only once every dialog and sheet has gone.
import { cleanup, render, waitFor } from "@testing-library/react";
import { setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, expect } from "vitest";
import { DialogHost } from "./dialog-host.tsx";

/** Sets the hooks up for the tests of the calling file; gives the reports of the running test. */
export function dialogHostPerTest(): unknown[] {
  const uncaught: unknown[] = [];
  beforeEach(() => {
    uncaught.length = 0;
    setUncaughtErrorReporter((error) => uncaught.push(error));
    render(<DialogHost />);
  });
  afterEach(async () => {
    await waitFor(() =>
      expect(document.querySelectorAll(".MuiDialog-root, .MuiDrawer-root")).toHaveLength(0),
    );
    cleanup();
    setUncaughtErrorReporter();
  });
  return uncaught;
}
