import { isUpdateRequired } from './versionCheck';

describe('isUpdateRequired', () => {
  it.each([
    ['1.0.4', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.6', '1.0.5', false],
    ['1.2.10', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.9', '1.10', true],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '10.0.0', true],
    // Without a dot on one side, or with a part that is not a number: the dots are removed.
    ['104', '1.0.5', true],
    ['1.0.5', '104', false],
    ['1.0.4-beta', '1.0.5', false],
    ['1.0.4', '1.0.x', false],
    // An empty or unreadable remote value never asks for an update.
    ['1.0.0', '', false],
    ['1.0.0', '   ', false],
    ['', '1.0.0', false],
    ['1.0.0', 'yeni', false],
    [' 1.0.4 ', '1.0.5\n', true],
  ])('installed %j, remote %j → %s', (installed, remote, expected) => {
    expect(isUpdateRequired(installed, remote)).toBe(expected);
  });
});
