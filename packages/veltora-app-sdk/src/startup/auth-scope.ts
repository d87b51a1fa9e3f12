import { AuthRepositoryType, authScopeName } from "../auth/auth-repository.ts";
import { SessionStoreType } from "../auth/session-store.ts";
import { SdkConfigType } from "../config/sdk-config.ts";
import { type ServiceLocator, serviceLocator } from "../core/service-locator.ts";
import type { UserCredential } from "../models/user.ts";

/** Registers the signed-in reseller's SDK services into the scope being pushed. */
export function registerAuthScope(_locator: ServiceLocator): void {}

/** Pushes the scope "auth" with the signed-in reseller's data sources and repositories. */
export function pushAuthScope(locator: ServiceLocator = serviceLocator): ServiceLocator {
  locator.pushScope(authScopeName, registerAuthScope);
  return locator;
}

/** Whether any scope of the stack is named "auth". */
export function hasAuthScope(locator: ServiceLocator = serviceLocator): boolean {
  return locator.hasScope(authScopeName);
}

/**
 * What every sign-in does once the server answered with a credential: stores it, drops the previous
 * session's scopes ("auth2" and whatever the login hooks added, then "auth"), pushes a fresh "auth", runs
 * the app's `onLogin`, waits until every service is ready and lets `AuthRepository`'s listeners know.
 * A failure of any step reaches the caller.
 */
export async function openSession(
  credential: UserCredential,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  await locator.get(SessionStoreType).save(credential);
  if (hasAuthScope(locator)) await locator.dropScopesDownTo(authScopeName);
  pushAuthScope(locator);
  await locator.get(SdkConfigType).onLogin();
  await locator.allReady();
  locator.get(AuthRepositoryType).notifyListeners();
}
