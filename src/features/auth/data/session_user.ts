import { isJsonObject } from '@/graphql/runtime/json';

type Json = Readonly<Record<string, unknown>>;

/** Trimmed text, or undefined for anything else (missing, null, blank, a number, an object). */
function cleaned(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function rawText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The signed-in account as the server describes it. */
export class SessionUser {
  readonly roleCode?: string;
  readonly fullName?: string;
  readonly firstName?: string;
  readonly email?: string;
  /** The student's personal code, shown on the QR card. */
  readonly shortCode?: string;
  readonly photoUrl?: string;

  constructor(fields: SessionUserFields = {}) {
    this.roleCode = fields.roleCode;
    this.fullName = fields.fullName;
    this.firstName = fields.firstName;
    this.email = fields.email;
    this.shortCode = fields.shortCode;
    this.photoUrl = fields.photoUrl;
  }

  get isStudent(): boolean {
    return this.roleCode === 'STUDENT';
  }

  /** Throws a TypeError when "id" is not text or a present role code is not text. */
  static fromJson(json: Json): SessionUser {
    if (typeof json.id !== 'string') throw new TypeError('user.id is not text');
    let roleCode: string | undefined;
    if (isJsonObject(json.primaryRole)) {
      const code = json.primaryRole.code;
      if (code != null && typeof code !== 'string') {
        throw new TypeError('user.primaryRole.code is not text');
      }
      roleCode = code ?? undefined;
    }
    // The two raw parts are joined before trimming, so inner spacing stays as the server sent it.
    const full = `${rawText(json.firstName)} ${rawText(json.lastName)}`.trim();
    return new SessionUser({
      roleCode,
      fullName: full === '' ? undefined : full,
      firstName: cleaned(json.firstName),
      email: cleaned(json.email),
      shortCode: cleaned(json.shortCode),
      photoUrl: cleaned(json.profilePicUrl) ?? cleaned(json.avatarUrl),
    });
  }
}

/** What a `SessionUser` is made of; every part is optional. */
export type SessionUserFields = Pick<SessionUser, 'roleCode' | 'fullName' | 'firstName' | 'email' | 'shortCode' | 'photoUrl'>;

/** What a token exchange or a profile restore gives. */
export class LoginResult {
  constructor(
    readonly user: SessionUser,
    /** The server's next step; "dashboard" when it sends none. */
    readonly nextStep: string = 'dashboard',
  ) {}
}
