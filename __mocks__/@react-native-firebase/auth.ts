// Keeps imports working under Jest; tests pass a fake identity service to the repository instead.
// The functions are jest.fn()s so the adapter's own mapping can be checked.
type MockUser = { uid: string; idToken: string };

const auth: { currentUser: MockUser | null } = { currentUser: null };

export const getAuth = jest.fn(() => auth);
export const signInWithEmailAndPassword = jest.fn(async () => {
  auth.currentUser = { uid: 'mock-uid', idToken: 'mock-id-token' };
  return { user: auth.currentUser };
});
export const createUserWithEmailAndPassword = jest.fn(async () => {
  auth.currentUser = { uid: 'mock-uid', idToken: 'mock-id-token' };
  return { user: auth.currentUser };
});
export const signInWithCredential = jest.fn(async () => {
  auth.currentUser = { uid: 'mock-uid', idToken: 'mock-id-token' };
  return { user: auth.currentUser };
});
export const sendPasswordResetEmail = jest.fn(async () => undefined);
export const getIdToken = jest.fn(async (user: MockUser) => user.idToken);
export const signOut = jest.fn(async () => {
  if (!auth.currentUser) {
    throw Object.assign(new Error('[auth/no-current-user] No user currently signed in.'), {
      code: 'auth/no-current-user',
    });
  }
  auth.currentUser = null;
});
export const GoogleAuthProvider = {
  credential: jest.fn((idToken: string) => ({ providerId: 'google.com', token: idToken })),
};
export default { getAuth };
