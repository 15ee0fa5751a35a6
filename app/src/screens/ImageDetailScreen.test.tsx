import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { RoutedApp } from '../navigation/RoutedApp';
import { UserModel } from '../model/userModel';
import { Timestamp } from '../platform/documentDatabase';
import { createAppState, type AppState } from '../providers/appState';
import { AppStateProvider } from '../providers/AppStateContext';

jest.mock('../navigation/screenComponents', () => jest.requireActual('../../test/standInScreens'));

let memory: MemoryPlatform;
let app: AppState;
afterEach(() => memory.close());

const CAPTION = 'Haftalık grafik, ayrıntılar: https://zelvo.local/analiz';
const PICTURE = 'http://127.0.0.1:8080/uploads/message/grafik.jpg';

/** A signed-in member in the group room, the room drawn by a stand-in. */
async function openRoom() {
  memory = createMemoryPlatform();
  memory.engines.accounts.create({ email: 'a@zelvo.local', password: 'p4ssw0rd', emailVerified: true });
  await memory.platform.auth.signInWithEmailAndPassword('a@zelvo.local', 'p4ssw0rd');
  app = createAppState(memory.platform);
  // The room is for members with a running plan.
  await app.userProvider.setUser(new UserModel({ authId: 'uid-a', premiumStatus: true }));
  render(
    <AppStateProvider value={app}>
      <RoutedApp router={app.routerProvider} AppShell={({ child }) => child} />
    </AppStateProvider>,
  );
  act(() => app.routerProvider.go('room'));
  expect(await screen.findByText('RoomScreen')).toBeOnTheScreen();
}

async function openViewer() {
  act(() =>
    app.routerProvider.pushPage('ImageDetailScreen', {
      timestamp: Timestamp.fromMillis(1_741_000_000_000),
      pictureUrl: PICTURE,
      captionText: CAPTION,
    }),
  );
  expect(await screen.findByTestId('image-detail-screen')).toBeOnTheScreen();
}

const zoomArea = () => screen.getByTestId('image-detail-zoom');
const caption = () => screen.getByTestId('image-detail-caption');

type Touch = [x: number, y: number];
const touchEvent = (touches: Touch[], timestamp: number) => ({
  nativeEvent: { touches: touches.map(([pageX, pageY]) => ({ pageX, pageY })), timestamp },
});
function gesture(steps: Touch[][], duration = 100) {
  const [first, ...rest] = steps;
  act(() => {
    fireEvent(zoomArea(), 'responderGrant', touchEvent(first ?? [], 0));
    rest.forEach((touches, index) => fireEvent(zoomArea(), 'responderMove', touchEvent(touches, index + 1)));
    fireEvent(zoomArea(), 'responderRelease', touchEvent([], duration));
  });
}
const tapImage = () => gesture([[[200, 300]]]);
const imageScale = () => {
  const style = StyleSheet.flatten(screen.getByTestId('image-detail-image').props.style) as {
    transform: Record<string, number>[];
  };
  return style.transform.find((step) => 'scale' in step)?.scale;
};

describe('ImageDetailScreen', () => {
  it('opens over the room as a plain page with the picture and its caption, and goes back', async () => {
    await openRoom();
    await openViewer();
    expect(app.routerProvider.currentLocation).toBe('/room');
    expect(screen.getByTestId('image-detail-image').props.source).toEqual({ uri: PICTURE });
    expect(screen.getByText('zelvo.local/analiz')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('image-detail-back'));
    expect(await screen.findByText('RoomScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-detail-screen')).not.toBeOnTheScreen();

    // Android's back button closes it as well.
    await openViewer();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('image-detail-screen')).not.toBeOnTheScreen();
    expect(app.routerProvider.currentRouteName).toBe('room');
  });

  it('a tap hides the caption, which then takes no touches; a second tap shows it; reopened it shows', async () => {
    await openRoom();
    await openViewer();
    fireEvent.press(screen.getByText('zelvo.local/analiz'));
    await waitFor(() => expect(memory.device.openedUrls).toEqual(['https://zelvo.local/analiz']));

    tapImage();
    expect(caption().props.pointerEvents).toBe('none');
    await waitFor(() => expect(caption()).toHaveStyle({ opacity: 0 }));

    tapImage();
    expect(caption().props.pointerEvents).toBe('auto');
    await waitFor(() => expect(caption()).toHaveStyle({ opacity: 1 }));

    // A tap on the caption's text (not a link) toggles it too.
    fireEvent.press(screen.getByLabelText('Açıklama'));
    expect(caption().props.pointerEvents).toBe('none');

    fireEvent.press(screen.getByTestId('image-detail-back'));
    await openViewer();
    expect(caption().props.pointerEvents).toBe('auto');
    expect(caption()).toHaveStyle({ opacity: 1 });
  });

  it('pinching zooms between half and four times, and a pinch or drag is no tap', async () => {
    await openRoom();
    await openViewer();
    act(() =>
      fireEvent(zoomArea(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }),
    );

    gesture([
      [
        [100, 400],
        [300, 400],
      ],
      [
        [0, 400],
        [400, 400],
      ],
    ]);
    expect(imageScale()).toBeCloseTo(2);

    gesture([
      [
        [150, 400],
        [250, 400],
      ],
      [
        [-2000, 400],
        [2000, 400],
      ],
    ]);
    expect(imageScale()).toBe(4);

    gesture([
      [
        [0, 400],
        [400, 400],
      ],
      [
        [199, 400],
        [201, 400],
      ],
    ]);
    expect(imageScale()).toBe(0.5);

    // A drag of one finger is no tap either.
    gesture([[[200, 300]], [[260, 360]]]);
    expect(caption().props.pointerEvents).toBe('auto');
  });
});
