/*
 * Checks how Watermark.fromJson turns the server's object into a name, code and seed, and how the
 * text getter joins the parts. Most cases compare the text as a viewer sees it, with the direction
 * marks removed; one compares the exact characters.
 */
import { hashString } from '@/graphql/runtime/hash';

import { Watermark } from './watermark';

// The isolates that keep each part's direction are not drawn.
const visible = (text: string) => text.replace(/[\u2068\u2069]/g, '');

describe('Watermark.fromJson', () => {
  // Words are split on any white space. With three words the middle one is skipped: "Mona Adel
  // Hassan" keeps "Mona" and the H of "Hassan". Blank and absent names both give an empty name.
  it.each`
    studentName                  | name
    ${'Mona'}                    | ${'Mona'}
    ${'  Mona   Adel  '}         | ${'Mona A.'}
    ${'Mona Adel Hassan'}        | ${'Mona H.'}
    ${'منى عادل حسن'}            | ${'منى ح.'}
    ${' \t\n '}                  | ${''}
    ${undefined}                 | ${''}
  `('shortens $studentName to "$name"', ({ studentName, name }) => {
    expect(Watermark.fromJson({ studentName }).name).toBe(name);
  });

  // An empty session code still counts as given, so the hash does not replace it. A hash of 3
  // characters is too short to make a code; from a longer one the first 4 are taken in capitals.
  it.each`
    json                                          | code
    ${{ sessionCode: 'abc' }}                     | ${'abc'}
    ${{ sessionCode: '', sessionHash: 'x9f3k2' }} | ${''}
    ${{ sessionHash: 'x9f' }}                     | ${''}
    ${{ sessionHash: 'x9f3k2ab7c' }}              | ${'X9F3'}
    ${{}}                                         | ${''}
  `('takes the session code from $json as "$code"', ({ json, code }) => {
    expect(Watermark.fromJson(json).sessionCode).toBe(code);
  });

  it('takes the whole part of the seed, else a fixed hash of the session hash', () => {
    // The fraction is cut off, so 77.9 gives 77.
    expect(Watermark.fromJson({ seed: 77.9 }).seed).toBe(77);
    expect(Watermark.fromJson({ sessionHash: 'x9f3k2' }).seed).toBe(hashString('x9f3k2'));
    expect(Watermark.fromJson({ sessionHash: 'x9f3k2' }).seed).toBe(Watermark.fromJson({ sessionHash: 'x9f3k2' }).seed);
  });

  // Empty parts are dropped before joining, so no separator is left at either end, and a mark with
  // no parts is an empty string.
  it.each`
    json                                                                   | text
    ${{ studentName: 'Mona Adel', maskedPhone: '010****5678', sessionCode: 'K7Q2' }} | ${'Mona A. • 010****5678 • K7Q2'}
    ${{ maskedPhone: '010****5678' }}                                      | ${'010****5678'}
    ${{ studentName: 'Mona', sessionHash: 'ab12cd' }}                      | ${'Mona • AB12'}
    ${{ studentName: '  ', maskedPhone: '', sessionCode: '' }}             | ${''}
  `('draws "$text"', ({ json, text }) => {
    expect(visible(Watermark.fromJson(json).text)).toBe(text);
  });

  it('keeps each part in its own direction, so an Arabic name leaves the phone and code in order', () => {
    const mark = Watermark.fromJson({ studentName: 'مريم فاروق', maskedPhone: '010****5678', sessionCode: '4CDD' });
    // U+2068 opens and U+2069 closes each part's isolate; the separators stay outside them.
    expect(mark.text).toBe('\u2068مريم ف.\u2069 • \u2068010****5678\u2069 • \u20684CDD\u2069');
  });

  it('refuses members of the wrong kind', () => {
    expect(() => Watermark.fromJson({ studentName: 5 })).toThrow(TypeError);
    // Text that looks like a number is refused, not converted.
    expect(() => Watermark.fromJson({ seed: '5' })).toThrow(TypeError);
  });
});
