/*
 * Renders the blocked-account screen as this route's page, without any props.
 */
import { AuthBlockedScreen } from '@/features/auth/presentation/screens/auth_blocked_screen';

export default function AuthBlockedRoute() {
  return <AuthBlockedScreen />;
}
