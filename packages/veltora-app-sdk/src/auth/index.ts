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
  type BiometricKind,
  type BiometricPlatform,
  BiometricService,
  BiometricServiceType,
  BiometricUnavailableError,
  biometricReason,
  noBiometricPlatform,
} from "./biometric-service.ts";
export {
  decodeSessionRecord,
  encodeSessionRecord,
  type SessionSecret,
  SessionStore,
  SessionStoreType,
  sessionPreferenceKey,
} from "./session-store.ts";
