import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createHashPool, hashPassword } from './passwordHashing';

describe('the password hashing pool', () => {
  it('gives the same hash as the stack keeps, and refuses what its queue cannot hold', async () => {
    const pool = createHashPool({ workers: 1, maxQueued: 1 });
    try {
      const running = pool.hash('sifre-1', 'tuz-1');
      const waiting = pool.hash('sifre-2', 'tuz-2');
      await assert.rejects(pool.hash('sifre-3', 'tuz-3'), { code: 'auth/too-many-requests' });
      assert.deepEqual(await Promise.all([running, waiting]), [
        hashPassword('sifre-1', 'tuz-1'),
        hashPassword('sifre-2', 'tuz-2'),
      ]);
      // Once the queue has room again, a hash waits its turn.
      assert.equal(await pool.hash('sifre-3', 'tuz-3'), hashPassword('sifre-3', 'tuz-3'));
    } finally {
      await pool.close();
    }
  });
});
