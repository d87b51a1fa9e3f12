export {
  AuthDataSource,
  type AuthDataSourceOptions,
  AuthDataSourceType,
  type PinCheck,
} from "./auth-data-source.ts";
export {
  AuthRepository,
  AuthRepositoryImpl,
  AuthRepositoryType,
  authScopeName,
  useBiometricPreferenceKey,
} from "./auth-repository.ts";
export {
  decodeSessionRecord,
  encodeSessionRecord,
  type SessionSecret,
  SessionStore,
  SessionStoreType,
  sessionPreferenceKey,
} from "./session-store.ts";
