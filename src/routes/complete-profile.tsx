/*
 * Renders the profile completion screen as this route's page, without any props.
 */
import { CompleteProfileScreen } from '@/features/auth/presentation/screens/complete_profile_screen';

export default function CompleteProfileRoute() {
  return <CompleteProfileScreen />;
}
