import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  createMemoryPlatform,
  type FakeAudioPlayer,
  type MemoryPlatform,
} from '../../../test/memoryPlatform';
import { createAppState } from '../../providers/appState';
import { AppStateProvider } from '../../providers/AppStateContext';
import { PlayerOnProgress } from './PlayerOnProgress';

let memory: MemoryPlatform;
afterEach(() => memory.close());

function show(...audioUrls: string[]) {
  memory = createMemoryPlatform();
  const appState = createAppState(memory.platform);
  return render(
    <AppStateProvider value={appState}>
      {audioUrls.map((url) => (
        <PlayerOnProgress key={url} audioUrl={url} />
      ))}
    </AppStateProvider>,
  );
}

const buttons = () => screen.getAllByTestId('player-button');
const bars = () => screen.getAllByTestId('player-progress');
const press = (index: number) =>
  act(async () => {
    fireEvent.press(buttons()[index] as never);
  });
const player = (index: number) => memory.device.players[index] as FakeAudioPlayer;
const report = (index: number, positionMs: number, durationMs: number) =>
  act(() => {
    player(index).report({ positionMs, durationMs });
  });
const barValue = (index: number) => {
  const props = bars()[index]?.props as Record<string, number>;
  return { max: props['aria-valuemax'], now: props['aria-valuenow'] };
};
const label = (index: number) => buttons()[index]?.props.accessibilityLabel as string;

describe('PlayerOnProgress', () => {
  it('is disabled until its player is open, then plays, follows progress and stops', async () => {
    show('https://127.0.0.1:8080/uploads/audio/ses.m4a');
    expect(buttons()[0]).toBeDisabled();
    expect(barValue(0)).toMatchObject({ max: 0, now: 0 });

    expect(await screen.findByLabelText('Oynat')).toBeEnabled();
    expect(player(0).source).toBe('https://127.0.0.1:8080/uploads/audio/ses.m4a');

    await press(0);
    expect(player(0).playing).toBe(true);
    expect(label(0)).toBe('Durdur');

    await report(0, 1200.7, 8000.4);
    expect(barValue(0)).toMatchObject({ max: 8000, now: 1200 });
    await report(0, 4000, 8100);
    // The length is the first one reported.
    expect(barValue(0)).toMatchObject({ max: 8000, now: 4000 });

    await press(0);
    expect(player(0).playing).toBe(false);
    expect(label(0)).toBe('Oynat');
  });

  it('at the end shows play again with the bar left at the last report', async () => {
    show('file:///data/picked/ses.m4a');
    await screen.findByLabelText('Oynat');
    await press(0);
    await report(0, 7900, 8000);
    await act(async () => {
      player(0).finish();
    });
    expect(label(0)).toBe('Oynat');
    expect(barValue(0)).toMatchObject({ max: 8000, now: 7900 });

    await press(0);
    expect(player(0).playing).toBe(true);
    expect(barValue(0).now).toBe(0);
  });

  it('a recording that cannot be played stays stopped', async () => {
    show('https://127.0.0.1:8080/uploads/audio/bozuk.m4a');
    await screen.findByLabelText('Oynat');
    player(0).play = () => Promise.reject(new Error('unsupported format'));
    await press(0);
    expect(label(0)).toBe('Oynat');
  });

  it('two voice posts play at once, each with its own progress and button', async () => {
    show('https://a.example/1.m4a', 'https://a.example/2.webm');
    await screen.findAllByLabelText('Oynat');
    await press(0);
    await press(1);
    await report(0, 1000, 5000);
    await report(1, 3000, 6000);
    expect([player(0).playing, player(1).playing]).toEqual([true, true]);
    expect([barValue(0).now, barValue(1).now]).toEqual([1000, 3000]);

    await press(0);
    expect([label(0), label(1)]).toEqual(['Oynat', 'Durdur']);
  });

  it('closing the control stops and releases its player', async () => {
    const view = show('https://a.example/1.m4a');
    await screen.findByLabelText('Oynat');
    await press(0);
    view.unmount();
    expect(player(0).playing).toBe(false);
    expect(player(0).released).toBe(true);
  });
});
