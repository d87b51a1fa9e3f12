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
export { isWebAddress, openExternalLink } from "./external-link.ts";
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
