import { fixedProvider } from '@/core/providers/provider';

import { deviceCamera, type Camera } from './camera';

/** The camera the exam screens use; tests fix it to `FakeCamera`. Reading it loads no camera library. */
export const cameraProvider = fixedProvider<Camera>('cameraProvider has no camera', () => deviceCamera);
