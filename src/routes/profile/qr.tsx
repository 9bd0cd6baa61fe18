/*
 * Passes the user that the signed-in wrapper supplies for "/profile/qr" on to the QR screen.
 */
import { SignedInPage } from '@/app/router/signed_in_page';
import { MyQrScreen } from '@/features/auth/presentation/screens/my_qr_screen';

export default function MyQrRoute() {
  return <SignedInPage route="/profile/qr">{(user) => <MyQrScreen user={user} />}</SignedInPage>;
}
