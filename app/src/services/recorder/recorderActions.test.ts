import { reaction } from 'mobx';

import { createMemoryPlatform } from '../../../test/memoryPlatform';
import { createAppState } from '../../providers/appState';
import { record, stopRecorder } from './recorderActions';
import { returnFormattedText, Stopwatch } from './stopwatch';

it('shows a second recording from 00:00: the stopwatch is back at zero before the bar appears', async () => {
  const memory = createMemoryPlatform();
  const state = createAppState(memory.platform);
  const { recorderProvider } = state;
  await recorderProvider.openTheRecorder();
  recorderProvider.openPlayer();
  let now = 0;
  const stopwatch = new Stopwatch(() => now);

  // What the bar would draw at the moment it appears: it shows the time while the recorder records.
  const firstTimes: string[] = [];
  const stop = reaction(
    () => recorderProvider.recorderIsRecording,
    (recording) => {
      if (recording) firstTimes.push(returnFormattedText(stopwatch.elapsedMicroseconds));
    },
  );
  await record(state, stopwatch);
  now += 2_000;
  await stopRecorder(state, stopwatch, false);
  await record(state, stopwatch);
  stop();
  memory.close();

  expect(firstTimes).toEqual(['00:00', '00:00']);
  expect(recorderProvider.recording).toBe(true);
});
