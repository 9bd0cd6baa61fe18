import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { Env } from '@/core/config/env';
import { ApiError, asJsonObject, type JsonObject } from '@/core/network/api_error';
import { apiClientProvider } from '@/core/network/api_client';
import { BODY_AT_SENDING } from '@/core/network/auth_interceptor';
import { bareApiClientProvider } from '@/core/network/bare_api_client';
import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { tokenRefresherProvider, type TokenRefresher } from '@/core/network/token_refresher';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';
import { Input$CompleteStudentProfileInput } from '@/graphql/__generated/schema';
import {
  ClientExtension$Mutation$CompleteStudentProfile,
  Options$Mutation$CompleteStudentProfile,
  Variables$Mutation$CompleteStudentProfile,
} from '@/graphql/__generated/student/complete_student_profile';
import {
  ClientExtension$Mutation$UpdateMyProfile,
  Options$Mutation$UpdateMyProfile,
  Variables$Mutation$UpdateMyProfile,
} from '@/graphql/__generated/student_actions/update_my_profile';
import type { GraphqlOperationClient } from '@/graphql/runtime';
import type { GoogleAccountSignIn } from '@/native/google_sign_in';
import type { IdentityService } from '@/native/identity_service';

import { GoogleSignInError, IdentityServiceError, isIdentityServiceError } from '@/native/identity_error';
import { googleAccountSignInProvider, identityServiceProvider } from './identity_providers';
import { multipartFile } from './multipart_body';
import { LoginResult, SessionUser } from './session_user';

export interface AuthRepositoryDeps {
  readonly graphql: GraphqlOperationClient;
  readonly bareClient: AxiosInstance;
  readonly apiClient: AxiosInstance;
  readonly secureStore: SecureStore;
  readonly identity: IdentityService;
  readonly google: GoogleAccountSignIn;
  readonly googleServerClientId?: () => string;
  /** The app's token refresher: a 401 left only because its refresh got no answer keeps the tokens. */
  readonly tokenRefresher?: Pick<TokenRefresher, 'lastOutcome'>;
}

function requireObject(value: unknown, what: string): JsonObject {
  const object = asJsonObject(value);
  if (!object) throw new TypeError(`${what} is not an object`);
  return object;
}

/** Optional text: absent and null give undefined; any other non-text value is a malformed reply. */
function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

/** The account gateway: identity steps, the token exchange, the session restore and account changes. */
export class AuthRepository {
  private googleInitialized = false;

  constructor(private readonly deps: AuthRepositoryDeps) {}

  signInWithEmail(email: string, password: string): Promise<void> {
    return this.deps.identity.signInWithEmail(email.trim(), password);
  }

  registerWithEmail(email: string, password: string): Promise<void> {
    return this.deps.identity.createAccountWithEmail(email.trim(), password);
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.deps.identity.sendPasswordResetEmail(email.trim());
  }

  async signInWithGoogle(): Promise<void> {
    const { google } = this.deps;
    if (!this.googleInitialized) {
      await google.initialize((this.deps.googleServerClientId ?? (() => Env.googleServerClientId))());
      this.googleInitialized = true;
    }
    let idToken: string;
    try {
      idToken = await google.authenticate();
    } catch (error) {
      if (!(error instanceof GoogleSignInError)) throw error;
      throw new IdentityServiceError(error.isCancel ? 'canceled' : `google-${error.code}`, error.message);
    }
    await this.deps.identity.signInWithGoogleIdToken(idToken);
  }

  /** Turns the identity sign-in into the app's session; the tokens are stored before the user is read. */
  async exchangeFirebaseToken(): Promise<LoginResult> {
    const idToken = await this.deps.identity.currentUserIdToken();
    if (!idToken) throw new ApiError({ message: 'Not signed in to Firebase' });
    try {
      const deviceId = await this.deps.secureStore.installationId();
      const response = await this.deps.bareClient.post<unknown>('/auth/firebase', {
        idToken,
        deviceId,
        deviceName: 'Android app',
        role: 'STUDENT',
      });
      const data = requireObject(requireObject(response.data, 'reply').data, 'data');
      const accessToken = data.accessToken;
      if (typeof accessToken !== 'string') throw new TypeError('accessToken is not text');
      await this.deps.secureStore.saveTokens(accessToken, optionalText(data, 'refreshToken'));
      const user = SessionUser.fromJson(requireObject(data.user, 'user'));
      return new LoginResult(user, optionalText(data, 'nextStep') ?? 'dashboard');
    } catch (error) {
      throw ApiError.from(error);
    }
  }

