import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  it.each([
    ['ahmet@zelvo.local', true],
    ['Ayse.Yilmaz+kripto_2%x-y@mail.example.com.tr', true],
    ['a@b.co', true],
    ['ahmettrader', false],
    ['ahmet@zelvo', false],
    ['ahmet@zelvo.c', false],
    ['ahmet@zelvo.c0m', false],
    ['@zelvo.local', false],
    ['ahmet zelvo@zelvo.local', false],
    ['ahmet@zelvo.local ', false],
    ['şule@zelvo.local', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
