import { failOnNetworkAttempts, takeNetworkAttempts } from './networkGuard';

// The browser's own network classes of the web project's document.
describe('the network guard in the browser build tests', () => {
  it.each([
    ['a WebSocket', () => new WebSocket('ws://127.0.0.1:8080/ws'), 'WebSocket ws://127.0.0.1:8080/ws'],
    [
      'an XMLHttpRequest',
      () => {
        const request = new XMLHttpRequest();
        request.open('POST', 'http://127.0.0.1:8080/cron/individual-send.php');
        request.send();
      },
      'XMLHttpRequest http://127.0.0.1:8080/cron/individual-send.php',
    ],
  ])('refuses %s and fails the test', (_what, open, attempt) => {
    expect(open).toThrow(`A unit or component test opened the network (${attempt})`);
    expect(() => failOnNetworkAttempts(takeNetworkAttempts())).toThrow(`opened the network (${attempt})`);
  });
});
