import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signIn, useHarness } from './lib/session';

const CARDED = 'uid-carded';

describe('the local stack refuses what a member may not write', () => {
  const harness = useHarness();

  it("refuses a member's forged writes sent with his own session from the page", async () => {
    const app = await signIn(harness, 'burak@zelvo.local');
    // What a member could send by hand from his browser: his session, then writes only
    // administrators make (lifting his own message ban, a post in his name).
    // Plain text, so the test runner's compiler adds no helpers the page lacks.
    const script = `(async () => {
      const stored = JSON.parse(localStorage.getItem('localStack.authSession') || '{}');
      const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/ws');
      const results = new Map();
      socket.onmessage = (event) => {
        const frame = JSON.parse(String(event.data));
        if (frame.t === 'result') results.set(frame.rid, frame);
      };
      await new Promise((resolve) => (socket.onopen = resolve));
      const answers = [];
      const frames = [
        { t: 'auth.resume', session: stored.session },
        { t: 'doc.commit', writes: [{ kind: 'delete', path: 'suspende_messages/${CARDED}' }] },
        {
          t: 'doc.commit',
          writes: [{ kind: 'set', path: 'rooms/forged', data: { content: 'Sahte', auth_id: '${CARDED}', type: 'text' } }],
        },
      ];
      for (let rid = 1; rid <= frames.length; rid++) {
        socket.send(JSON.stringify({ ...frames[rid - 1], rid }));
        while (!results.has(rid)) await new Promise((resolve) => setTimeout(resolve, 20));
        const result = results.get(rid);
        answers.push(result.ok ? 'ok' : result.error.code);
      }
      socket.close();
      return answers;
    })()`;
    const answers = await app.page.evaluate(script);

    assert.deepEqual(answers, ['ok', 'permission-denied', 'permission-denied']);
    const ban = await harness.stack.request('GET', `/dev/document?path=suspende_messages/${CARDED}`);
    assert.notEqual(ban, null);
    assert.equal(await harness.stack.request('GET', '/dev/document?path=rooms/forged'), null);
  });
});
