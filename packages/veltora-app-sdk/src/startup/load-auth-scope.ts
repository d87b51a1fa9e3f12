import { loadSessionCode } from "../core/session-code.ts";

/**
 * The signed-in reseller's registrations (every data source and repository of the scope "auth") load
 * with their first use, together with the rest of the code a session needs (`loadSessionCode`): a start
 * without a stored session draws the login form without it.
 */
export async function loadAuthScope(): Promise<typeof import("./auth-scope.ts")> {
  const [scope] = await Promise.all([import("./auth-scope.ts"), loadSessionCode()]);
  return scope;
}
