import { fixedProvider } from '@/core/providers/provider';
import { createGoogleAccountSignIn, type GoogleAccountSignIn } from '@/native/google_sign_in';
import { createIdentityService, type IdentityService } from '@/native/identity_service';

/** The identity service of the default app; tests fix it to a fake. */
export const identityServiceProvider = fixedProvider<IdentityService>(
  'identityServiceProvider has no value',
  () => createIdentityService(),
);

/** The device's one Google account sign-in; tests fix it to a fake. */
export const googleAccountSignInProvider = fixedProvider<GoogleAccountSignIn>(
  'googleAccountSignInProvider has no value',
  () => createGoogleAccountSignIn(),
);
