/*
 * Passes the user that the signed-in wrapper supplies for "/profile/edit" on to the edit screen.
 */
import { SignedInPage } from '@/app/router/signed_in_page';
import { EditProfileScreen } from '@/features/auth/presentation/screens/edit_profile_screen';

export default function EditProfileRoute() {
  return <SignedInPage route="/profile/edit">{(user) => <EditProfileScreen user={user} />}</SignedInPage>;
}
