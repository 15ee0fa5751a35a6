import { includesIgnoringCase, turkishLowerCase } from './turkishCase';

describe('Turkish case rules', () => {
  it.each([
    ['Elif Şahin', 'ŞAHİN', true],
    ['ELİF ŞAHİN', 'şahin', true],
    ['İstanbul', 'istanbul', true],
    ['istanbul', 'İSTANBUL', true],
    ['IŞIK', 'ışık', true],
    ['ışık', 'IŞIK', true],
    ['Ilgaz', 'ılgaz', true],
    // The dotted and the dotless letters are two letters, in either case.
    ['Ilgaz', 'ilgaz', false],
    ['İlker', 'ılker', false],
    ['ilker', 'I', false],
    ['ılık', 'İ', false],
  ])('%j holds %j: %s', (text, part, expected) => {
    expect(includesIgnoringCase(text, part)).toBe(expected);
  });

  it('keeps the length of a dotted capital İ', () => {
    expect(turkishLowerCase('İZMİR')).toBe('izmir');
  });
});
