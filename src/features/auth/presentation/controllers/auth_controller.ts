import { atom } from 'jotai';

import { parseDate } from '@/core/format/parse_date';
import { ApiError } from '@/core/network/api_error';
import {
  sessionExpiredCallbackProvider,
  type SessionExpiredCallbackNotifier,
} from '@/core/network/session_expired';
import { Notifier, notifierStateProvider } from '@/core/providers/notifier';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/auth_repository';
import { GOOGLE_CANCEL_CODE, isIdentityServiceError } from '@/native/identity_error';
import { LoginResult } from '@/features/auth/data/session_user';

import {
  AuthLoading,
  DeviceConflict,
  NeedsOnboarding,
  NeedsProfile,
  NotStudent,
  SignedIn,
  SignedOut,
  type AuthState,
} from './auth_state';

/** The identity step a page chose: e-mail sign-in, registration or Google sign-in. */
export type SignInAction = (repository: AuthRepository) => Promise<unknown>;

export interface AuthControllerDeps {
  /** The current repository, read afresh at each use. */
  readonly repository: () => AuthRepository;
  readonly sessionExpired: SessionExpiredCallbackNotifier;
}

/** The server's ISO 8601 text as an instant; nothing when it is not text or does not parse. */
function _instant(value: unknown): Date | undefined {
  return typeof value === 'string' ? (parseDate(value) ?? undefined) : undefined;
}

const CANCEL_CODES: readonly string[] = [GOOGLE_CANCEL_CODE, 'web-context-canceled'];

/** The account session: one state machine for the whole life of the app. */
export class AuthController extends Notifier<AuthState> {
  // Own sign-outs in progress. While one runs, its logout request may be refused with 401 and fire the
  // session-expired callback; that must not start a second sign-out (which could wrongly report the
  // session as replaced).
  private signOutsRunning = 0;
  // The sign-in in progress. One runs at a time: two at once could leave the tokens of one attempt stored
  // and its identity user signed in while the state shows the other's outcome.
  private signInRunning: Promise<void> | null = null;

  private readonly sessionExpiredCallback = ({ replaced }: { replaced: boolean }) =>
    this.onSessionExpired(replaced);

  constructor(private readonly deps: AuthControllerDeps) {
    super(AuthLoading.instance);
    queueMicrotask(() => this.start());
  }

  private start(): void {
    if (this.disposed) return;
    this.deps.sessionExpired.set(this.sessionExpiredCallback);
    void this._restore();
  }

  override dispose(): void {
    if (this.deps.sessionExpired.state === this.sessionExpiredCallback) this.deps.sessionExpired.set(null);
    super.dispose();
  }

  private onSessionExpired(replaced: boolean): void {
    if (this.signOutsRunning > 0) return;
    const state = this.state;
    if (state instanceof SignedIn || state instanceof NeedsProfile) {
      this.signOut({ replaced }).catch(() => undefined);
    }
  }

  private _repo(): AuthRepository {
    return this.deps.repository();
  }

  private async _restore(): Promise<void> {
    let next: AuthState;
    try {
      const result = await this._repo().restore();
      next = result ? await this._route(result) : SignedOut.plain;
    } catch {
      // No connection, a server error, an unreadable reply: the tokens stay for the next start.
      next = SignedOut.plain;
    }
    this.setState(next);
  }

  private async _route(result: LoginResult): Promise<AuthState> {
    if (!result.user.isStudent) {
      await this._repo().logout();
      return NotStudent.instance;
    }
    if (result.nextStep === 'dashboard') return new SignedIn(result.user);
    if (result.nextStep === 'complete-profile') return new NeedsProfile(result.user);
    await this._repo().logout();
    return NeedsOnboarding.instance;
  }

  /**
   * Runs the identity step, then the exchange. Fails only with errors that are not the identity service's.
   * A call made while a sign-in runs joins it: it gets that sign-in's outcome and its own action is not run.
   */
  signIn(action: SignInAction): Promise<void> {
    return this.oneSignIn(() => this._signIn(action));
  }

  /** Exchanges the identity token for the app's session. Never fails. Joins a sign-in in progress. */
  completeFirebaseSignIn(): Promise<void> {
    return this.oneSignIn(() => this._completeFirebaseSignIn());
  }

  private oneSignIn(run: () => Promise<void>): Promise<void> {
    if (this.signInRunning) return this.signInRunning;
    const running = run();
    this.signInRunning = running;
    const release = () => {
      if (this.signInRunning === running) this.signInRunning = null;
    };
    running.then(release, release);
    return running;
  }

  private async _signIn(action: SignInAction): Promise<void> {
    try {
      await action(this._repo());
    } catch (error) {
      if (!isIdentityServiceError(error)) throw error;
      this.setState(
        CANCEL_CODES.includes(error.code) ? SignedOut.plain : new SignedOut({ kind: 'identity', code: error.code }),
      );
      return;
    }
    await this._completeFirebaseSignIn();
  }

  private async _completeFirebaseSignIn(): Promise<void> {
    this.setState(AuthLoading.instance);
    let next: AuthState;
    try {
      next = await this._route(await this._repo().exchangeFirebaseToken());
    } catch (error) {
      const apiError = ApiError.from(error);
      next = apiError.isDeviceConflict
        ? new DeviceConflict(apiError.message, _instant(apiError.context.nextSlotFreesAt))
        : new SignedOut({ kind: 'server', message: apiError.message });
    }
    this.setState(next);
  }

  /** Only in `NeedsProfile`; the repository's failures reach the caller and the state stays. */
  async completeProfile(fullName: string, parentPhone: string, personalPhone?: string): Promise<void> {
    const state = this.state;
    if (!(state instanceof NeedsProfile)) return;
    const nextStep = await this._repo().completeProfile(fullName, parentPhone, personalPhone);
    if (this.state !== state) return; // signed out meanwhile
    this.setState(await this._route(new LoginResult(state.user, nextStep)));
  }

  /** Only in `SignedIn`: reads the profile again. Never fails. */
  async refreshUser(): Promise<void> {
    const session = this.state;
    if (!(session instanceof SignedIn)) return;
    try {
      const result = await this._repo().restore();
      // Applied only to the session it was read for: not after a sign-out, nor to the next student's.
      if (result?.user.roleCode === 'STUDENT' && this.state === session) {
        this.setState(new SignedIn(result.user));
      }
    } catch {
      // The profile stays as it was.
    }
  }

  /** Signs out everywhere, then `SignedOut`. Failures of the local steps reach the caller. */
  async signOut({ replaced = false }: { replaced?: boolean } = {}): Promise<void> {
    this.signOutsRunning++;
    try {
      await this._repo().logout();
    } finally {
      this.signOutsRunning--;
    }
    this.setState(SignedOut.of({ kind: replaced ? 'replaced' : 'none' }));
  }

  /** Back to the sign-in page, without any request or sign-out. */
  reset(): void {
    this.setState(SignedOut.plain);
  }
}

/** The session controller; built on first read and kept for the life of the store. */
export const authControllerProvider = atom(
  (get) =>
    new AuthController({
      repository: () => get(authRepositoryProvider),
      sessionExpired: get(sessionExpiredCallbackProvider),
    }),
);

/** The session state, for the router and other providers. */
export const authStateProvider = notifierStateProvider(authControllerProvider);
