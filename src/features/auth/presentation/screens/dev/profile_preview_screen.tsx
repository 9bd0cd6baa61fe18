import { SessionUser } from '@/features/auth/data/session_user';

import { EditProfileScreen } from '../edit_profile_screen';
import { MyQrScreen } from '../my_qr_screen';

// A student as the server would describe one, so the signed-in pages can be looked at without a session.
const SAMPLE_STUDENT = new SessionUser({
  roleCode: 'STUDENT',
  firstName: 'Mona',
  fullName: 'Mona Adel Hassan',
  email: 'mona@example.com',
  shortCode: 'QM7K2P',
});

/** A review page for the profile editor ("edit") or the QR card ("qr"); nothing in the app links here. */
export function ProfilePreviewScreen({ page }: { page: string }) {
  return page === 'qr' ? <MyQrScreen user={SAMPLE_STUDENT} /> : <EditProfileScreen user={SAMPLE_STUDENT} />;
}
