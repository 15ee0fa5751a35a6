import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LottieAnimation } from './LottieAnimation';

let mockPlayerLoads = 0;
jest.mock('./lottiePlayer', () => ({
  loadLottiePlayer: () => {
    mockPlayerLoads++;
    const { Text: PlayerText } = jest.requireActual<typeof import('react-native')>('react-native');
    return Promise.resolve({ default: () => <PlayerText>oynatıcı</PlayerText> });
  },
}));

const shown = () => JSON.stringify(screen.toJSON());

it('draws the placeholder in the first frame and asks for the player only after it', async () => {
  jest.useFakeTimers();
  try {
    render(
      <LottieAnimation
        source={{} as never}
        width={20}
        height={20}
        testID="animation"
        placeholder={<Text>bekleyin</Text>}
      />,
    );
    expect(shown()).toContain('bekleyin');
    expect(mockPlayerLoads).toBe(0);

    await act(() => jest.runAllTimersAsync());
    await act(() => jest.runAllTimersAsync());
    expect(mockPlayerLoads).toBe(1);
    expect(shown()).toContain('oynatıcı');
  } finally {
    jest.useRealTimers();
  }
});
