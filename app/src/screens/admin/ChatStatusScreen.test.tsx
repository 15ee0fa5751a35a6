import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { UserModel } from '../../model/userModel';
import type { RealtimeValue } from '../../platform/realtimeDatabase';
import { AppStateProvider } from '../../providers/AppStateContext';
import { setLogSink } from '../../services/log';
import { createAppState, type AppState } from '../../providers/appState';
import { ChatStatusScreen } from './ChatStatusScreen';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const openPicker = jest.mocked(DateTimePickerAndroid.open);

let memory: MemoryPlatform;
let appState: AppState;
let writes: jest.SpyInstance;

beforeEach(async () => {
  openPicker.mockClear();
  memory = createMemoryPlatform();
  appState = createAppState(memory.platform);
  await appState.userProvider.setUser(
    new UserModel({ authId: 'uid-admin', adminStatus: true, yellowCard: false }),
  );
  writes = jest.spyOn(appState.chatSettingsProvider, 'updateChatSettings');
});
let restoreLog: (() => void) | undefined;
afterEach(() => {
  memory.close();
  restoreLog?.();
  restoreLog = undefined;
});

function stored(value: RealtimeValue): void {
  memory.engines.realtime.set('chat_settings', value);
}

async function showSettled(): Promise<void> {
  render(
    <AppStateProvider value={appState}>
      <ChatStatusScreen />
    </AppStateProvider>,
  );
  await waitFor(() => expect(appState.chatSettingsProvider.hasValue).toBe(true));
}

const card = (which: 'open' | 'close') => screen.getByTestId(`chat-status-${which}`);
const cardsOpacity = () => StyleSheet.flatten(screen.getByTestId('chat-status-cards').props.style).opacity;

/** The last picker opened, answered with a time of day, or dismissed with null. */
function answerPicker(time: [number, number] | null): AndroidNativeProps {
  const options = openPicker.mock.lastCall?.[0];
  if (!options) throw new Error('no picker was opened');
  act(() => {
    if (time === null) options.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } });
    else {
      const date = new Date(options.value);
      date.setHours(time[0], time[1]);
      options.onChange?.({ type: 'set', nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
    }
  });
  return options;
}

it('takes no tap before the first value of the hours, so the placeholder is never written', async () => {
  stored({ open_time: '09:00', close_time: '17:00', status: true });
  render(
    <AppStateProvider value={appState}>
      <ChatStatusScreen />
    </AppStateProvider>,
  );
  // The placeholder hours, with every control off.
  expect(screen.getByText('Açılış 08:00')).toBeOnTheScreen();
  expect(screen.getByTestId('chat-status-switch')).toBeDisabled();
  expect(cardsOpacity()).toBe(0.6);
  fireEvent(screen.getByTestId('chat-status-switch'), 'valueChange', false);
  fireEvent.press(card('close'));

  expect(await screen.findByText('Açılış 09:00')).toBeOnTheScreen();
  expect(screen.getByText('Kapanış 17:00')).toBeOnTheScreen();
  expect(writes).not.toHaveBeenCalled();
  expect(openPicker).not.toHaveBeenCalled();
  expect(card('close')).toBeEnabled();
});

it('shows a failed listen with its error and listens again on "Tekrar Dene"', async () => {
  const quiet = setLogSink(() => undefined);
  restoreLog = () => setLogSink(quiet);
  stored({ open_time: '09:00', close_time: '17:00', status: true });
  const ref = appState.chatSettingsProvider.chatSettingsRef;
  const listen = ref.onValue.bind(ref);
  jest.spyOn(ref, 'onValue').mockImplementationOnce((_listener, onError) => {
    onError?.(new Error('permission_denied'));
    return () => undefined;
  });
  jest.spyOn(ref, 'onValue').mockImplementation(listen);
  render(
    <AppStateProvider value={appState}>
      <ChatStatusScreen />
    </AppStateProvider>,
  );
  expect(await screen.findByText('Sohbet ayarları alınamadı. Hata: permission_denied')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-status-switch')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Açılış 09:00')).toBeOnTheScreen();
  expect(screen.getByTestId('chat-status-switch')).toBeEnabled();
  fireEvent(screen.getByTestId('chat-status-switch'), 'valueChange', false);
  expect(writes).toHaveBeenLastCalledWith('09:00', '17:00', false);
});

it('switches the control with the shown times, and the cards follow the node live', async () => {
  stored({ open_time: '09:00', close_time: '17:00', status: true });
  await showSettled();
  fireEvent(screen.getByTestId('chat-status-switch'), 'valueChange', false);
  expect(writes).toHaveBeenLastCalledWith('09:00', '17:00', false);
  await waitFor(() => expect(cardsOpacity()).toBe(0.6));
  expect(memory.engines.realtime.get('chat_settings')).toEqual({
    open_time: '09:00',
    close_time: '17:00',
    status: false,
  });
  // Off: the cards open no picker, the switch still works.
  fireEvent.press(card('open'));
  expect(openPicker).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('chat-status-switch'), 'valueChange', true);
  expect(writes).toHaveBeenLastCalledWith('09:00', '17:00', true);

  await act(() =>
    appState.platform.realtime
      .ref('chat_settings')
      .set({ open_time: '10:15', close_time: '02:00', status: true }),
  );
  expect(await screen.findByText('Kapanış 02:00')).toBeOnTheScreen();
});

it.each([
  ['opening', 'open', [21, 5], ['21:05', '17:00', true]],
  ['closing', 'close', [8, 5], ['09:30', '08:05', true]],
  ['closing, earlier than the opening', 'close', [6, 0], ['09:30', '06:00', true]],
  ['opening, the same as stored', 'open', [9, 30], ['09:30', '17:00', true]],
] as const)(
  'writes a picked %s time as HH:mm with the other two values',
  async (_name, which, time, expected) => {
    stored({ open_time: '09:30', close_time: '17:00', status: true });
    await showSettled();
    fireEvent.press(card(which));
    const options = answerPicker([...time]);
    // The picker opened at the card's time, on the 24-hour clock.
    const opened = new Date(options.value);
    expect([opened.getHours(), opened.getMinutes()]).toEqual(which === 'open' ? [9, 30] : [17, 0]);
    expect(options).toMatchObject({ mode: 'time', is24Hour: true });
    await waitFor(() => expect(writes).toHaveBeenCalledWith(...expected));
    expect(writes).toHaveBeenCalledTimes(1);
  },
);

it('writes nothing when the picker is dismissed', async () => {
  stored({ open_time: '09:30', close_time: '17:00', status: true });
  await showSettled();
  fireEvent.press(card('open'));
  answerPicker(null);
  // A second pick proves the first one's answer was handled.
  fireEvent.press(card('close'));
  answerPicker([18, 0]);
  await waitFor(() => expect(writes).toHaveBeenCalledWith('09:30', '18:00', true));
  expect(writes).toHaveBeenCalledTimes(1);
});

it('shows missing keys as their defaults and writes them with the next change', async () => {
  stored({ status: true });
  await showSettled();
  expect(await screen.findByText('Kapanış 19:00')).toBeOnTheScreen();
  fireEvent.press(card('open'));
  answerPicker([7, 45]);
  await waitFor(() =>
    expect(memory.engines.realtime.get('chat_settings')).toEqual({
      open_time: '07:45',
      close_time: '19:00',
      status: true,
    }),
  );
});
