import { Timestamp } from '../platform/documentDatabase';
import {
  decimalWithPoint,
  equalsOne,
  optionalFlag,
  optionalRecordList,
  optionalText,
  optionalTextList,
  optionalTimestamp,
  optionalWholeNumber,
  realNumberFromText,
  requiredText,
  requiredTextList,
  textForm,
  textOrEmpty,
  wholeNumberFromTextForm,
  type JsonObject,
} from './readRules';

type Rule = (json: JsonObject, key: string) => unknown;

// [rule name, rule, value under "k" (undefined = key absent), expected result or the error's message]
const ok = (value: unknown) => ({ value });
const fails = (message: string) => ({ message });
const cases: [string, Rule, unknown, { value: unknown } | { message: string }][] = [
  ['optional text', optionalText, 'abc', ok('abc')],
  ['optional text', optionalText, '', ok('')],
  ['optional text', optionalText, undefined, ok(undefined)],
  ['optional text', optionalText, null, ok(undefined)],
  ['optional text', optionalText, 5, fails('Cannot read "k": expected text, found the number 5')],
  ['optional text', optionalText, true, fails('Cannot read "k": expected text, found the boolean true')],
  ['text form', textForm, 'x', ok('x')],
  ['text form', textForm, 12, ok('12')],
  ['text form', textForm, 2.5, ok('2.5')],
  ['text form', textForm, 0.1, ok('0.1')],
  ['text form', textForm, -3, ok('-3')],
  ['text form', textForm, true, ok('true')],
  ['text form', textForm, false, ok('false')],
  ['text form', textForm, null, ok('null')],
  ['text form', textForm, undefined, ok('null')],
  ['text form', textForm, [1, 'a'], ok('[1,"a"]')],
  ['optional whole number', optionalWholeNumber, 7, ok(7)],
  ['optional whole number', optionalWholeNumber, null, ok(undefined)],
  [
    'optional whole number',
    optionalWholeNumber,
    2.5,
    fails('Cannot read "k": expected a whole number, found the number 2.5'),
  ],
  [
    'optional whole number',
    optionalWholeNumber,
    '7',
    fails('Cannot read "k": expected a whole number, found the text "7"'),
  ],
  ['optional flag', optionalFlag, false, ok(false)],
  ['optional flag', optionalFlag, undefined, ok(undefined)],
  ['optional flag', optionalFlag, 1, fails('Cannot read "k": expected a boolean, found the number 1')],
  ['equals the number 1', equalsOne, 1, ok(true)],
  ['equals the number 1', equalsOne, '1', ok(false)],
  ['equals the number 1', equalsOne, 2, ok(false)],
  ['equals the number 1', equalsOne, true, ok(false)],
  ['equals the number 1', equalsOne, null, ok(false)],
  ['equals the number 1', equalsOne, undefined, ok(false)],
  ['optional list of texts', optionalTextList, ['a', 'b'], ok(['a', 'b'])],
  ['optional list of texts', optionalTextList, [], ok([])],
  ['optional list of texts', optionalTextList, undefined, ok(undefined)],
  [
    'optional list of texts',
    optionalTextList,
    'a',
    fails('Cannot read "k": expected a list of texts, found the text "a"'),
  ],
  [
    'optional list of texts',
    optionalTextList,
    ['a', 3],
    fails('Cannot read "k[1]": expected text, found the number 3'),
  ],
  ['required text', requiredText, 'a', ok('a')],
  [
    'required text',
    requiredText,
    undefined,
    fails('Cannot read "k": expected text, found nothing (the key is absent)'),
  ],
  ['required text', requiredText, null, fails('Cannot read "k": expected text, found null')],
  ['required list of texts', requiredTextList, ['x'], ok(['x'])],
  [
    'required list of texts',
    requiredTextList,
    null,
    fails('Cannot read "k": expected a list of texts, found null'),
  ],
  [
    'required list of texts',
    requiredTextList,
    [{}],
    fails('Cannot read "k[0]": expected text, found an object'),
  ],
  ['text or empty', textOrEmpty, 'w', ok('w')],
  ['text or empty', textOrEmpty, null, ok('')],
  ['text or empty', textOrEmpty, 4, fails('Cannot read "k": expected text, found the number 4')],
  ['whole number from text form', wholeNumberFromTextForm, 3, ok(3)],
  ['whole number from text form', wholeNumberFromTextForm, '3', ok(3)],
  ['whole number from text form', wholeNumberFromTextForm, '-12', ok(-12)],
  [
    'whole number from text form',
    wholeNumberFromTextForm,
    '3.0',
    fails('Cannot read "k": expected a whole number or its digits in text, found the text "3.0"'),
  ],
  [
    'whole number from text form',
    wholeNumberFromTextForm,
    undefined,
    fails(
      'Cannot read "k": expected a whole number or its digits in text, found nothing (the key is absent)',
    ),
  ],
  ['real number from text', realNumberFromText, '0.35', ok(0.35)],
  ['real number from text', realNumberFromText, '1', ok(1)],
  [
    'real number from text',
    realNumberFromText,
    0.35,
    fails('Cannot read "k": expected text, found the number 0.35'),
  ],
  [
    'real number from text',
    realNumberFromText,
    'dim',
    fails('Cannot read "k": expected text holding a real number, found the text "dim"'),
  ],
];

describe('reading rules', () => {
  it.each(cases)('%s of %p', (_name, rule, value, expected) => {
    const json: JsonObject = value === undefined ? {} : { k: value };
    if ('message' in expected) expect(() => rule(json, 'k')).toThrow(expected.message);
    else expect(rule(json, 'k')).toEqual(expected.value);
  });

  it('reads each element of a list of records, naming the element of a failure', () => {
    const read = (json: JsonObject) => requiredText(json, 'n');
    expect(optionalRecordList({ k: [{ n: 'a' }, { n: 'b' }] }, 'k', read)).toEqual(['a', 'b']);
    expect(optionalRecordList({ k: null }, 'k', read)).toBeUndefined();
    expect(() => optionalRecordList({ k: [{ n: 'a' }, 'b'] }, 'k', read)).toThrow(
      'Cannot read "k[1]": expected an object, found the text "b"',
    );
    expect(() => optionalRecordList({ k: [{ n: 'a' }, { n: 1 }] }, 'k', read)).toThrow(
      'Cannot read "k[1].n": expected text, found the number 1',
    );
    expect(() => optionalRecordList({ k: {} }, 'k', read)).toThrow(
      'Cannot read "k": expected a list of objects, found an object',
    );
  });

  it('accepts a time stamp and refuses other values in its place', () => {
    const time = Timestamp.fromMillis(1700000000000);
    expect(optionalTimestamp({ k: time }, 'k')?.toMillis()).toBe(1700000000000);
    expect(optionalTimestamp({ k: null }, 'k')).toBeUndefined();
    expect(() => optionalTimestamp({ k: 1700000000000 }, 'k')).toThrow(
      'Cannot read "k": expected a time stamp, found the number 1700000000000',
    );
  });

  it.each([
    [0.5, '0.5'],
    [1, '1.0'],
    [0, '0.0'],
    [0.35, '0.35'],
  ])('writes the number %p held by the app as %p', (value, text) => {
    expect(decimalWithPoint(value)).toBe(text);
  });
});
