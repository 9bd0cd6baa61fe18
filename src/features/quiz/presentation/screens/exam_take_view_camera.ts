import { localeControllerProvider } from '@/core/l10n/locale_controller';
import { fixedProvider } from '@/core/providers/provider';
import type { showModal } from '@/core/widgets/modal_host';

import { answerCameraIn } from './answer_camera_screen';

/** What the photo row hands the answer camera for one question. */
export interface AnswerCameraRequest {
  readonly examId: string;
  readonly attemptId: string;
  readonly questionId: string;
  /** The question's stored photo keys (empty when it has none). */
  readonly photoKeys: readonly string[];
  /** Photos of the whole attempt. */
  readonly examPhotoCount: number;
  /** Opens the camera's page; the taking screen closes it when it leaves. */
  readonly show: typeof showModal;
}

/** Opens the answer camera; gives the question's new photo keys, or nothing when no photo was added. */
export type ShowAnswerCamera = (request: AnswerCameraRequest) => Promise<readonly string[] | undefined>;

/** The answer camera of the photo row; tests fix it. */
export const answerCameraProvider = fixedProvider<ShowAnswerCamera>('answerCameraProvider', (get) =>
  answerCameraIn(get(localeControllerProvider)),
);
