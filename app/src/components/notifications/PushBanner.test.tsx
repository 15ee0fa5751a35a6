import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import type { PushMessage } from '../../platform/messaging';
import { createAppState, type AppState } from '../../providers/appState';
import { AppStateProvider } from '../../providers/AppStateContext';
import { PushBanner } from './PushBanner';

const reply: PushMessage = {
  messageId: 'm1',
  notification: { title: 'Ahmet sana cevap verdi.', body: 'Katılıyorum, destek 42k' },
  data: { rooms: '8Kd2' },
};

const platforms: MemoryPlatform[] = [];

function renderBanner(): AppState {
  const memory = createMemoryPlatform();
  platforms.push(memory);
  const appState = createAppState(memory.platform);
  render(
    <AppStateProvider value={appState}>
      <PushBanner />
    </AppStateProvider>,
  );
  return appState;
}

describe('PushBanner', () => {
  afterEach(() => {
    jest.useRealTimers();
    for (const memory of platforms.splice(0)) memory.close();
  });

  it('shows the push and opens it once when tapped', () => {
    const { banner } = renderBanner().notificationServiceProvider;
    expect(screen.queryByTestId('push-banner')).not.toBeOnTheScreen();
    const open = jest.fn();
    act(() => banner.show(reply, open));

    expect(screen.getByText('Ahmet sana cevap verdi.')).toBeTruthy();
    expect(screen.getByText('Katılıyorum, destek 42k')).toBeTruthy();
    fireEvent.press(screen.getByTestId('push-banner'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('push-banner')).not.toBeOnTheScreen();
  });

  it('goes away by itself after six seconds; a newer push replaces it', () => {
    jest.useFakeTimers();
    const { banner } = renderBanner().notificationServiceProvider;
    const first = jest.fn();
    const second = jest.fn();
    act(() => banner.show(reply, first));
    act(() => jest.advanceTimersByTime(4000));
    act(() =>
      banner.show(
        { ...reply, notification: { title: 'Sesli bildirim', body: 'Yeni bir bildirim var.' } },
        second,
      ),
    );
    expect(screen.queryByText('Ahmet sana cevap verdi.')).not.toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByText('Sesli bildirim'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    act(() => banner.show(reply, first));
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByTestId('push-banner')).not.toBeOnTheScreen();
    expect(first).not.toHaveBeenCalled();
  });

  it('shows nothing for a push without a notification part', () => {
    const { banner } = renderBanner().notificationServiceProvider;
    act(() => banner.show({ ...reply, notification: null }, jest.fn()));
    expect(screen.queryByTestId('push-banner')).not.toBeOnTheScreen();
  });
});
