import { Throttle } from './throttle';

describe('Throttle', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Offsets (ms after the first call) at which run() is called, and which of them reach the action.
  it.each([
    { calls: [0, 500, 900], accepted: [0, 900] },
    { calls: [0, 800], accepted: [0] },
    { calls: [0, 801], accepted: [0, 801] },
    { calls: [0, 300, 700, 1000, 1601], accepted: [0, 1000] },
    { calls: [0, 799, 1602, 2402, 2403], accepted: [0, 1602, 2403] },
  ])('with 800 ms, calls at $calls run the action at $accepted', ({ calls, accepted }) => {
    const throttle = new Throttle(800);
    const start = Date.now();
    const ran: number[] = [];
    for (const offset of calls) {
      jest.setSystemTime(start + offset);
      throttle.run(() => ran.push(Date.now() - start));
    }
    expect(ran).toEqual(accepted);
  });

  it('runs the action synchronously and measures the period from its start', () => {
    const throttle = new Throttle(800);
    const ran: string[] = [];
    throttle.run(() => {
      ran.push('first');
      // The action takes 500 ms; a call 400 ms after it ended is 900 ms after it started.
      jest.advanceTimersByTime(500);
    });
    expect(ran).toEqual(['first']);
    jest.advanceTimersByTime(400);
    throttle.run(() => ran.push('second'));
    expect(ran).toEqual(['first', 'second']);
  });
});
