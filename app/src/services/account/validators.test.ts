import { requiredFieldValidator, userNameValidator } from './validators';

describe('requiredFieldValidator', () => {
  it.each([
    [undefined, 'Bu alan boş bırakılamaz'],
    [null, 'Bu alan boş bırakılamaz'],
    ['', 'Bu alan boş bırakılamaz'],
    ['   ', null],
    ['Ahmet', null],
  ])('%j gives %j', (value, error) => {
    expect(requiredFieldValidator(value)).toBe(error);
  });
});

describe('userNameValidator', () => {
  it.each([
    ['', 'Bu alan boş bırakılamaz'],
    ['a'.repeat(20), null],
    // Length is checked before the characters.
    ['a'.repeat(21), 'Maksimum 20 karakter olabilir'],
    ['ş'.repeat(21), 'Maksimum 20 karakter olabilir'],
    // Counted in UTF-16 code units: 10 emoji are 20 units and only then fail the characters.
    ['😀'.repeat(10), 'Sadece harf ve rakam girebilirsiniz.'],
    ['😀'.repeat(11), 'Maksimum 20 karakter olabilir'],
    ['ahmetş', 'Sadece harf ve rakam girebilirsiniz.'],
    ['ayşe', 'Sadece harf ve rakam girebilirsiniz.'],
    ['ahmet trader', 'Sadece harf ve rakam girebilirsiniz.'],
    ['ahmet.trader', 'Sadece harf ve rakam girebilirsiniz.'],
    ['ahmet_trader', 'Sadece harf ve rakam girebilirsiniz.'],
    ['ahmet\n', 'Sadece harf ve rakam girebilirsiniz.'],
    ['Ahmet2024', null],
  ])('%j gives %j', (value, error) => {
    expect(userNameValidator(value)).toBe(error);
  });
});
