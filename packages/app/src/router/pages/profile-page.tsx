// The profile branch, with the receipt settings it opens.
import { ResponsiveLayout } from "quendix/views";
import { AccountPage, ProfilePageWide } from "../profile-pages.tsx";

export function ProfileRoute() {
  return <ResponsiveLayout narrow={<AccountPage />} wide={<ProfilePageWide />} />;
}
