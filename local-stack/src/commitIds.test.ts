import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createCommitIds } from './commitIds';

describe('the ids of applied commits', () => {
  it('keeps an id for the keeping time and no longer', () => {
    let now = 1_000;
    const ids = createCommitIds(() => now, 60_000, 10);
    ids.remember('u', 'a');
    now += 59_999;
    assert.equal(ids.applied('u', 'a'), true);
    now += 1;
    assert.equal(ids.applied('u', 'a'), false);
    assert.equal(ids.applied('u', 'never'), false);
  });

  it("forgets a user's oldest ids first beyond the most it keeps of his, and only his", () => {
    let now = 0;
    const ids = createCommitIds(() => now, 60_000, 3);
    ids.remember('other', 'a');
    for (const id of ['a', 'b', 'c', 'd']) {
      now += 1;
      ids.remember('busy', id);
    }
    assert.deepEqual(
      ['a', 'b', 'c', 'd'].map((id) => ids.applied('busy', id)),
      [false, true, true, true],
    );
    assert.deepEqual(
      ['a', 'b'].map((id) => ids.applied('other', id)),
      [true, false],
    );
    assert.equal(ids.applied('', 'b'), false);
  });
});
