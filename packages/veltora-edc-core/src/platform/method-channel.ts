/** One call over a method channel: the method's name and its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** The platform side of a channel: answers a call, or fails it. */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** No platform implementation answers the channel. */
export class MissingPluginException extends Error {
  override name = "MissingPluginException";
}

/** The platform implementation failed a call. */
export class PlatformException extends Error {
  override name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

const handlers = new Map<string, MethodCallHandler>();

/**
 * Installs (or with nothing removes) the platform implementation of a channel. A plug-in's registration
 * installs its implementation before the app starts; a browser has no native side, so ours are written
 * in TypeScript.
 */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
  if (handler === undefined) handlers.delete(channel);
  else handlers.set(channel, handler);
}

/** A named channel to a platform implementation, called asynchronously by method name. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** The implementation's answer; fails with `MissingPluginException` when none is installed. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (handler === undefined) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return (await handler(args === undefined ? { method } : { method, arguments: args })) as T;
  }
}
