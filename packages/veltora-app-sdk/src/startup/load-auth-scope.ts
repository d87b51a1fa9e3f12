/**
 * The signed-in reseller's registrations (every data source and repository of the scope "auth") load
 * with their first use: a start without a stored session draws the login form without their code.
 */
export function loadAuthScope(): Promise<typeof import("./auth-scope.ts")> {
  return import("./auth-scope.ts");
}
