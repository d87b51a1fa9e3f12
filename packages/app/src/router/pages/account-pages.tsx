// The account area's pages beside the login form, loaded when one of their routes is first shown.
import {
  BiometricLockScreen,
  DeleteAccountPage,
  IdentityVerificationPage,
  LinkedDevicesPage,
  PrivacyPolicyPage,
  RegisterScreen,
  RegisterScreenWide,
} from "quendix/account";
import { ResponsiveLayout, TextSettingsPage } from "quendix/views";
import { useAppNavigator } from "../route-context.tsx";
import { SignInPage } from "../sign-in-page.tsx";

export function BiometricRoute() {
  return (
    <SignInPage name="BiometricLockScreen">
      <BiometricLockScreen unlock />
    </SignInPage>
  );
}

/**
 * Each width gets its own SignInPage around its own form, so the name passed to the wrapper
 * matches the form inside it.
 */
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
  return <TextSettingsPage onBack={useBack()} />;
}

/**
 * This calls another hook, so it has to run unconditionally while a component renders, as the
 * onBack props in these routes do, and not from inside an event handler. The function it returns
 * is a new one on each render.
 */
function useBack(): () => void {
  const navigator = useAppNavigator();
  // The -1 steps one entry back in the router's history; void drops the result, so the caller does
  // not wait for the navigation.
  return () => void navigator.router.navigate(-1);
}

export function IdentityVerificationRoute() {
  return <IdentityVerificationPage onBack={useBack()} />;
}

export function LinkedDevicesRoute() {
  return <LinkedDevicesPage onBack={useBack()} />;
}

export function DeleteAccountRoute() {
  return <DeleteAccountPage onBack={useBack()} />;
}
