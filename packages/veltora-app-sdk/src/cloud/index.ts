export {
  type CloudAuth,
  CloudAuthError,
  CloudAuthType,
  cloudErrorCode,
  cloudErrorText,
  isCloudCancellation,
} from "./cloud-auth.ts";
export { type CloudAuthDependencies, createCloudAuth, LazyCloudAuth } from "./create-cloud-auth.ts";
export {
  FirebaseCloudAuth,
  type FirebaseCloudAuthOptions,
  type FirebaseModules,
  importFirebase,
} from "./firebase-cloud-auth.ts";
export { SimulatedCloudAuth, type SimulatedCloudAuthOptions } from "./simulated-cloud-auth.ts";
export {
  googleSignInUnavailableText,
  smsSignInUnavailableText,
  UnavailableCloudAuth,
} from "./unavailable-cloud-auth.ts";
