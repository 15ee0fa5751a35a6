import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

import { createAppState } from '../src/providers/appState';
import { setLogSink } from '../src/services/log';
import { createMemoryPlatform } from './memoryPlatform';
import { failOnNetworkAttempts, takeNetworkAttempts } from './networkGuard';
import { nodeFetch } from './nodeFetch';

// Each case takes the attempts it made, so that this file's own guard finds none left after it.
describe('the network guard of the unit and component tests', () => {
  it.each([
    ['a TCP connection', () => net.connect({ host: '127.0.0.1', port: 8080 }), 'connect 127.0.0.1:8080'],
    ['an HTTP request', () => http.get('http://127.0.0.1:8080/dev/relay-log'), 'connect 127.0.0.1:8080'],
    ['an HTTPS request', () => https.get('https://localhost:8443/'), 'connect localhost:8443'],
    ['a listening server', () => http.createServer().listen(0, '127.0.0.1'), 'listen any port'],
    ['a server on a fixed port', () => net.createServer().listen(8080), 'listen port 8080'],
  ])('refuses %s on the spot and fails the test', (_what, open, attempt) => {
    expect(open).toThrow(`A unit or component test opened the network (${attempt})`);
    const attempts = takeNetworkAttempts();
    expect(attempts.map((a) => `${a.kind} ${a.target}`)).toEqual([attempt]);
    expect(() => failOnNetworkAttempts(attempts)).toThrow(`opened the network (${attempt})`);
  });

  it("fails the test also when the caller catches the failure, as Node's own fetch does", async () => {
    await expect(nodeFetch('http://127.0.0.1:8080/cron/individual-send.php')).rejects.toThrow('fetch failed');
    expect(() => failOnNetworkAttempts(takeNetworkAttempts())).toThrow(
      'A unit or component test opened the network (connect 127.0.0.1:8080)',
    );
  });

  it("sends a memory platform app's pushes to an address that nothing answers, without a connection", async () => {
    const memory = createMemoryPlatform();
    const lines: unknown[] = [];
    const previous = setLogSink((level, message, details) => lines.push([level, message, ...details]));
    try {
      const appState = createAppState(memory.platform);
      await appState.notificationServiceProvider.sendNotification('Yeni gönderi', 'Hemen bak', {
        topic: 'all',
      });
    } finally {
      setLogSink(previous);
      memory.close();
    }
    expect(lines).toEqual([
      [
        'warn',
        'The push request failed',
        expect.objectContaining({ message: 'fetch failed: nothing answers http://127.0.0.1:0 in memory' }),
      ],
    ]);
    expect(takeNetworkAttempts()).toEqual([]);
  });
});
