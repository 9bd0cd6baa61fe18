import { fixedProvider } from '@/core/providers/provider';
import { appLifecycle, type AppLifecycle } from '@/native/app_lifecycle';

/** The app's lifecycle for the home banner's reload on return: the device's, fixed by tests. */
export const appLifecycleProvider = fixedProvider<AppLifecycle>('appLifecycleProvider', () => appLifecycle);
