import fs from 'fs';
import path from 'path';

import { signInWithEmailAndPassword } from '@react-native-firebase/auth';

import { Env, type EnvValues } from '@/core/config/env';
import { createAppStore } from '@/core/providers/provider';
import { STUDENT } from '@stand-in/fixtures/people';
import { withStandIn } from '@test/stand_in';

import { googleAccountSignInProvider, identityServiceProvider } from './identity_providers';

/**
 * Four levels up from this folder is the project root, so the values tested are the ones in env/
 * and not a copy that could drift.
 */
function flavour(name: string): Partial<EnvValues> {
  return JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', '..', '..', 'env', `${name}.json`), 'utf8'));
}

const api = withStandIn();
afterEach(() => Env.reset());

describe('the identity service a build signs in with', () => {
  it('is the stand-in only in the development flavour: production never sets the build value', () => {
    expect(flavour('development').STAND_IN_IDENTITY).toBe('true');
    expect(flavour('development').API_ORIGIN).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(flavour('production')).not.toHaveProperty('STAND_IN_IDENTITY');
  });

  it('development: e-mail and Google sign in against the stand-in, not the identity library', async () => {
    // Env has to be set before the providers are read, because their factories check
    // Env.standInIdentity when they run.
    Env.setForTesting(flavour('development'));
    const store = createAppStore();
    const identity = store.get(identityServiceProvider);
    await identity.signInWithEmail(STUDENT.email, STUDENT.password);
    const emailToken = await identity.currentUserIdToken();
    await identity.signInWithGoogleIdToken(await store.get(googleAccountSignInProvider).authenticate());
    const googleToken = await identity.currentUserIdToken();

    expect(signInWithEmailAndPassword).not.toHaveBeenCalled();
    // Both name the seed's student, so the exchange signs her in either way.
    expect([emailToken, googleToken].map((t) => api.standIn.state.idTokens.get(t ?? ''))).toEqual(['uid_mariam', 'uid_mariam']);
    expect((await api.net.requests()).map((r) => r.path)).toEqual([
      '/identity/sign-in',
      '/identity/google/account',
      '/identity/google/sign-in',
    ]);
  });

  it('production values: the identity library, and no request to the stand-in', async () => {
    Env.setForTesting({ ...flavour('development'), STAND_IN_IDENTITY: undefined });
    await createAppStore().get(identityServiceProvider).signInWithEmail(STUDENT.email, STUDENT.password);
    expect(signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(await api.net.requests()).toEqual([]);
  });
});
