/*
 * Runs a table of typed strings through the conversion to +20 form and the validity check, then
 * probes the pattern directly. The conversion itself judges nothing: it builds a +20 string from
 * bad numbers too, and the check is simply the pattern applied to that string, so each row states
 * both results.
 */
import { egyptPhoneRe, egyptPhoneToInternational, isValidEgyptPhone } from './egypt_phone';

describe('Egyptian mobile numbers', () => {
  it.each([
    // input, international form, valid
    ['01012345678', '+201012345678', true],
    ['01112345678', '+201112345678', true],
    ['01212345678', '+201212345678', true],
    ['01512345678', '+201512345678', true],
    ['010 1234 5678', '+201012345678', true],
    ['010-1234-5678', '+201012345678', true],
    [' (010) 1234.5678 ', '+201012345678', true],
    ['1512345678', '+201512345678', true],
    ['01312345678', '+201312345678', false],
    ['01412345678', '+201412345678', false],
    ['0101234567', '+20101234567', false],
    ['010123456789', '+2010123456789', false],
    ['+201012345678', '+20201012345678', false],
    ['00201012345678', '+200201012345678', false],
    ['001012345678', '+2001012345678', false],
    ['0', '+20', false],
    ['00', '+200', false],
    ['', '', false],
    ['phone', '', false],
    ['---', '', false],
    // Arabic-Indic digits are not ASCII digits and are dropped.
    ['٠١٠١٢٣٤٥٦٧٨', '', false],
    ['010١٢٣٤٥٦٧٨', '+2010', false],
    ['010abc12345678', '+201012345678', true],
  ])('%j → %j, valid %s', (input, international, valid) => {
    // One leading 0 is dropped, not a run of them: 001012345678 becomes +2001012345678, and the 01
    // after +20 matches no prefix.
    expect(egyptPhoneToInternational(input)).toBe(international);
    expect(isValidEgyptPhone(input)).toBe(valid);
  });

  it('the pattern takes exactly +20, a mobile prefix and eight digits', () => {
    expect(egyptPhoneRe.test('+201012345678')).toBe(true);
    expect(egyptPhoneRe.test('+2010123456789')).toBe(false);
    expect(egyptPhoneRe.test('x+201012345678')).toBe(false);
    // Without the `m` flag, `$` matches only at the very end of the input, so a trailing newline
    // fails.
    expect(egyptPhoneRe.test('+201012345678\n')).toBe(false);
  });
});
