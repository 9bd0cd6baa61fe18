import type { SessionUser } from '@/features/auth/data/session_user';

export type { SessionUser } from '@/features/auth/data/session_user';

/**
 * The session: always exactly one of these immutable values. States compare by identity, so the
 * field-less ones are shared constants (`AuthLoading.instance`, `SignedOut.plain`, …).
 */
export type AuthState =
  | AuthLoading
  | SignedOut
  | SignedIn
  | NeedsProfile
  | NeedsOnboarding
  | NotStudent
  | DeviceConflict;

/** The session is being restored at start, or a sign-in is being completed with the server. */
export class AuthLoading {
  readonly kind = 'loading' as const;
  static readonly instance = new AuthLoading();
  private constructor() {}
}

/** Why there is no session, for the sign-in pages to say; they switch on `kind`. */
export type SignedOutReason =
  /** Nothing to say: signed out by the student, never signed in, or a sign-in given up. */
  | { readonly kind: 'none' }
  /** The session ended because the account was signed in on another device. */
  | { readonly kind: 'replaced' }
  /** The identity service refused the sign-in; its bare code ("invalid-credential", …). */
  | { readonly kind: 'identity'; readonly code: string }
  /** The exchange with the server failed; the server's or the transport's own text. */
  | { readonly kind: 'server'; readonly message: string };

const NO_REASON: SignedOutReason = { kind: 'none' };

/** No session. */
export class SignedOut {
  readonly kind = 'signedOut' as const;
  /** Nothing to say. */
  static readonly plain = new SignedOut(NO_REASON);

  constructor(readonly reason: SignedOutReason = NO_REASON) {}

  /** The shared plain value when there is nothing to say, else a new state. */
  static of(reason: SignedOutReason): SignedOut {
    return reason.kind === 'none' ? SignedOut.plain : new SignedOut(reason);
  }
}

/** A student whose profile is complete. */
export class SignedIn {
  readonly kind = 'signedIn' as const;
  constructor(readonly user: SessionUser) {}
}

/** A student whose next step on the server is "complete-profile". */
export class NeedsProfile {
  readonly kind = 'needsProfile' as const;
  constructor(readonly user: SessionUser) {}
}

/** The server wants another step first (done on the website); already signed out. */
export class NeedsOnboarding {
  readonly kind = 'needsOnboarding' as const;
  static readonly instance = new NeedsOnboarding();
  private constructor() {}
}

/** The account is not a student's; already signed out. */
export class NotStudent {
  readonly kind = 'notStudent' as const;
  static readonly instance = new NotStudent();
  private constructor() {}
}

/** The server refused the exchange: the account is on too many devices. */
export class DeviceConflict {
  readonly kind = 'deviceConflict' as const;
  constructor(
    readonly message: string,
    /** From when this device may sign in, when the server said. */
    readonly nextSlotFreesAt?: Date,
  ) {}
}
