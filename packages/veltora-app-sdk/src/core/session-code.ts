// Code that only a signed-in session needs (the models it reads, the services its pages use) loads when
// a session starts rather than with the first page: packages add their loaders at start, and the
// session's scope awaits them all before it is built.

const loaders: (() => Promise<void>)[] = [];

/**
 * Adds a loader of code a signed-in session needs; `loadSessionCode` runs it. A loader does its loading
 * once however often it is called, and may be added more than once (it is kept once).
 */
export function addSessionCodeLoader(load: () => Promise<void>): void {
  if (!loaders.includes(load)) loaders.push(load);
}

/** Loads all code a signed-in session needs: the session's scope awaits it, and so can a test. */
export async function loadSessionCode(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
