// The account area's pages beside the login form, loaded when one of their routes is first shown.
import { BiometricLockScreen, PrivacyPolicyPage, RegisterScreen, RegisterScreenWide } from "quendix/account";
import { ResponsiveLayout, TextSettingsPage } from "quendix/views";
import { DeleteAccountPage, IdentityVerificationPage, LinkedDevicesPage } from "../placeholder-pages.tsx";
import { useAppNavigator } from "../route-context.tsx";
import { SignInPage } from "../sign-in-page.tsx";

export function BiometricRoute() {
  return (
    <SignInPage name="BiometricLockScreen">
      <BiometricLockScreen unlock />
    </SignInPage>
  );
}

export function RegisterRoute() {
  return (
    <ResponsiveLayout
      narrow={
        <SignInPage name="RegisterScreen">
          <RegisterScreen />
        </SignInPage>
      }
      wide={
        <SignInPage name="RegisterScreenWide">
          <RegisterScreenWide />
        </SignInPage>
      }
    />
  );
}

export function PrivacyPolicyRoute() {
  return (
    <SignInPage name="PrivacyPolicyPage">
      <PrivacyPolicyPage />
    </SignInPage>
  );
}

export function TextSettingsRoute() {
  const navigator = useAppNavigator();
  return <TextSettingsPage onBack={() => void navigator.router.navigate(-1)} />;
}

export const IdentityVerificationRoute = IdentityVerificationPage;
export const LinkedDevicesRoute = LinkedDevicesPage;
export const DeleteAccountRoute = DeleteAccountPage;
