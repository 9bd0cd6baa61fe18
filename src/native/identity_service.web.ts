import * as sdk from 'firebase/auth';

import { identityServiceOver } from './identity_sdk';
import type { IdentityService, IdentityServiceModule } from './identity_service';

export type { IdentityService } from './identity_service';

// The web preview uses the identity service's browser SDK on the app that start-up initialised.
export function createIdentityService(): IdentityService {
  return identityServiceOver(sdk);
}

({ createIdentityService }) satisfies IdentityServiceModule;
