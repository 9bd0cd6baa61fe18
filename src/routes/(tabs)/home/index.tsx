/*
 * Renders the home screen with the signed-in user's first name and photo, and a fixed column of
 * extra cards. The user is worked out from the auth state and the route table's condition for
 * "/home", so a change of that state renders the page again.
 */
import { useAtomValue } from 'jotai';

import { routeCondition } from '@/app/router/route_table';
import { pageUser } from '@/app/router/signed_in_page';
import { authStateProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { HomeScreen } from '@/features/home/presentation/screens/home_screen';
import { LiveExamBanner } from '@/features/home/presentation/widgets/live_exam_banner';
import { PushSoftPrompt } from '@/features/push/presentation/widgets/push_soft_prompt';
import { UpcomingExamsCard } from '@/features/quiz/presentation/widgets/upcoming_exams_card';

// The extras column, in the dashboard's order; a card with nothing to show takes no space.
const extras = (
  <>
    <LiveExamBanner />
    <PushSoftPrompt />
    <UpcomingExamsCard />
  </>
);

export default function HomeRoute() {
  // There may be no user here; name and photo are then passed as undefined.
  const user = pageUser(routeCondition('/home'), useAtomValue(authStateProvider));
  return <HomeScreen firstName={user?.firstName} photoUrl={user?.photoUrl} extras={extras} />;
}
