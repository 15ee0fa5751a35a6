import { addSecretValues, log, setDebugLogging, setLogSink, type LogSink } from './log';

type Line = { level: string; message: string; details: unknown[] };

function capture(): Line[] {
  const lines: Line[] = [];
  const sink: LogSink = (level, message, details) => lines.push({ level, message, details });
  setLogSink(sink);
  return lines;
}

describe('log', () => {
  beforeEach(() => setDebugLogging(true));

  it.each([
    [
      'a password field',
      { email: 'a@b.co', password: 'hunter22' },
      { email: 'a@b.co', password: '[redacted]' },
    ],
    [
      'token keys in any case, nested',
      { user: { pushToken: 'abc', idToken: 'def' } },
      { user: { pushToken: '[redacted]', idToken: '[redacted]' } },
    ],
    [
      'authorization headers',
      { headers: { Authorization: 'Bearer xyz' } },
      { headers: { Authorization: '[redacted]' } },
    ],
    [
      'api keys in arrays',
      [{ apiKey: 'k1' }, { api_key: 'k2' }],
      [{ apiKey: '[redacted]' }, { api_key: '[redacted]' }],
    ],
    ['free text with a token', 'token=abc123 sent', 'token=[redacted] sent'],
    ['harmless values', { id: 7, name: 'Ali', count: 0 }, { id: 7, name: 'Ali', count: 0 }],
  ])('hides %s', (_name, detail, expected) => {
    const lines = capture();
    log.info('olay', detail);
    expect(lines).toEqual([{ level: 'info', message: 'olay', details: [expected] }]);
  });

  it('hides registered secret values wherever they appear, messages and errors included', () => {
    addSecretValues('s3cr3t-push-token');
    const lines = capture();
    log.error('send failed for s3cr3t-push-token', new Error('rejected: s3cr3t-push-token'), [
      'x s3cr3t-push-token',
    ]);
    const written = JSON.stringify(lines);
    expect(written).not.toContain('s3cr3t-push-token');
    expect(lines[0]?.message).toBe('send failed for [redacted]');
    expect(lines[0]?.details[0]).toMatchObject({ name: 'Error', message: 'rejected: [redacted]' });
    expect(lines[0]?.details[1]).toEqual(['x [redacted]']);
  });

  it('writes debug lines only while debug logging is on, and survives cycles', () => {
    const lines = capture();
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    log.debug('bir', cyclic);
    setDebugLogging(false);
    log.debug('iki');
    log.warn('üç');
    expect(lines.map((l) => l.message)).toEqual(['bir', 'üç']);
    expect(lines[0]?.details).toEqual([{ a: 1, self: '[circular]' }]);
  });
});
