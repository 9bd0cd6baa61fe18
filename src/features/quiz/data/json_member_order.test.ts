/*
 * Checks that memberOrder lists an object's names in text order, and that it gives null when there
 * is no such object to list.
 */
import { memberOrder } from './json_member_order';

describe('memberOrder', () => {
  it.each<[string, string, string[] | null]>([
    ['text order, index-like names included', '{"items":{"10":1,"2":2,"q":3,"0":4}}', ['10', '2', 'q', '0']],
    [
      'values holding quotes, braces and brackets, and escaped names',
      '{ "a" : [1,{"}":"]"}], "items" : { "9" : {"answer":"he said \\"}\\"","t":[{}]} , "x\\"y" : null , "1":"\\\\" } }',
      ['9', 'x"y', '1'],
    ],
    ['a repeated name at its first place', '{"items":{"5":1,"3":2,"5":3}}', ['5', '3']],
    ['the last of repeated members', '{"items":{"1":1},"items":{"3":1,"2":1}}', ['3', '2']],
    ['an empty object', '{"items":{}}', []],
    ['a member that is not an object', '{"items":[1]}', null],
    ['no such member', '{"other":{"1":1}}', null],
    ['a top level that is not an object', '[{"items":{}}]', null],
  ])('%s', (_case, text, expected) => {
    // memberOrder requires valid JSON, so this makes a mistyped row fail here instead of testing
    // behaviour that is not defined.
    JSON.parse(text);
    expect(memberOrder(text, 'items')).toEqual(expected);
  });
});
