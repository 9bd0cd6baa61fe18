/*
 * Serves "/register" with the registration screen, reading no parameters from the address.
 */
import { RegisterScreen } from '@/features/auth/presentation/screens/register_screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
