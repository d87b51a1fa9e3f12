import { asHttpFailure, HttpFailure } from "./http-failure.ts";
import type { HttpRequest } from "./http-request.ts";
import type { HttpResponse } from "./http-response.ts";
import type { CallbackQueue, Interceptor } from "./interceptor.ts";

type Step<T> =
  | { readonly type: "next"; readonly value: T }
  | { readonly type: "resolve"; readonly response: HttpResponse }
  | { readonly type: "reject"; readonly failure: HttpFailure; readonly runErrorHandlers: boolean };

/**
 * Runs one callback and settles with the first hand-on, or with `onThrow` when it throws first. A request
 * whose signal aborts while it waits in a queue settles with `onCancel` at once, and its callback is skipped
 * when its turn comes; a callback that has started runs on and holds the queue until it hands on.
 */
function handOn<T>(
  queue: CallbackQueue | undefined,
  callback: (settle: (step: Step<T>) => void) => void | Promise<void>,
  onThrow: (error: unknown) => Step<T>,
  cancel?: { readonly signal: AbortSignal | undefined; readonly onCancel: () => Step<T> },
): Promise<Step<T>> {
  const task = () =>
    new Promise<Step<T>>((resolve) => {
      let settled = false;
      const settle = (step: Step<T>) => {
        if (settled) return;
        settled = true;
        resolve(step);
      };
      try {
        const returned = callback(settle);
        if (returned && typeof returned.then === "function") {
          returned.then(undefined, (e: unknown) => settle(onThrow(e)));
        }
      } catch (e) {
        settle(onThrow(e));
      }
    });
  if (!queue) return task();
  const signal = cancel?.signal;
  if (!cancel || !signal) return queue.run(task);
  if (signal.aborted) return Promise.resolve(cancel.onCancel());
  return new Promise<Step<T>>((resolve) => {
    let waiting = true;
    const abort = () => {
      if (!waiting) return;
      waiting = false;
      resolve(cancel.onCancel());
    };
    signal.addEventListener("abort", abort, { once: true });
    void queue.run(async () => {
      signal.removeEventListener("abort", abort);
      if (!waiting) return;
      waiting = false;
      resolve(await task());
    });
  });
}

function cancelledStep<T>(request: HttpRequest): Step<T> {
  return {
    type: "reject",
    failure: new HttpFailure({ request, kind: "cancelled", error: request.signal?.reason }),
    runErrorHandlers: true,
  };
}

/** Request callbacks, sending and response callbacks: a response, or the failure for the error callbacks. */
async function forward(
  interceptors: readonly Interceptor[],
  first: HttpRequest,
  send: (request: HttpRequest) => Promise<HttpResponse>,
): Promise<HttpResponse | HttpFailure> {
  let request = first;
  for (const interceptor of interceptors) {
    if (!interceptor.onRequest) continue;
    const current = request;
    const step = await handOn<HttpRequest>(
      interceptor.queues?.request,
      (settle) =>
        interceptor.onRequest!(current, {
          next: (value) => settle({ type: "next", value }),
          resolve: (response) => settle({ type: "resolve", response }),
          reject: (f, options) =>
            settle({ type: "reject", failure: f, runErrorHandlers: options?.runErrorHandlers === true }),
        }),
      (e) => ({ type: "reject", failure: asHttpFailure(e, current), runErrorHandlers: true }),
      { signal: current.signal, onCancel: () => cancelledStep(current) },
    );
    if (step.type === "resolve") return step.response;
    if (step.type === "reject") {
      if (step.runErrorHandlers) return step.failure;
      throw step.failure;
    }
    request = step.value;
  }

  let response: HttpResponse;
  try {
    response = await send(request);
  } catch (e) {
    return asHttpFailure(e, request);
  }
  for (const interceptor of interceptors) {
    if (!interceptor.onResponse) continue;
    const current = response;
    const step = await handOn<HttpResponse>(
      interceptor.queues?.response,
      (settle) =>
        interceptor.onResponse!(current, {
          next: (value) => settle({ type: "next", value }),
          reject: (f, options) =>
            settle({ type: "reject", failure: f, runErrorHandlers: options?.runErrorHandlers === true }),
        }),
      (e) => ({ type: "reject", failure: asHttpFailure(e, request), runErrorHandlers: true }),
      { signal: request.signal, onCancel: () => cancelledStep(request) },
    );
    if (step.type === "reject") {
      if (step.runErrorHandlers) return step.failure;
      throw step.failure;
    }
    if (step.type === "next") response = step.value;
  }
  return response;
}

/**
 * Runs a request through the interceptors: request callbacks in list order, `send`, response callbacks,
 * and on any failure the error callbacks in list order. `send` fails with an `HttpFailure` for network
 * failures and for statuses the request's rule rejects.
 */
export async function runInterceptorChain(
  interceptors: readonly Interceptor[],
  first: HttpRequest,
  send: (request: HttpRequest) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  const outcome = await forward(interceptors, first, send);
  if (!(outcome instanceof HttpFailure)) return outcome;
  let failure = outcome;
  for (const interceptor of interceptors) {
    if (!interceptor.onError) continue;
    const current = failure;
    const step = await handOn<HttpFailure>(
      interceptor.queues?.error,
      (settle) =>
        interceptor.onError!(current, {
          next: (value) => settle({ type: "next", value }),
          reject: (f) => settle({ type: "reject", failure: f, runErrorHandlers: false }),
        }),
      (e) => ({ type: "next", value: asHttpFailure(e, current.request) }),
    );
    if (step.type === "reject") throw step.failure;
    if (step.type === "next") failure = step.value;
  }
  throw failure;
}
