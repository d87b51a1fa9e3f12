/**
 * A failure reported across a channel: the platform side's error code, its message and any details it
 * sent. `toString()` is the bare message, so a page that writes "Error: " before it never doubles it.
 */
export class PlatformError extends Error {
  override name = "PlatformError";
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** The code of a call whose method the other side does not know. */
export const notImplementedCode = "unimplemented";

/** The code of a call on a channel that nothing serves. */
export const missingPluginCode = "missing-plugin";

/** The answer to a method that the receiving side does not know: "Not implemented". */
export function notImplemented(): PlatformError {
  return new PlatformError(notImplementedCode, "Not implemented");
}
