/*
 * Checks how parts are joined into one line: the direction marks around each part, which parts are
 * dropped, and the separator.
 */
import { joinParts } from './join_parts';

/**
 * A left-to-right mark, then an isolate closed by U+2069, so the part's own script cannot reorder
 * its neighbours.
 */
const ltr = (part: string) => `\u200E\u2066${part}\u2069`;
const rtl = (part: string) => `\u200F\u2067${part}\u2069`;

describe('joinParts', () => {
  // The marks follow the `arabic` flag and not the script of the part: the Arabic word in the
  // first row still gets the left-to-right pair.
  it.each`
    parts                              | arabic   | text
    ${['فيزياء', 'Live now']}          | ${false} | ${`${ltr('فيزياء')} · ${ltr('Live now')}`}
    ${['Chemistry', '19 ديسمبر 2026']} | ${true}  | ${`${rtl('Chemistry')} · ${rtl('19 ديسمبر 2026')}`}
    ${[undefined, 'Live now']}         | ${false} | ${ltr('Live now')}
    ${['Physics', '', null, 'Room 4']} | ${false} | ${`${ltr('Physics')} · ${ltr('Room 4')}`}
    ${[null, '']}                      | ${true}  | ${''}
  `("sets each part of $parts apart in the page's direction, leaving out missing and empty ones", ({ parts, arabic, text }) => {
    expect(joinParts(parts, arabic)).toBe(text);
  });

  it('keeps empty parts with their dots when asked, still leaving out missing ones', () => {
    expect(joinParts(['', '16:00–17:30', null], false, { keepEmpty: true })).toBe(`${ltr('')} · ${ltr('16:00–17:30')}`);
    // Two empty parts still give two isolates and a dot, where the default would leave both out.
    expect(joinParts(['', ''], true, { keepEmpty: true })).toBe(`${rtl('')} · ${rtl('')}`);
  });

  it('joins with another separator when given one', () => {
    expect(joinParts(['Quiz 3', 'Physics 3'], false, { separator: ' — ' })).toBe(`${ltr('Quiz 3')} — ${ltr('Physics 3')}`);
  });
});
