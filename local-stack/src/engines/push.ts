import type { WirePushMessage } from '../protocol';
import { EngineError, invalid } from './errors';
import { randomId } from './random';
import { sha256Hex } from './sha256';
import { loadJson, type Storage } from './storage';
import type { PushEngine, PushMessageInput, PushSink } from './types';
import { isPlainObject } from './values';

const NAMESPACE = 'push-devices';
/** Topic names as the hosted messaging service accepts them. */
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

interface Device {
  token: string;
  topics: Set<string>;
  /** The push whose tap starts the app next time. */
  launch: WirePushMessage | null;
  sink: PushSink | null;
  /** Hash of the key the installation was given with the token; devices stored without one renew to none. */
  keyHash: string | null;
}

function checkTopic(topic: unknown): string {
  if (typeof topic !== 'string' || !TOPIC.test(topic)) {
    throw invalid('topic must be 1 to 900 characters of letters, digits and - _ . ~ %');
  }
  return topic;
}

function checkMessage(m: unknown): PushMessageInput {
  if (!isPlainObject(m)) throw invalid('push message must be an object');
  if (typeof m.title !== 'string' || typeof m.body !== 'string')
    throw invalid('push title and body must be strings');
  if (m.image !== undefined && typeof m.image !== 'string') throw invalid('push image must be a string');
  const data = m.data ?? {};
  if (!isPlainObject(data) || !Object.values(data).every((v) => typeof v === 'string')) {
    throw invalid('push data must map names to strings');
  }
  return { title: m.title, body: m.body, image: m.image, data: data as Record<string, string> };
}

export function createPushEngine(storage: Storage, now: () => number): PushEngine {
  const devices = new Map<string, Device>();

  for (const [token, value] of loadJson(storage, NAMESPACE)) {
    if (!isPlainObject(value) || !Array.isArray(value.topics)) continue;
    const launch = isPlainObject(value.launch) ? (value.launch as unknown as WirePushMessage) : null;
    const keyHash = typeof value.keyHash === 'string' ? value.keyHash : null;
    devices.set(token, { token, topics: new Set(value.topics.map(String)), launch, sink: null, keyHash });
  }

  function stored(device: Device): string {
    return JSON.stringify({ topics: [...device.topics], launch: device.launch, keyHash: device.keyHash });
  }

  function save(device: Device): void {
    storage.write(NAMESPACE, [[device.token, stored(device)]]);
  }

  function device(token: unknown): Device {
    const found = typeof token === 'string' ? devices.get(token) : undefined;
    if (!found) throw new EngineError('push/unknown-token', 'This connection has no registered push token.');
    return found;
  }

  function message(input: PushMessageInput): WirePushMessage {
    const m: WirePushMessage = {
      messageId: randomId(20),
      title: input.title,
      body: input.body,
      data: { ...input.data },
      sentAt: now(),
    };
    if (input.image !== undefined) m.image = input.image;
    return m;
  }

  function deliver(call: () => void): boolean {
    try {
      call();
      return true;
    } catch {
      return false;
    }
  }

  return {
    send(r) {
      const input = checkMessage(r);
      const { token, topic } = r;
      if ((token === undefined) === (topic === undefined))
        throw invalid('a push names either a token or a topic');
      if (token !== undefined && (typeof token !== 'string' || token === ''))
        throw invalid('token must be a string');
      const targets =
        token !== undefined
          ? devices.has(token)
            ? [token]
            : []
          : [...devices.values()].filter((d) => d.topics.has(checkTopic(topic))).map((d) => d.token);
      const m = message(input);
      let delivered = 0;
      for (const target of targets) {
        const sink = devices.get(target)?.sink;
        if (sink && deliver(() => sink.message({ ...m, data: { ...m.data } }))) delivered++;
      }
      return { delivered, targets };
    },

    tap(token, m, mode) {
      const input = checkMessage(m);
      if (mode !== 'launch' && mode !== 'running') throw invalid('tap mode must be "launch" or "running"');
      const found = devices.get(token);
      if (!found) return false;
      const pushed = message(input);
      if (mode === 'running') {
        const sink = found.sink;
        return sink !== null && deliver(() => sink.opened(pushed));
      }
      found.launch = pushed;
      save(found);
      return true;
    },

    devices() {
      return [...devices.values()].map((d) => ({
        token: d.token,
        topics: [...d.topics],
        connected: d.sink !== null,
      }));
    },

    clear() {
      // Connected clients keep their registration: they hold the token and would not register again.
      const entries: [string, string | null][] = [];
      for (const d of [...devices.values()]) {
        if (d.sink === null) {
          devices.delete(d.token);
          entries.push([d.token, null]);
        } else if (d.launch !== null) {
          d.launch = null;
          entries.push([d.token, stored(d)]);
        }
      }
      if (entries.length > 0) storage.write(NAMESPACE, entries);
    },

    register(sink, token, key) {
      // A token is no secret (it travels to the API and the relay); the key is, and only the installation
      // that was given the token holds it, so another client naming the token cannot take its pushes.
      const known = typeof token === 'string' ? devices.get(token) : undefined;
      if (known && known.keyHash !== null && typeof key === 'string' && sha256Hex(key) === known.keyHash) {
        known.sink = sink;
        return { token: known.token };
      }
      const newKey = randomId(40);
      const created: Device = {
        token: randomId(64),
        topics: new Set(),
        launch: null,
        sink,
        keyHash: sha256Hex(newKey),
      };
      save(created);
      devices.set(created.token, created);
      return { token: created.token, key: newKey };
    },

    release(token, sink) {
      const found = devices.get(token);
      if (found && found.sink === sink) found.sink = null;
    },

    subscribe(token, topic) {
      const found = device(token);
      const name = checkTopic(topic);
      if (found.topics.has(name)) return;
      found.topics.add(name);
      save(found);
    },

    unsubscribe(token, topic) {
      const found = device(token);
      if (!found.topics.delete(checkTopic(topic))) return;
      save(found);
    },

    initial(token) {
      const found = device(token);
      const launch = found.launch;
      if (launch === null) return null;
      found.launch = null;
      save(found);
      return launch;
    },
  };
}
