import { chooseLoginStep, failureText, type LoginStep, type SignInServices } from "veltora-app-sdk";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { runReportingErrors } from "../../views/dialogs/run-reporting-errors.ts";

// What the login page does once a button is tapped: the form only needs it then, so it loads with the
// form on screen rather than before it.

/**
 * Checks the phone and PIN behind the progress dialog; resolves the confirmation step the server chose,
 * or nothing when there is none or the check failed (its failure shown and closed first).
 */
export async function checkCredentials(
  services: SignInServices,
  credentials: { readonly phone: string; readonly pin: string },
): Promise<LoginStep | undefined> {
  const outcome = await runReportingErrors(() =>
    runWithProgressDialog(() => chooseLoginStep(services, credentials)),
  );
  return outcome.ok ? outcome.value : undefined;
}

/**
 * Shows the progress dialog until `signingIn` ends; a failure is shown to the user if `stillThere` says
 * the page has not gone meanwhile.
 */
export async function followSignIn(signingIn: Promise<unknown>, stillThere: () => boolean): Promise<void> {
  try {
    await runWithProgressDialog(() => signingIn);
  } catch (error) {
    if (stillThere()) await showErrorDialog(failureText(error));
  }
}

export { showErrorDialog };
