/*
 * Checks how the one input type and the enumerations turn into JSON, and how enumeration text is
 * read back. The input tests build values from plain arguments and look at the key order, the
 * omitted members and value equality. The enumeration tests go the other way as well: text is read
 * to a member, with whatever matches none becoming `$unknown`, and members are written and
 * printed. Nothing is sent over a network.
 */
import {
  Enum$DayOfWeek,
  Enum$GradeLevel,
  Enum$PaymentCollectionMethod,
  Enum$StudentWalletTxType,
  fromJson$Enum$DayOfWeek,
  fromJson$Enum$StudentWalletTxType,
  Input$CompleteStudentProfileInput,
} from './schema';

describe('Input$CompleteStudentProfileInput', () => {
  const required = { emergencyContactName: 'Mona Ali', emergencyContactPhone: '01012345678' };

  // The second row passes its arguments in another order than it expects, so the order must come
  // from the type and not from the caller. The third passes null for the phone and expects no key,
  // so null and absent are written alike.
  it.each([
    ['only the required fields', required, ['emergencyContactName', 'emergencyContactPhone']],
    [
      'a full name and a personal phone',
      { personalPhone: '01198765432', fullName: 'Mona Ali', ...required },
      ['emergencyContactName', 'emergencyContactPhone', 'fullName', 'personalPhone'],
    ],
    ['a full name and no personal phone', { ...required, fullName: 'Mona Ali', personalPhone: null }, ['emergencyContactName', 'emergencyContactPhone', 'fullName']],
    [
      'every field',
      { ...required, ageGroupId: 'a', allergies: 'b', areaId: 'c', dateOfBirth: 'd', fullName: 'e', governorateId: 'f', gradeLevel: Enum$GradeLevel.SEC_2, medicalInfo: 'g', personalPhone: 'h', schoolId: 'i' },
      ['ageGroupId', 'allergies', 'areaId', 'dateOfBirth', 'emergencyContactName', 'emergencyContactPhone', 'fullName', 'governorateId', 'gradeLevel', 'medicalInfo', 'personalPhone', 'schoolId'],
    ],
  ])('writes %s in the fixed order, absent fields left out', (_name, args, keys) => {
    expect(Object.keys(new Input$CompleteStudentProfileInput(args).toJson())).toEqual(keys);
  });

  it('writes the grade level as its name and reads absent fields as null', () => {
    const value = new Input$CompleteStudentProfileInput({ ...required, gradeLevel: Enum$GradeLevel.PREP_1 });
    expect(value.toJson().gradeLevel).toBe('PREP_1');
    expect([value.personalPhone, value.fullName, value.emergencyContactName]).toEqual([null, null, 'Mona Ali']);
  });

  it('tells an absent personal phone from a given one', () => {
    const without = new Input$CompleteStudentProfileInput(required);
    const withPhone = new Input$CompleteStudentProfileInput({ ...required, personalPhone: '01198765432' });
    // The instances are distinct objects, so equality has to compare field values; the hash code
    // must agree with it.
    expect(without.equals(withPhone)).toBe(false);
    expect(without.equals(new Input$CompleteStudentProfileInput({ ...required }))).toBe(true);
    expect(without.hashCode()).toBe(new Input$CompleteStudentProfileInput({ ...required }).hashCode());
  });
});

describe('enumerations', () => {
  // Matching is exact in case and spacing. Names such as `constructor` and `toString` are
  // inherited by ordinary objects, and `values` and `fromJson` belong to the enumeration itself,
  // so a plain property lookup would find something that is no member.
  it.each([
    ['MONDAY', Enum$DayOfWeek.MONDAY],
    ['WEDNESDAY', Enum$DayOfWeek.WEDNESDAY],
    ['Monday', Enum$DayOfWeek.$unknown],
    [' MONDAY', Enum$DayOfWeek.$unknown],
    ['HOLIDAY', Enum$DayOfWeek.$unknown],
    ['$unknown', Enum$DayOfWeek.$unknown],
    ['', Enum$DayOfWeek.$unknown],
    ['constructor', Enum$DayOfWeek.$unknown],
    ['__proto__', Enum$DayOfWeek.$unknown],
    ['toString', Enum$DayOfWeek.$unknown],
    ['hasOwnProperty', Enum$DayOfWeek.$unknown],
    ['values', Enum$DayOfWeek.$unknown],
    ['fromJson', Enum$DayOfWeek.$unknown],
  ])('fromJson$Enum$DayOfWeek(%j) gives its member or $unknown', (text, member) => {
    // `toBe` compares identity: reading gives the shared member object, which lets callers compare
    // with ===.
    expect(fromJson$Enum$DayOfWeek(text)).toBe(member);
  });

  it('reads a new server value as $unknown and writes it back as "$unknown"', () => {
    expect(fromJson$Enum$StudentWalletTxType('TOPUP')).toBe(Enum$StudentWalletTxType.TOPUP);
    const unknown = fromJson$Enum$StudentWalletTxType('CASHBACK');
    expect(unknown).toBe(Enum$StudentWalletTxType.$unknown);
    // The server's text is not kept: 'CASHBACK' goes in and '$unknown' comes out.
    expect(unknown.toJson()).toBe('$unknown');
    // JSON.stringify looks for `toJSON`, not `toJson`, so this covers a separate path from the
    // line above.
    expect(JSON.stringify({ type: unknown })).toBe('{"type":"$unknown"}');
  });

  it('writes members as their names and prints them with the enumeration name', () => {
    expect(Enum$PaymentCollectionMethod.WALLET.toJson()).toBe('WALLET');
    expect(String(Enum$DayOfWeek.MONDAY)).toBe('Enum$DayOfWeek.MONDAY');
    expect(`${Enum$PaymentCollectionMethod.$unknown}`).toBe('Enum$PaymentCollectionMethod.$unknown');
  });

  it('keeps members in schema order with $unknown last', () => {
    expect(Enum$PaymentCollectionMethod.values.map((m) => m.name)).toEqual(['CASH', 'ONLINE', 'WALLET', '$unknown']);
    // Twelve grades plus `$unknown` make 13.
    expect(Enum$GradeLevel.values).toHaveLength(13);
  });
});
