/*
 * Pins how SessionUser.fromJson treats untidy server data: unusable optional text becomes an
 * absent field, while a bad id or a role code of the wrong type is a TypeError.
 */
import { SessionUser } from './session_user';

describe('SessionUser.fromJson', () => {
  it('reads the six fields, cleaned', () => {
    const user = SessionUser.fromJson({
      id: 'u1',
      primaryRole: { code: 'STUDENT' },
      firstName: '  Mona ',
      lastName: 'Adel',
      email: ' mona@example.com ',
      shortCode: 'ST-42',
      profilePicUrl: '   ',
      avatarUrl: ' https://cdn.example.com/a.png ',
    });
    // The spread keeps own fields only, so the isStudent getter is checked apart. The full name
    // joins '  Mona ' and 'Adel' with one more space before trimming, hence the two inner spaces;
    // the blank profilePicUrl falls through to avatarUrl.
    expect({ ...user }).toEqual({
      roleCode: 'STUDENT',
      fullName: 'Mona  Adel',
      firstName: 'Mona',
      email: 'mona@example.com',
      shortCode: 'ST-42',
      photoUrl: 'https://cdn.example.com/a.png',
    });
    expect(user.isStudent).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { firstName: null, lastName: null, email: null }],
    ['blank or not text', { firstName: ' ', lastName: 5, email: {}, shortCode: '' }],
  ])('gives absent fields when values are %s', (_, fields) => {
    const user = SessionUser.fromJson({ id: 'u1', ...fields });
    expect(user.fullName).toBeUndefined();
    expect(user.firstName).toBeUndefined();
    expect(user.email).toBeUndefined();
    expect(user.shortCode).toBeUndefined();
    expect(user.roleCode).toBeUndefined();
    expect(user.isStudent).toBe(false);
  });

  it('builds the full name from one part alone', () => {
    expect(SessionUser.fromJson({ id: 'u', lastName: ' Adel ' }).fullName).toBe('Adel');
  });

  it.each([
    ['a lower-case role', { code: 'student' }],
    ['a role that is not an object', 'STUDENT'],
  ])('is no student with %s', (_, primaryRole) => {
    // A role that is no object is skipped without an error, unlike an object whose code is a
    // number, which throws.
    expect(SessionUser.fromJson({ id: 'u', primaryRole }).isStudent).toBe(false);
  });

  it.each([
    ['a missing id', {}],
    ['a numeric id', { id: 7 }],
    ['a role code that is not text', { id: 'u', primaryRole: { code: 3 } }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => SessionUser.fromJson(json)).toThrow(TypeError);
  });
});
