import type { HttpFailure } from "./http-failure.ts";
import type { HttpRequest } from "./http-request.ts";
import type { HttpResponse } from "./http-response.ts";

export interface RejectOptions {
  /** Run the error callbacks, from the first interceptor of the list, instead of ending the chain. */
  runErrorHandlers?: boolean;
}

/** How a request callback hands the request on. Exactly one call counts; later calls are ignored. */
export interface RequestHandler {
  /** Passes the (possibly changed) request to the next request callback, then to the network. */
  next(request: HttpRequest): void;
  /** Answers with this response without sending; later request callbacks and all response callbacks are skipped. */
  resolve(response: HttpResponse): void;
  /**
   * Fails the request. Without `runErrorHandlers` the caller receives this failure unchanged; with it the
   * error callbacks run first.
   */
  reject(failure: HttpFailure, options?: RejectOptions): void;
}

/** How a response callback hands the response on. */
export interface ResponseHandler {
  next(response: HttpResponse): void;
  reject(failure: HttpFailure, options?: RejectOptions): void;
}

/** How an error callback hands the failure on. */
export interface ErrorHandler {
  /** Passes the failure, or one that replaces it, to the next error callback; after the last, to the caller. */
  next(failure: HttpFailure): void;
  /** Ends the chain: the caller receives this failure. */
  reject(failure: HttpFailure): void;
}

/**
 * A step of a client's chain. Every callback must hand on through its handler; a callback that throws
 * counts as a rejection that runs the error callbacks (from an error callback: as passing the thrown error on).
 */
export interface Interceptor {
  onRequest?(request: HttpRequest, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(failure: HttpFailure, handler: ErrorHandler): void | Promise<void>;
  /** Present on queued interceptors: their callbacks of one kind run one at a time. */
  readonly queues?: InterceptorQueues;
}

/** Runs tasks one after the other; a task ends when it hands on, not when its callback returns. */
export class CallbackQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class InterceptorQueues {
  readonly request = new CallbackQueue();
  readonly response = new CallbackQueue();
  readonly error = new CallbackQueue();
}

/**
 * Base of the queued interceptors: one queue each for request, response and error callbacks, shared by
 * every client that uses the same instance. A callback starts only after the previous one of its queue
 * has handed its request, response or failure on.
 */
export abstract class QueuedInterceptor implements Interceptor {
  readonly queues = new InterceptorQueues();
}
