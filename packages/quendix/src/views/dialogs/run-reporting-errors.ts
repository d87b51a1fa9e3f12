import { failureText } from "veltora-app-sdk";
import { showErrorDialog } from "./result-dialog.tsx";

/**
 * How an operation run by `runReportingErrors` ended. A failure is never a value: `ok` tells the two
 * apart even for operations whose value may be nothing.
 */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * Awaits `operation`. On success resolves `{ ok: true, value }`. On failure shows the failure's user text
 * (`failureText`) in the failure dialog, waits until it is closed and resolves `{ ok: false, error }`;
 * it never rejects for a failure of the operation.
 */
export async function runReportingErrors<T>(operation: () => Promise<T>): Promise<Outcome<T>> {
  let value: T;
  try {
    value = await operation();
  } catch (error) {
    await showErrorDialog(failureText(error));
    return { ok: false, error };
  }
  return { ok: true, value };
}
