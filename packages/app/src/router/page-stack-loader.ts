// The page stack's code stays out of the sign-in pages' first load: the root loader fetches it before the
// first page that can have another pushed over it is drawn, and the sign-in pages show alone until then.

/** Marks a route (`handle`) whose page starts a new stack: nothing kept below the sign-in pages. */
export const startsPageStack = { startsPageStack: true } as const;

/** Whether a route's `handle` marks it as starting a new stack. */
export function startsPageStackHandle(handle: unknown): boolean {
  return (handle as Partial<typeof startsPageStack> | undefined)?.startsPageStack === true;
}

type PageStackModule = typeof import("./page-stack.tsx");

let loaded: PageStackModule | undefined;
let loading: Promise<void> | undefined;

/** Fetches the page stack's code once; later calls share the first. */
export function loadPageStack(): Promise<void> {
  loading ??= import("./page-stack.tsx").then((module) => {
    loaded = module;
  });
  return loading;
}

/** The page stack's code, once it has arrived. */
export function loadedPageStack(): PageStackModule | undefined {
  return loaded;
}
