/**
 * A failure of the card terminals' own work ("Failed to transfer", "Plugin not initialized. Call init()
 * first."). Its text is the bare message: the pages write "Error: " before it themselves.
 */
export class EdcError extends Error {
  override name = "EdcError";

  override toString(): string {
    return this.message;
  }
}

/** An answer that lacks a key the card terminals need, or holds something other than text in it. */
export class EdcTypeError extends EdcError {
  override name = "EdcTypeError";
}

/** The text a page shows after "Error: ": an error's message, or the value itself as text. */
export function edcErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
