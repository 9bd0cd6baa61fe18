/*
 * Checks that combining marks, flags, skin tones and joined emoji stay whole, and that empty text
 * stays empty.
 */
import { firstGrapheme } from './first_grapheme';

describe('firstGrapheme', () => {
  it.each([
    ['', ''],
    ['Mona', 'M'],
    ['مُنى', 'مُ'],
    ['Élodie', 'É'],
    ['E\u0301lodie', 'E\u0301'],
    ['🇪🇬 Cairo', '🇪🇬'],
    ['👩🏽‍🎓 Salma', '👩🏽‍🎓'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
  ])('of %j is %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
