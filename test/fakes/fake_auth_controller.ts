import { atom } from 'jotai';

import { Notifier, notifierStateProvider } from '@/core/providers/notifier';
import {
  AuthLoading,
  SignedOut,
  type AuthState,
} from '@/features/auth/presentation/controllers/auth_state';

/**
 * A session controller whose state the test sets with `emit`; it starts in `AuthLoading`, as the app
 * does. Install it in place of the real module:
 *
 *   jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
 *     jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
 *   );
 *   const auth = store.get(authControllerProvider) as unknown as FakeAuthController;
 */
export class FakeAuthController extends Notifier<AuthState> {
  readonly calls: string[] = [];

  constructor(initial: AuthState = AuthLoading.instance) {
    super(initial);
  }

  emit(state: AuthState): void {
    this.setState(state);
  }

  async signOut({ replaced = false }: { replaced?: boolean } = {}): Promise<void> {
    this.calls.push(`signOut(${replaced})`);
    this.setState(SignedOut.of({ kind: replaced ? 'replaced' : 'none' }));
  }

  reset(): void {
    this.calls.push('reset');
    this.setState(SignedOut.plain);
  }
}

/** The providers of the session module, over one fake controller per store. */
export function fakeAuthControllerModule() {
  const authControllerProvider = atom(() => new FakeAuthController());
  return { authControllerProvider, authStateProvider: notifierStateProvider(authControllerProvider) };
}
