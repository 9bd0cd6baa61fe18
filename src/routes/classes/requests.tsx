/*
 * Renders the user's requests screen as this route's page, without any props.
 */
import { MyRequestsScreen } from '@/features/classes/presentation/screens/my_requests_screen';

export default function MyRequestsRoute() {
  return <MyRequestsScreen />;
}