  /** The session of the stored tokens; nothing when none is stored or the server refuses it (401). */
  async restore(): Promise<LoginResult | null> {
    if (!(await this.deps.secureStore.accessToken())) return null;
    let body: unknown;
    try {
      body = (await this.deps.apiClient.get<unknown>('/auth/profile')).data;
    } catch (error) {
      if (error instanceof ApiError && error.statusCode === 401) {
        // The server refused the session only when the refresh was refused too (or never ran); a
        // refresh that got no answer keeps the tokens for the next start.
        if (this.deps.tokenRefresher?.lastOutcome !== 'unreachable') await this.deps.secureStore.clearAuth();
        return null;
      }
      throw error;
    }
    const root = requireObject(body, 'reply');
    const profile = requireObject(root.data ?? root, 'profile');
    const user = requireObject(profile.user ?? profile, 'user');
    return new LoginResult(SessionUser.fromJson(user), optionalText(profile, 'nextStep') ?? 'dashboard');
  }

  /** Ends the session everywhere; only failures of the local steps reach the caller. */
  async logout(): Promise<void> {
    const { secureStore, apiClient, identity, google } = this.deps;
    try {
      // Read when sent (a repeat after a refresh included): a refresh replaces the refresh token.
      const body = async () => ({ refreshToken: (await secureStore.refreshToken()) ?? null });
      await apiClient.post('/auth/logout', undefined, { extra: { [BODY_AT_SENDING]: body } });
    } catch {
      // The server may be unreachable or the session already gone there; the device still signs out.
    }
    await secureStore.clearAuth();
    try {
      await identity.signOut();
    } catch (error) {
      // Nobody signed in to the identity service is the state sign-out wants.
      if (!isIdentityServiceError(error, 'no-current-user')) throw error;
    }
    if (this.googleInitialized) await google.signOut();
  }

  /** Gives the server's next step; a refusal is an `ApiError` of status 400 with the server's message. */
  async completeProfile(fullName: string, parentPhone: string, personalPhone?: string): Promise<string> {
    // The form has no field for the parent's name: the student's name fills both.
    const input = new Input$CompleteStudentProfileInput({
      emergencyContactName: fullName,
      emergencyContactPhone: parentPhone,
      fullName,
      personalPhone,
    });
    const options = new Options$Mutation$CompleteStudentProfile({
      variables: new Variables$Mutation$CompleteStudentProfile({ input }),
    });
    const data = requireData(
      await ClientExtension$Mutation$CompleteStudentProfile.mutate$CompleteStudentProfile(this.deps.graphql, options),
    );
    const result = data.completeStudentProfile;
    if (result.success) return result.nextStep;
    throw new ApiError({ statusCode: 400, message: result.message });
  }

  async updateName(firstName: string, lastName: string): Promise<void> {
    const options = new Options$Mutation$UpdateMyProfile({
      variables: new Variables$Mutation$UpdateMyProfile({ firstName, lastName }),
    });
    requireData(await ClientExtension$Mutation$UpdateMyProfile.mutate$UpdateMyProfile(this.deps.graphql, options));
  }

  async uploadPhoto(bytes: Uint8Array, fileName: string): Promise<void> {
    const type = fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
    const { body, contentType } = multipartFile('file', bytes, fileName, type);
    try {
      await this.deps.apiClient.post('/auth/profile-picture', body, {
        headers: { 'Content-Type': contentType },
      });
    } catch (error) {
      throw ApiError.from(error);
    }
  }
}

export const authRepositoryProvider = atom(
  (get) =>
    new AuthRepository({
      graphql: get(graphqlClientProvider),
      bareClient: get(bareApiClientProvider),
      apiClient: get(apiClientProvider),
      secureStore: get(secureStoreProvider),
      identity: get(identityServiceProvider),
      google: get(googleAccountSignInProvider),
      tokenRefresher: get(tokenRefresherProvider),
    }),
);
