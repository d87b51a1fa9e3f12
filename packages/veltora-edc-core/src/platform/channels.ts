import type { ChannelValue } from "./channel-value.ts";

/** One call over a method channel: the method's name and its argument (null when none was given). */
export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** Answers a call that comes in over a channel; a thrown error reaches the caller as a `PlatformError`. */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

/** A named two-way channel to a platform service, called asynchronously by method name. */
export interface MethodChannel {
  readonly name: string;
  /** The service's answer; fails with a `PlatformError` when the service fails the call or is missing. */
  invokeMethod<T extends ChannelValue = ChannelValue>(method: string, args?: ChannelValue): Promise<T>;
  /** Answers the calls the service makes on this channel; nothing removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

/** A listening subscription to an event channel. */
export interface ChannelSubscription {
  /** Stops the events; a second cancel does nothing. */
  cancel(): void;
}

/** A named stream of events from a platform service, started by listening with an argument. */
export interface EventChannel {
  readonly name: string;
  listen(
    args: ChannelValue,
    onEvent: (event: ChannelValue) => void,
    onError?: (error: unknown) => void,
  ): ChannelSubscription;
}

/**
 * Where the channels come from: the simulated services of a development build, or the channels a native
 * shell provides. Channels of one name reach the same service.
 */
export interface ChannelHost {
  methodChannel(name: string): MethodChannel;
  eventChannel(name: string): EventChannel;
}
