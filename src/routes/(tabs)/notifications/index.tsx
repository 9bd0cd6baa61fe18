/*
 * Renders the notifications screen as this route's page, without any props.
 */
import { NotificationsScreen } from '@/features/notifications/presentation/screens/notifications_screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
