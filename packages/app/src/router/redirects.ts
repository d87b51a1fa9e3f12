/** What the redirect rule reads of the session. */
export interface RedirectSession {
  readonly isLoggedIn: boolean;
  readonly isUnlocked: boolean;
  readonly useBiometric: boolean;
}

/** The sign-in pages: reachable without a session, and left once signed in. */
export const authPatterns: readonly string[] = ["/login", "/register", "/biometric"];

/** The most redirects one navigation may chain; the next one fails with `RedirectLimitError`. */
export const redirectLimit = 5;

/**
 * The session's redirect for a location whose matched route pattern is `pattern`: a locked session with
 * the biometric lock on goes to "/biometric" from anywhere; a signed-in user leaves the sign-in pages for
 * "/"; without a session every page but the sign-in pages goes to "/login".
 */
export function authRedirect(session: RedirectSession, pattern: string): string | undefined {
  const auth = authPatterns.includes(pattern);
  if (session.isLoggedIn) {
    if (!session.isUnlocked && session.useBiometric) return "/biometric";
    return auth ? "/" : undefined;
  }
  return auth ? undefined : "/login";
}

/** The route-level redirects: "/" has no page of its own and always goes on to "/menu". */
export function routeRedirect(pattern: string): string | undefined {
  return pattern === "/" ? "/menu" : undefined;
}

/** More than `redirectLimit` redirects were chained for one navigation. */
export class RedirectLimitError extends Error {
  override name = "RedirectLimitError";
  constructor(
    /** The locations passed through, the first one being where the navigation was headed. */
    readonly locations: readonly string[],
  ) {
    super(`Too many redirects (more than ${redirectLimit}): ${locations.join(" => ")}`);
  }
}

/**
 * Follows `step` from `location` until it gives no redirect or a redirect to the location reached, which
 * counts as none. Returns where the chain ends, or nothing when `location` itself stays. Fails with
 * `RedirectLimitError` at the redirect after the `limit`-th.
 */
export function resolveRedirects(
  location: string,
  step: (location: string) => string | undefined,
  limit = redirectLimit,
): string | undefined {
  const passed = [location];
  let current = location;
  for (;;) {
    const next = step(current);
    if (next === undefined || next === current) return current === location ? undefined : current;
    passed.push(next);
    if (passed.length - 1 > limit) throw new RedirectLimitError(passed);
    current = next;
  }
}
