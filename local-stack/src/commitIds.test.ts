import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createCommitIds } from './commitIds';

describe('the ids of applied commits', () => {
  it('keeps an id for the keeping time and no longer', () => {
    let now = 1_000;
    const ids = createCommitIds(() => now, 60_000, 10);
    ids.remember('a');
    now += 59_999;
    assert.equal(ids.applied('a'), true);
    now += 1;
    assert.equal(ids.applied('a'), false);
    assert.equal(ids.applied('never'), false);
  });

  it('forgets the oldest ids first beyond the most it keeps', () => {
    let now = 0;
    const ids = createCommitIds(() => now, 60_000, 3);
    for (const id of ['a', 'b', 'c', 'd']) {
      now += 1;
      ids.remember(id);
    }
    assert.deepEqual(
      ['a', 'b', 'c', 'd'].map((id) => ids.applied(id)),
      [false, true, true, true],
    );
  });
});
