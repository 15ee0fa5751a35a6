import { act, render, screen } from '@testing-library/react-native';

import { LoadingOverlay } from '../providers/loadingOverlay';
import { LoadingOverlayHost } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows one busy veil, then the closing message for exactly 1500 ms', async () => {
    const overlay = new LoadingOverlay();
    render(<LoadingOverlayHost overlay={overlay} />);

    act(() => {
      overlay.show('Yükleniyor');
      overlay.show('İkinci metin');
    });
    expect(screen.getByText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('İkinci metin')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);

    let done = false;
    act(() => {
      void overlay.hide('Mesaj gönderildi').then(() => {
        done = true;
      });
    });
    expect(screen.queryByText('Yükleniyor')).not.toBeOnTheScreen();
    expect(screen.getByText('Mesaj gönderildi')).toBeOnTheScreen();

    await act(async () => {
      jest.advanceTimersByTime(1499);
      await Promise.resolve();
    });
    expect(screen.getByText('Mesaj gönderildi')).toBeOnTheScreen();
    expect(done).toBe(false);

    await act(async () => {
      jest.advanceTimersByTime(1);
      await Promise.resolve();
    });
    expect(screen.queryByTestId('loading-overlay-message')).not.toBeOnTheScreen();
    expect(done).toBe(true);
  });

  it('drops a second closing message while one is shown, but still removes the busy veil', async () => {
    const overlay = new LoadingOverlay();
    render(<LoadingOverlayHost overlay={overlay} />);
    act(() => {
      overlay.show('Bir');
      void overlay.hide('Birinci mesaj');
      overlay.show('İki');
    });
    await act(() => overlay.hide('İkinci mesaj'));
    expect(screen.queryByText('İki')).not.toBeOnTheScreen();
    expect(screen.queryByText('İkinci mesaj')).not.toBeOnTheScreen();
    expect(screen.getByText('Birinci mesaj')).toBeOnTheScreen();
  });

  it('hideNow after two shows removes the one veil and shows nothing after it', async () => {
    const overlay = new LoadingOverlay();
    render(<LoadingOverlayHost overlay={overlay} />);
    act(() => {
      overlay.show('Bekleyin');
      overlay.show('Bekleyin');
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    await act(() => overlay.hideNow());
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay-message')).not.toBeOnTheScreen();
  });
});
