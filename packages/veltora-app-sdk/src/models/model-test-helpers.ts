// Helpers for the model tests; no production code imports them.
import { serviceLocator } from "../core/service-locator.ts";
import { FieldParseException, ModelParseException } from "../json/json-exceptions.ts";
import { registerPrimitiveJsonAdapters } from "../json/primitive-adapters.ts";

/** Empties the locator and registers the primitives and the given registration lists, in order. */
export function registerForTest(...lists: readonly (readonly (() => void)[])[]): void {
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
  for (const list of lists) for (const register of list) register();
}

/** What `fn` throws; fails the test when it returns. */
export function failureOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

/** A failure as a chain: "Model.key" per model failure, "key" per field failure, then the cause's text. */
export function chainOf(error: unknown): string[] {
  if (error instanceof ModelParseException) {
    return [`${error.className}.${error.key}`, ...chainOf(error.innerException)];
  }
  if (error instanceof FieldParseException) return [error.key, ...chainOf(error.innerException)];
  return [typeof error === "string" ? error : String(error)];
}
