export { appSessionScopeName, pushAppSessionScope, registerAppSessionScope } from "./app-session-scope.ts";
