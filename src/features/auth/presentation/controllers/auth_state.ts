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

/** No session. */
export class SignedOut {
  readonly kind = 'signedOut' as const;
  /** No message, not replaced. */
  static readonly plain = new SignedOut();

  /** A server or transport text, or "firebase:" and an identity-service error code. */
  readonly message?: string;
  /** The session ended because the account was signed in on another device. */
  readonly replaced: boolean;

  constructor(options: { message?: string; replaced?: boolean } = {}) {
    this.message = options.message;
    this.replaced = options.replaced ?? false;
  }

  /** The shared plain value when there is nothing to say, else a new state. */
  static of(options: { message?: string; replaced?: boolean } = {}): SignedOut {
    return options.message === undefined && !options.replaced ? SignedOut.plain : new SignedOut(options);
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
