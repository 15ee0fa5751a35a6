import type { RealtimeDatabasePort, RealtimeRef, RealtimeValue } from '../../src/platform/realtimeDatabase';
import {
  eventually,
  recorder,
  type BackendClient,
  type BackendHarness,
  type HarnessFactory,
} from './harness';

/** One contract for every realtime database adapter. */
export function realtimeDatabaseContract(name: string, makeHarness: HarnessFactory): void {
  describe(`${name}: realtime database`, () => {
    let harness: BackendHarness;
    let client: BackendClient;
    let db: RealtimeDatabasePort;

    beforeEach(() => {
      harness = makeHarness();
      client = harness.client();
      db = client.services.realtime;
    });
    afterEach(() => harness.close());

    it('sets, updates, reads and removes values by path', async () => {
      const settings = db.ref('chat_settings');
      expect(await settings.get()).toBeNull();
      await settings.set({ open_time: '08:00', close_time: '19:00', status: false });
      await db.ref().update({ 'chat_settings/status': true, 'users/u1/online': true });
      expect(await settings.get()).toEqual({ open_time: '08:00', close_time: '19:00', status: true });
      expect(await db.ref('users').child('u1/online').get()).toBe(true);
      await settings.child('close_time').remove();
      expect(await settings.get()).toEqual({ open_time: '08:00', status: true });
      expect(db.ref('/users//u1/').path).toBe('users/u1');
      expect(db.ref('users/u1').key).toBe('u1');
      expect(() => db.ref('users/a.b')).toThrow(Error);
    });

    it('streams the value now and after every change, also of writes by another client', async () => {
      const other = harness.client().services.realtime;
      const seen = recorder<RealtimeValue>();
      const stop = db.ref('chat_settings').onValue(seen.push);
      await eventually(() => expect(seen.values).toEqual([null]));
      await other.ref('chat_settings').set({ status: true });
      await eventually(() => expect(seen.values).toHaveLength(2));
      await db.ref('chat_settings/open_time').set('22:00');
      await eventually(() => expect(seen.values).toHaveLength(3));
      await other.ref('chat_settings').remove();
      await eventually(() => expect(seen.values).toHaveLength(4));
      stop();
      await other.ref('chat_settings').set({ status: false });
      // A listener started after the write hears of it only after the stopped one would have.
      const later = recorder<RealtimeValue>();
      const stopLater = db.ref('chat_settings').onValue(later.push);
      await eventually(() => expect(later.values).toContainEqual({ status: false }));
      stopLater();
      expect(seen.values).toEqual([null, { status: true }, { status: true, open_time: '22:00' }, null]);
    });

    it.each<[string, string, (ref: RealtimeRef) => Promise<void>, RealtimeValue]>([
      ['set', 'users/u1/online', (ref) => ref.onDisconnect().set(false), { online: false, name: 'Ali' }],
      [
        'update',
        'users/u1',
        (ref) => ref.onDisconnect().update({ online: false, seen: 5 }),
        { online: false, name: 'Ali', seen: 5 },
      ],
      ['remove', 'users/u1/online', (ref) => ref.onDisconnect().remove(), { name: 'Ali' }],
    ])(
      'runs a disconnect hook (%s) when the connection drops, seen by another client',
      async (_op, path, register, expected) => {
        const other = harness.client().services.realtime;
        await db.ref('users/u1').set({ online: true, name: 'Ali' });
        await register(db.ref(path));
        expect(await other.ref('users/u1').get()).toEqual({ online: true, name: 'Ali' });
        client.drop();
        await eventually(async () => expect(await other.ref('users/u1').get()).toEqual(expected));
      },
    );

    it('drops cancelled disconnect hooks, and runs a hook only once', async () => {
      const other = harness.client().services.realtime;
      await db.ref('users/u1').set({ online: true });
      await db.ref('users/u1/online').onDisconnect().set(false);
      await db.ref('users/u1/online').onDisconnect().cancel();
      await db.ref('users/u2').onDisconnect().set({ online: false });
      client.drop();
      await eventually(async () => expect(await other.ref('users/u2').get()).toEqual({ online: false }));
      expect(await other.ref('users/u1').get()).toEqual({ online: true });

      // Reconnected, the client is online again without a hook until it registers one anew.
      await db.ref('users/u2/online').set(true);
      // A hook of the new connection shows when the drop's hooks have run.
      await db.ref('users/u3').onDisconnect().set({ online: false });
      client.drop();
      await eventually(async () => expect(await other.ref('users/u3').get()).toEqual({ online: false }));
      expect(await other.ref('users/u2').get()).toEqual({ online: true });
    });

    it('reports the connection state and keeps listening across a reconnect', async () => {
      const connected = recorder<boolean>();
      const values = recorder<RealtimeValue>();
      const stopConnected = db.onConnectedChange(connected.push);
      const stopValues = db.ref('counter').onValue(values.push);
      const last = () => connected.values[connected.values.length - 1];
      await eventually(() => expect(last()).toBe(true));
      await eventually(() => expect(values.values).toEqual([null]));

      client.setOnline(false);
      await eventually(() => expect(last()).toBe(false));
      await harness.client().services.realtime.ref('counter').set(1);
      client.setOnline(true);
      await eventually(() => expect(last()).toBe(true));
      await eventually(() => expect(values.values).toEqual([null, 1]));
      await db.ref('counter').set(2);
      await eventually(() => expect(values.values).toEqual([null, 1, 2]));
      // A state is reported only when it changes (a client may start as not yet connected).
      expect(connected.values.slice(-3)).toEqual([true, false, true]);
      expect(connected.values.every((v, i) => i === 0 || v !== connected.values[i - 1])).toBe(true);
      stopConnected();
      stopValues();
    });

    it('opens the same kind of database at an explicitly given address', async () => {
      const explicit = db.atUrl('https://example-default-rtdb.firebaseio.com');
      await explicit.ref('users/u2/online').set(true);
      expect(await explicit.ref('users/u2').get()).toEqual({ online: true });
    });
  });
}
