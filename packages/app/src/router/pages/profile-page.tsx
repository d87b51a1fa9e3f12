// The profile branch: the account area at both widths.
import { AccountPage, ProfilePageWide } from "quendix/account";
import { ResponsiveLayout } from "quendix/views";

export function ProfileRoute() {
  return <ResponsiveLayout narrow={<AccountPage />} wide={<ProfilePageWide />} />;
}
