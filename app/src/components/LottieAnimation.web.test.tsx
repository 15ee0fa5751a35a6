import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LottieAnimation } from './LottieAnimation';

let mockPlayerLoads = 0;
// The player's script comes once this settles; a test may hold it back.
let mockScriptArrives: Promise<void> = Promise.resolve();
jest.mock('./lottiePlayer', () => ({
  loadLottiePlayer: async () => {
    mockPlayerLoads++;
    await mockScriptArrives;
    const { Text: PlayerText } = jest.requireActual<typeof import('react-native')>('react-native');
    return { default: () => <PlayerText>oynatıcı</PlayerText> };
  },
}));

const shown = () => JSON.stringify(screen.toJSON());
const settle = async () => {
  await act(() => jest.runAllTimersAsync());
  await act(() => jest.runAllTimersAsync());
};
const animation = (holdPlayer: boolean) => (
  <LottieAnimation
    source={{} as never}
    width={20}
    height={20}
    testID="animation"
    placeholder={<Text>bekleyin</Text>}
    holdPlayer={holdPlayer}
  />
);

beforeEach(() => {
  mockPlayerLoads = 0;
  mockScriptArrives = Promise.resolve();
});

/** Fake timers for the test's body only: the library's clean-up after each test needs real ones. */
const withFakeTimers = (body: () => Promise<void>) => async () => {
  jest.useFakeTimers();
  try {
    await body();
  } finally {
    jest.useRealTimers();
  }
};

it(
  'draws the placeholder in the first frame and asks for the player only after it',
  withFakeTimers(async () => {
    render(animation(false));
    expect(shown()).toContain('bekleyin');
    expect(mockPlayerLoads).toBe(0);

    await settle();
    expect(mockPlayerLoads).toBeGreaterThan(0);
    expect(shown()).toContain('oynatıcı');
  }),
);

// A page on its way out holds its player: the placeholder stays unless the player had already started.
it.each([
  ['from the first frame', 'start', false, 'bekleyin'],
  ['while its script is on the way', 'asked', true, 'bekleyin'],
  ['once it plays', 'playing', true, 'oynatıcı'],
] as const)('a hold %s leaves what it should (%#)', (_when, holdAt, asked, drawn) =>
  withFakeTimers(async () => {
    let arrive = () => {};
    if (holdAt === 'asked') mockScriptArrives = new Promise((resolve) => (arrive = resolve));
    const { rerender } = render(animation(holdAt === 'start'));
    if (holdAt !== 'start') await settle();
    rerender(animation(true));
    arrive();
    await settle();
    expect(mockPlayerLoads > 0).toBe(asked);
    expect(shown()).toContain(drawn);
    expect(shown()).not.toContain(drawn === 'bekleyin' ? 'oynatıcı' : 'bekleyin');
  })(),
);
