import {
  ApiException,
  AppException,
  failureText,
  formatNumber,
  HttpFailure,
  reportUncaught,
} from "veltora-app-sdk";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";

/** Point-of-sale money: "Rp " and the grouped amount, "Gratis" for 0. */
export function posMoneyText(amount: number): string {
  return amount === 0 ? "Gratis" : `Rp ${formatNumber(amount)}`;
}

/** A name or description as a card shows it: "-" when it is empty. */
export function orDash(text: string): string {
  return text === "" ? "-" : text;
}

/** Whether a point-of-sale page shows this failure itself: the HTTP client's, or a text meant for the user. */
export function isShownFailure(error: unknown): boolean {
  return error instanceof HttpFailure || error instanceof ApiException || error instanceof AppException;
}

/**
 * Shows a failure of the HTTP client (or a text meant for the user) as the title of the failure dialog
 * and resolves once it is closed; any other error goes to the handler of uncaught errors.
 */
export async function showPosFailure(error: unknown): Promise<void> {
  if (isShownFailure(error)) await showErrorDialog(failureText(error));
  else reportUncaught(error);
}
