export {
  AuthDataSource,
  type AuthDataSourceOptions,
  AuthDataSourceType,
  type PinCheck,
  pinDigest,
  type RegistrationInput,
  unreadableReplyText,
} from "./auth-data-source.ts";
export {
  AuthRepository,
  AuthRepositoryImpl,
  AuthRepositoryType,
  authScopeName,
  locatorSessionScopes,
  type SessionScopes,
  type SignInOutcome,
  useBiometricPreferenceKey,
} from "./auth-repository.ts";
export {
  type BiometricAccount,
  type BiometricCheck,
  type BiometricKind,
  type BiometricPlatform,
  BiometricService,
  BiometricServiceType,
  BiometricUnavailableError,
  biometricReason,
  biometricUnavailableText,
  checkBiometrics,
  noBiometricPlatform,
  verifyBiometrics,
} from "./biometric-service.ts";
export { createBiometricPlatform, simulatedBiometricGlobalName } from "./create-biometric-platform.ts";
export { decodeSessionRecord, encodeSessionRecord, type SessionSecret } from "./session-record.ts";
export {
  loadSessionRecordCodec,
  SessionStore,
  SessionStoreType,
  sessionPreferenceKey,
} from "./session-store.ts";
export {
  consentMissingText,
  defaultRegion,
  internationalPhone,
  invalidOtpText,
  magicCodeChatLink,
  minPinLength,
  normalizePhone,
  noSessionText,
  phoneAlreadyRegisteredText,
  phoneNotRegisteredText,
  pinCheckFailure,
  type RegistrationForm,
  registrationFailedPrefix,
  registrationFailureText,
  registrationInput,
  requireConfirmedCode,
  requireSignedIn,
  requireUnregistered,
  whatsappChatBaseUrl,
  wrongPinText,
} from "./sign-in-rules.ts";
export {
  chooseLoginStep,
  confirmLoginStep,
  confirmRegistrationCode,
  type LoginStep,
  loginWithGoogle,
  type RegistrationCode,
  type SignInServices,
  sendRegistrationCode,
} from "./sign-in-steps.ts";
export {
  type SimulatedBiometricOptions,
  SimulatedBiometricPlatform,
} from "./simulated-biometric-platform.ts";
export {
  type BiometricCredentialStore,
  biometricCredentialPreferenceKey,
  biometricEnrolCancelledText,
  preferenceCredentialStore,
  type WebAuthnBiometricOptions,
  WebAuthnBiometricPlatform,
} from "./webauthn-biometric-platform.ts";
