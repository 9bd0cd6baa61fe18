/*
 * Checks how parsePaymentAddress splits an address into scheme, path and query, which texts it
 * rejects, and how decodeFormComponent copes with percent sequences that do not decode.
 */
import { decodeFormComponent, parsePaymentAddress, queryValue } from './payment_address';

describe('parsePaymentAddress', () => {
  it.each([
    ['https://pay.example/payment/callback?success=true', 'https', '/payment/callback'],
    ['HTTPS://Pay.Example:8443/a/b?x=1#frag', 'https', '/a/b'],
    ['http://user:pw@host/', 'http', '/'],
    ['https://host', 'https', ''],
    ['  https://host/trimmed  ', 'https', '/trimmed'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent', '/'],
    ['mailto:help@example.com?subject=hi', 'mailto', 'help@example.com'],
    ['bankapp://open/payment/callback?success=true', 'bankapp', '/payment/callback'],
  ])('reads %s', (text, scheme, path) => {
    expect(parsePaymentAddress(text)).toMatchObject({ scheme, path });
  });

  it.each(['', 'not an address', '/payment/callback?success=true', '://x', 'https://', 'http:///path', 'https://exa mple.com/', 'https:host/x'])(
    'gives none for %j',
    (text) => {
      expect(parsePaymentAddress(text)).toBeNull();
    },
  );

  it('keeps the query out of the path and the fragment out of the query', () => {
    const address = parsePaymentAddress('https://h/p?next=/payment/callback&a=1#b=2')!;
    expect(address.path).toBe('/p');
    expect(address.query).toEqual([
      ['next', '/payment/callback'],
      ['a', '1'],
    ]);
  });

  it('decodes names and values, keeps the first of a repeated name and a dotted name whole', () => {
    const address = parsePaymentAddress(
      'https://h/p?data.message=Card+declined%3A%20%D8%B1%D9%81%D8%B6&success=false&success=true&flag',
    )!;
    expect(queryValue(address, 'data.message')).toBe('Card declined: رفض');
    expect(queryValue(address, 'success')).toBe('false');
    expect(queryValue(address, 'flag')).toBe('');
    expect(queryValue(address, 'data')).toBeUndefined();
  });
});

describe('decodeFormComponent', () => {
  // In '%D8%B1%FF%41' the lone %FF makes the whole decode fail. The run is then read piece by
  // piece: %D8%B1 gives one letter, %FF stays as written and %41 gives "A".
  it.each([
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['bad%ZZ+ok', 'bad%ZZ ok'],
    ['%D8%B1%FF%41', 'ر%FFA'],
  ])('keeps a broken sequence as written: %s', (text, decoded) => {
    expect(decodeFormComponent(text)).toBe(decoded);
  });
});
