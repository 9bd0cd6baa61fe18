import { identityServiceLoadedOnUse, identityServiceOver } from './identity_sdk';
import type { IdentityService, IdentityServiceModule } from './identity_service';

export type { IdentityService } from './identity_service';

// The web preview uses the identity service's browser SDK on the app that start-up initialised. The SDK is
// large and restoring a session does not need it, so it loads with the first sign-in (or sign-out).
export function createIdentityService(): IdentityService {
  return identityServiceLoadedOnUse(async () => identityServiceOver(await import('firebase/auth')));
}

({ createIdentityService }) satisfies IdentityServiceModule;
