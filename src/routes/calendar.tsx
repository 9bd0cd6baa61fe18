/*
 * Renders the calendar screen as this route's page, without any props.
 */
import { CalendarScreen } from '@/features/calendar/presentation/screens/calendar_screen';

export default function CalendarRoute() {
  return <CalendarScreen />;
}
