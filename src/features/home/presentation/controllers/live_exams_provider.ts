import { asyncProvider } from '@/core/providers/async_provider';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';

/**
 * The exams live now or about to start, for the home banner: loaded when the banner shows, reloaded by it
 * every 60 s and on each return to the app, dropped when it goes.
 */
export const liveExamsProvider = asyncProvider((get) => get(quizRepositoryProvider).liveNow());
