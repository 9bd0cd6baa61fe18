/** +20, a mobile prefix (10, 11, 12 or 15), then exactly eight digits. */
export const egyptPhoneRe = /^\+20(10|11|12|15)\d{8}$/;

/** The digits of `text` as "+20…" without the national leading 0; "" when there are no digits. */
export function egyptPhoneToInternational(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  if (digits.startsWith('0')) digits = digits.slice(1);
  return '+20' + digits;
}

/** An Egyptian mobile number in national form (with or without the leading 0), spaces and signs ignored. */
export function isValidEgyptPhone(text: string): boolean {
  return egyptPhoneRe.test(egyptPhoneToInternational(text));
}
