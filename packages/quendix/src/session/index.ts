export { appSessionScopeName, pushAppSessionScope, registerAppSessionScope } from "./app-session-scope.ts";
export {
  SessionProviders,
  useAnnouncementRepository,
  useBannerRepository,
  useMenuRepository,
  useProfileRepository,
  useSessionRepository,
} from "./session-providers.tsx";
