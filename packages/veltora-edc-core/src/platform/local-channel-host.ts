import { type ChannelValue, copyChannelValue } from "./channel-value.ts";
import type {
  ChannelHost,
  ChannelSubscription,
  EventChannel,
  MethodCall,
  MethodCallHandler,
  MethodChannel,
} from "./channels.ts";
import { missingPluginCode, PlatformError } from "./platform-error.ts";

/** How a service written in TypeScript hands events to the one subscription it was given. */
export interface EventSink {
  success(event: ChannelValue): void;
  error(code: string, message: string, details?: ChannelValue): void;
  /** Ends the stream from the service's side. */
  endOfStream(): void;
}

/** Starts a stream for one subscription; the function it returns runs when the subscription is cancelled. */
export type EventSource = (args: ChannelValue, sink: EventSink) => (() => void) | undefined;

/** An error as it reaches the other side: a `PlatformError` as it was, anything else wrapped in one. */
function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) {
    return new PlatformError(error.code, error.message, copyChannelValue(error.details));
  }
  return new PlatformError("error", error instanceof Error ? error.message : String(error));
}

function missing(method: string, channel: string): PlatformError {
  return new PlatformError(
    missingPluginCode,
    `No implementation found for method ${method} on channel ${channel}`,
  );
}

/**
 * Channels whose service side runs in this process: the simulated services of development builds and
 * tests. Every value is copied on its way as a native channel would encode it, every answer arrives
 * asynchronously, and an error of the other side arrives as a `PlatformError`.
 */
export class LocalChannelHost implements ChannelHost {
  private readonly services = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly sources = new Map<string, EventSource>();
  private readonly methodChannels = new Map<string, MethodChannel>();
  private readonly eventChannels = new Map<string, EventChannel>();

  /** Makes `handler` answer the app's calls on channel `name` (or, with nothing, takes it away). */
  serveMethods(name: string, handler: MethodCallHandler | undefined): void {
    if (handler === undefined) this.services.delete(name);
    else this.services.set(name, handler);
  }

  /** Makes `source` start the streams of event channel `name` (or, with nothing, takes it away). */
  serveEvents(name: string, source: EventSource | undefined): void {
    if (source === undefined) this.sources.delete(name);
    else this.sources.set(name, source);
  }

  /** The service's call to the app's handler of channel `name`. */
  async callApp(name: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return deliver(this.appHandlers.get(name), name, method, args);
  }

  /** Whether the app has a handler on channel `name`. */
  hasAppHandler(name: string): boolean {
    return this.appHandlers.has(name);
  }

  methodChannel(name: string): MethodChannel {
    let channel = this.methodChannels.get(name);
    if (channel === undefined) {
      const host = this;
      channel = {
        name,
        invokeMethod: <T extends ChannelValue>(method: string, args?: ChannelValue) =>
          deliver(host.services.get(name), name, method, args ?? null) as Promise<T>,
        setMethodCallHandler(handler) {
          if (handler === undefined) host.appHandlers.delete(name);
          else host.appHandlers.set(name, handler);
        },
      };
      this.methodChannels.set(name, channel);
    }
    return channel;
  }

  eventChannel(name: string): EventChannel {
    let channel = this.eventChannels.get(name);
    if (channel === undefined) {
      channel = { name, listen: (args, onEvent, onError) => this.listen(name, args, onEvent, onError) };
      this.eventChannels.set(name, channel);
    }
    return channel;
  }

  private listen(
    name: string,
    args: ChannelValue,
    onEvent: (event: ChannelValue) => void,
    onError?: (error: unknown) => void,
  ): ChannelSubscription {
    let active = true;
    let stop: (() => void) | undefined;
    const later = (action: () => void) =>
      queueMicrotask(() => {
        if (active) action();
      });
    const subscription: ChannelSubscription = {
      cancel() {
        if (!active) return;
        active = false;
        stop?.();
      },
    };
    const source = this.sources.get(name);
    if (source === undefined) {
      later(() => onError?.(missing("listen", name)));
      return subscription;
    }
    const sink: EventSink = {
      success: (event) => {
        const copy = copyChannelValue(event);
        later(() => onEvent(copy));
      },
      error: (code, message, details) => {
        const error = new PlatformError(code, message, copyChannelValue(details));
        later(() => onError?.(error));
      },
      endOfStream: () => later(() => subscription.cancel()),
    };
    stop = source(copyChannelValue(args), sink) ?? undefined;
    return subscription;
  }
}

async function deliver(
  handler: MethodCallHandler | undefined,
  channel: string,
  method: string,
  args: ChannelValue,
): Promise<ChannelValue> {
  const call: MethodCall = { method, arguments: copyChannelValue(args, `${method} argument`) };
  // A channel's answer always comes later, never in the same turn.
  await Promise.resolve();
  if (handler === undefined) throw missing(method, channel);
  let answer: ChannelValue;
  try {
    answer = await handler(call);
  } catch (error) {
    throw asPlatformError(error);
  }
  return copyChannelValue(answer, `${method} answer`);
}
