/*
 * Renders the auth placeholder under the test id "login-page".
 */
import { AuthPagePlaceholder } from '@/features/auth/presentation/screens/auth_page_placeholder';

export default function Route() {
  return <AuthPagePlaceholder testID="login-page" />;
}
