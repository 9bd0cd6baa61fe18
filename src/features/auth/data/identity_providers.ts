import { Env } from '@/core/config/env';
import { fixedProvider } from '@/core/providers/provider';
import { createGoogleAccountSignIn, type GoogleAccountSignIn } from '@/native/google_sign_in';
import { createIdentityService, type IdentityService } from '@/native/identity_service';
import { createStandInGoogleAccountSignIn, createStandInIdentityService } from '@/native/stand_in_identity';

/**
 * The identity service of the default app; tests fix it to a fake. A build of the development flavour
 * (its build value STAND_IN_IDENTITY) signs in against the stand-in API instead.
 */
export const identityServiceProvider = fixedProvider<IdentityService>('identityServiceProvider has no value', () =>
  Env.standInIdentity ? createStandInIdentityService(Env.apiOrigin) : createIdentityService(),
);

/** The device's one Google account sign-in; tests fix it to a fake. The development flavour's is the stand-in's. */
export const googleAccountSignInProvider = fixedProvider<GoogleAccountSignIn>('googleAccountSignInProvider has no value', () =>
  Env.standInIdentity ? createStandInGoogleAccountSignIn(Env.apiOrigin) : createGoogleAccountSignIn(),
);
