import { GoogleSignInError, IdentityServiceError } from '@/native/identity_error';
import type { GoogleAccountSignIn } from '@/native/google_sign_in';
import type { IdentityService } from '@/native/identity_service';

type Step = 'signIn' | 'createAccount' | 'passwordReset' | 'googleCredential' | 'idToken' | 'signOut';

/**
 * An identity service in memory. `failNext(step, error)` makes the next call of that step fail; a
 * sign-out with nobody signed in fails with "no-current-user", as on the device.
 */
export class FakeIdentityService implements IdentityService {
  signedIn = false;
  idToken = 'firebase-id-token';
  readonly calls: { step: Step; args: readonly string[] }[] = [];
  private readonly failures = new Map<Step, unknown>();

  failNext(step: Step, error: unknown): void {
    this.failures.set(step, error);
  }

  /** Fails the next call of the step with the identity service's error of that code. */
  failNextWithCode(step: Step, code: string): void {
    this.failNext(step, new IdentityServiceError(code, `identity failure ${code}`));
  }

  private async run(step: Step, args: readonly string[]): Promise<void> {
    this.calls.push({ step, args });
    const failure = this.failures.get(step);
    if (failure !== undefined) {
      this.failures.delete(step);
      throw failure;
    }
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await this.run('signIn', [email, password]);
    this.signedIn = true;
  }

  async createAccountWithEmail(email: string, password: string): Promise<void> {
    await this.run('createAccount', [email, password]);
    this.signedIn = true;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.run('passwordReset', [email]);
  }

  async signInWithGoogleIdToken(idToken: string): Promise<void> {
    await this.run('googleCredential', [idToken]);
    this.signedIn = true;
  }

  async currentUserIdToken(): Promise<string | null> {
    await this.run('idToken', []);
    return this.signedIn ? this.idToken : null;
  }

  async signOut(): Promise<void> {
    await this.run('signOut', []);
    if (!this.signedIn) throw new IdentityServiceError('no-current-user', 'No user currently signed in.');
    this.signedIn = false;
  }
}

/** The device's Google account picker in memory; `next` decides what the next picker gives. */
export class FakeGoogleAccountSignIn implements GoogleAccountSignIn {
  readonly initializedWith: string[] = [];
  failInitialize: unknown = undefined;
  next: { idToken: string } | { error: unknown } = { idToken: 'google-id-token' };
  signOuts = 0;

  async initialize(serverClientId: string): Promise<void> {
    this.initializedWith.push(serverClientId);
    const failure = this.failInitialize;
    this.failInitialize = undefined;
    if (failure !== undefined) throw failure;
  }

  async authenticate(): Promise<string> {
    const next = this.next;
    this.next = { idToken: 'google-id-token' };
    if ('error' in next) throw next.error;
    return next.idToken;
  }

  /** Makes the next picker fail with the Google step's error of that name ("canceled", …). */
  failNextWithCode(code: string): void {
    this.next = { error: new GoogleSignInError(code, `google failure ${code}`) };
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}
