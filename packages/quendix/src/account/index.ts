export { pushPageLayer } from "../views/dialogs/page-layer.tsx";
export {
  type AccountBuildSettings,
  AccountBuildSettingsType,
  type AccountConfig,
  type AccountNavigation,
  type AccountServices,
  AccountServicesProvider,
  locatorAccountServices,
  useAccountConfig,
  useAccountServices,
} from "./account-services.tsx";
export {
  BiometricLockScreen,
  checkUnavailableText,
  checkUnavailableTitle,
  failedCheckAdvice,
  openBiometricVerification,
} from "./biometric/biometric-lock-screen.tsx";
export { DeleteAccountPage } from "./delete/delete-account-page.tsx";
export { openExternalLink } from "./external-link.ts";
export { LoginForm, loginFormFirstRenderMark } from "./login/login-form.tsx";
export { LoginScreen, LoginScreenWide } from "./login/login-screen.tsx";
export { onlyDigits, validateLoginPhone, validateLoginPin } from "./login/login-validators.ts";
export {
  LoginStepView,
  MagicCodeVerificationView,
  magicCodeCopiedText,
  magicCodeCopyFailedText,
  SmsOtpView,
  WhatsappOtpView,
} from "./login/verification-steps.tsx";
export { ConsentLine, consentText } from "./privacy/consent-line.tsx";
export {
  openPrivacyPolicyPage,
  PrivacyPolicyPage,
  privacyPolicyMissingText,
} from "./privacy/privacy-policy-page.tsx";
export {
  biometricFailedText,
  cacheClearedText,
  clearAppCache,
  logoutQuestion,
  logoutTitle,
  openAccountPage,
} from "./profile/account-actions.tsx";
export { AccountPage, verificationPendingText } from "./profile/account-page.tsx";
export {
  ChangeNamePage,
  ChangeNamePanel,
  ChangePinPage,
  ChangePinPanel,
  ReferralCodePanel,
  TransactionPinPage,
  TransactionPinPanel,
} from "./profile/profile-forms.tsx";
export { ProfilePageWide, profileMenuWidth, TransactionPinGate } from "./profile/profile-page-wide.tsx";
export {
  locatorProfileServices,
  type ProfileServices,
  ProfileServicesProvider,
  useProfileServices,
} from "./profile/profile-services.tsx";
export { openPhoneVerificationPage, PhoneVerificationPage } from "./register/phone-verification-page.tsx";
export { RegisterScreen, RegisterScreenWide } from "./register/register-screen.tsx";
export {
  registerFromNarrowForm,
  registerFromWideForm,
  type StillShown,
} from "./register/registration-flows.ts";
export { openRegistrationOtpDialog, RegistrationOtpDialog } from "./register/registration-otp-dialog.tsx";
export {
  lettersAndDigits,
  lettersDigitsAndBlanks,
  referralLabel,
  validateName,
  validatePinConfirmation,
  validateReferral,
  validateRegistrationPhone,
  validateRegistrationPin,
} from "./register/registration-validators.ts";
export { LinkedDevicesPage, LinkedDevicesPanel, sessionRows } from "./sessions/linked-devices.tsx";
export {
  aboutVersionText,
  appOpenSourcePackages,
  LicensePage,
  type OpenSourcePackage,
  showAboutDialog,
  toolkitCredit,
} from "./update/about-dialog.tsx";
export {
  AppUpdatePrompt,
  type LatestBuildSource,
  showUpdateDialog,
  updateCheckDelayMs,
  updateMessage,
  updateTitle,
} from "./update/app-update-prompt.tsx";
export { IdentityVerificationPage } from "./verification/identity-verification-page.tsx";
