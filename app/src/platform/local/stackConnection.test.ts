import { createEngines } from '../../../../local-stack/src/engines';
import { createHub } from '../../../../local-stack/src/hub';
import { memoryTransport } from '../../../test/memoryPlatform';
import { StackConnection, type TransportFactory } from './stackConnection';

function connectionOver(transport: TransportFactory, errors: string[] = []) {
  const connection = new StackConnection({
    transport,
    reconnectDelayMs: 5,
    onProtocolError: (error) => errors.push(`${error.code}: ${error.message}`),
  });
  connection.start();
  return connection;
}

describe('the stack connection', () => {
  it('fails a request in flight when the connection drops, and sends later ones after the reconnect', async () => {
    const engines = createEngines();
    const { transport, network } = memoryTransport(createHub(engines, { unchecked: true }));
    const connection = connectionOver(transport);
    await connection.request({ t: 'rt.set', path: 'a', value: 1 });

    const lost = connection.request({ t: 'rt.set', path: 'a', value: 2 });
    network.drop();
    await expect(lost).rejects.toMatchObject({ code: 'unavailable' });
    await expect(connection.request({ t: 'rt.set', path: 'a', value: 3 })).resolves.toBeNull();
    expect(engines.realtime.get('a')).toBe(3);
    expect(network.connections).toBe(2);
    connection.close();
  });

  it('fails a request that cannot be sent in time while offline, if asked to', async () => {
    const { transport, network } = memoryTransport(createHub(createEngines(), { unchecked: true }));
    network.setOnline(false);
    const connection = connectionOver(transport);
    await expect(connection.request({ t: 'rc.fetch' }, { offlineTimeoutMs: 30 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    connection.close();
    await expect(connection.request({ t: 'rc.fetch' })).rejects.toThrow('has been closed');
  });

  it('reports frames it cannot read and goes on', async () => {
    const errors: string[] = [];
    const connection = connectionOver((handlers) => {
      setTimeout(() => {
        handlers.onOpen();
        handlers.onMessage('not json');
        handlers.onMessage('{"no":"type"}');
        handlers.onMessage(JSON.stringify({ t: 'error', error: { code: 'invalid-frame', message: 'bad' } }));
        handlers.onMessage(JSON.stringify({ t: 'result', rid: 1, ok: true, value: 7 }));
      }, 0);
      return { send: () => undefined, close: () => undefined };
    }, errors);
    await expect(connection.request({ t: 'doc.count', query: { collection: 'rooms' } })).resolves.toBe(7);
    expect(errors).toEqual([
      'bad-frame: The local stack sent a frame that is not JSON',
      'bad-frame: The local stack sent a frame without a type',
      'invalid-frame: bad',
    ]);
    connection.close();
  });
});
