import { act, render, screen } from '@testing-library/react-native';

import { OverlaySnackbar } from '../providers/overlaySnackbar';
import { OverlaySnackbarHost } from './OverlaySnackbar';

describe('OverlaySnackbar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows "Panoya Kopyalandı" for 1400 ms per call, stacking quick calls', () => {
    const snackbar = new OverlaySnackbar();
    render(<OverlaySnackbarHost snackbar={snackbar} logo={{ uri: 'logo.png' }} />);

    act(() => snackbar.show());
    expect(screen.getByText('Panoya Kopyalandı')).toBeOnTheScreen();

    act(() => {
      jest.advanceTimersByTime(700);
      snackbar.show();
    });
    expect(screen.getAllByText('Panoya Kopyalandı')).toHaveLength(2);

    act(() => jest.advanceTimersByTime(700));
    expect(screen.getAllByText('Panoya Kopyalandı')).toHaveLength(1);

    act(() => jest.advanceTimersByTime(699));
    expect(screen.getAllByText('Panoya Kopyalandı')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Panoya Kopyalandı')).not.toBeOnTheScreen();
  });

  it('fades the toast in over 300 ms', () => {
    const snackbar = new OverlaySnackbar();
    render(<OverlaySnackbarHost snackbar={snackbar} logo={{ uri: 'logo.png' }} />);
    act(() => snackbar.show());
    expect(screen.getByTestId('overlay-snackbar')).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(150));
    const half = screen.getByTestId('overlay-snackbar').props.style.opacity as number;
    expect(half).toBeGreaterThan(0.3);
    expect(half).toBeLessThan(0.7);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('overlay-snackbar')).toHaveStyle({ opacity: 1 });
  });
});
