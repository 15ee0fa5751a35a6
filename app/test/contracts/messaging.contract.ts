import type { PushMessage } from '../../src/platform/messaging';
import {
  eventually,
  recorder,
  type BackendClient,
  type BackendHarness,
  type HarnessFactory,
} from './harness';

/** One contract for every push messaging adapter. */
export function messagingContract(name: string, makeHarness: HarnessFactory): void {
  describe(`${name}: push messaging`, () => {
    let harness: BackendHarness;
    let client: BackendClient;

    beforeEach(() => {
      harness = makeHarness();
      client = harness.client();
    });
    afterEach(() => harness.close());

    it('gives a token that stays the same across restarts and subscribes it to a topic', async () => {
      const { messaging } = client.services;
      expect(await messaging.requestPermission()).toBe('granted');
      const token = await messaging.getToken();
      expect(token).toEqual(expect.any(String));
      await messaging.subscribeToTopic('all');
      client = client.restart();
      expect(await client.services.messaging.getToken()).toBe(token);
      expect(harness.admin.pushDevices()).toEqual([{ token, topics: ['all'], connected: true }]);
    });

    it('delivers foreground pushes by token and by topic, also after a lost connection', async () => {
      const { messaging } = client.services;
      const seen = recorder<PushMessage>();
      messaging.onMessage(seen.push);
      const token = (await messaging.getToken()) ?? '';
      await messaging.subscribeToTopic('all');

      expect(
        harness.admin.sendPush({
          token,
          title: 'Ali sana cevap verdi.',
          body: 'selam',
          data: { rooms: 'p1' },
        }).delivered,
      ).toBe(1);
      await eventually(() => expect(seen.values).toHaveLength(1));
      client.drop();
      await eventually(() => expect(harness.admin.pushDevices()[0]?.connected).toBe(true));
      harness.admin.sendPush({
        topic: 'all',
        title: 'Sesli bildirim',
        body: 'Yeni bir bildirim var.',
        data: { '': '' },
      });
      await eventually(() => expect(seen.values).toHaveLength(2));

      expect(seen.values.map((m) => [m.notification, m.data])).toEqual([
        [{ title: 'Ali sana cevap verdi.', body: 'selam' }, { rooms: 'p1' }],
        [{ title: 'Sesli bildirim', body: 'Yeni bir bildirim var.' }, { '': '' }],
      ]);
    });

    it('reports a token the service replaced while the app runs, and only then', async () => {
      const { messaging } = client.services;
      const refreshed = recorder<string>();
      messaging.onTokenRefresh(refreshed.push);
      const token = await messaging.getToken();
      await messaging.subscribeToTopic('all');
      client.drop();
      await eventually(() => expect(harness.admin.pushDevices()[0]?.connected).toBe(true));
      expect(refreshed.values).toEqual([]);

      client.setOnline(false);
      await eventually(() => expect(harness.admin.pushDevices()[0]?.connected).toBe(false));
      harness.admin.forgetOfflinePushDevices();
      client.setOnline(true);
      await eventually(() => expect(refreshed.values).toHaveLength(1));

      const renewed = refreshed.values[0] ?? '';
      expect(renewed).not.toBe(token);
      expect(await messaging.getToken()).toBe(renewed);
      expect(harness.admin.pushDevices()).toEqual([{ token: renewed, topics: ['all'], connected: true }]);
    });

    it('reports a tap while running as an opened-app event', async () => {
      const opened = recorder<PushMessage>();
      client.services.messaging.onMessageOpenedApp(opened.push);
      const token = (await client.services.messaging.getToken()) ?? '';
      expect(
        harness.admin.tapPush(
          token,
          { title: 'Destek', body: 'mesaj', data: { support_rooms: 'u1' } },
          'running',
        ),
      ).toBe(true);
      await eventually(() => expect(opened.values).toHaveLength(1));
      expect(opened.values[0]).toMatchObject({
        notification: { title: 'Destek', body: 'mesaj' },
        data: { support_rooms: 'u1' },
      });
    });

    it('gives the launching push once, to the next start', async () => {
      const token = (await client.services.messaging.getToken()) ?? '';
      expect(await client.services.messaging.getInitialMessage()).toBeNull();
      harness.admin.tapPush(
        token,
        { title: 'Zelvo', body: 'yeni gönderi', data: { room: 'true' } },
        'launch',
      );
      client = client.restart();
      const initial = await client.services.messaging.getInitialMessage();
      expect(initial).toMatchObject({
        notification: { title: 'Zelvo', body: 'yeni gönderi' },
        data: { room: 'true' },
      });
      expect(await client.services.messaging.getInitialMessage()).toBeNull();
    });
  });
}
