/** A result a page waits on: still waiting, done with a value, or failed with an error. */
export type Pending<T> =
  | { readonly status: "waiting" }
  | { readonly status: "done"; readonly value: T }
  | { readonly status: "failed"; readonly error: unknown };
