/*
 * Passes the user that the signed-in wrapper supplies on to the profile tab.
 */
import { ProfileTab } from '@/app/router/profile_tab';
import { SignedInPage } from '@/app/router/signed_in_page';

export default function ProfileRoute() {
  return <SignedInPage route="/profile">{(user) => <ProfileTab user={user} />}</SignedInPage>;
}
