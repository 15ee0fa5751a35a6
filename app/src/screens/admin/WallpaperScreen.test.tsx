import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { pngFile } from '../../../test/files';
import { signedInApp, type SignedInApp } from '../../../test/homeFixture';
import { memoryFetch } from '../../../test/memoryFetch';
import { stackForFile } from '../../../test/stack';
import { LoadingOverlayHost } from '../../components/LoadingOverlay';
import type { SettingModel } from '../../model/settingModel';
import type { PickedFile } from '../../platform/devicePorts';
import { AppStateProvider } from '../../providers/AppStateContext';
import { setLogSink } from '../../services/log';
import { WallpaperScreen } from './WallpaperScreen';

const { stack, closeAfterTest } = stackForFile({ resetBeforeEach: true });
let app: SignedInApp;

beforeEach(async () => {
  app = closeAfterTest(await signedInApp(stack, 'admin@zelvo.local', 'uid-admin'));
  await app.appState.settingProvider.get();
});

const picture = (name: string): PickedFile => ({
  uri: `file:///gallery/${name}`,
  name,
  mimeType: 'image/png',
  size: 67,
  file: pngFile(name),
});

/** The settings as the stack stores them, with the dimming as the text it received. */
async function storedSettings(): Promise<{ wallpaper: string; wallpaper_overlay: string }> {
  const response = await memoryFetch(`${stack.url}/api/get-settings`, {
    headers: { Authorization: stack.token },
  });
  const body = (await response.json()) as { settings: { wallpaper: string; wallpaper_overlay: string } };
  return body.settings;
}

function show() {
  render(
    <AppStateProvider value={app.appState}>
      <WallpaperScreen />
      <LoadingOverlayHost overlay={app.appState.loadingOverlay} />
    </AppStateProvider>,
  );
}

const shownPicture = () => String(screen.getByTestId('wallpaper-preview-picture').props.accessibilityLabel);
const veilOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('wallpaper-preview-veil').props.style).opacity;

async function pick(file: PickedFile | null | Error): Promise<void> {
  app.memory.device.imagePicker.queue.push(file);
  const picks = app.memory.device.imagePicker.picks;
  fireEvent.press(screen.getByText('Değiştir'));
  await waitFor(() => expect(app.memory.device.imagePicker.picks).toBe(picks + 1));
}

function slide(value: number): void {
  act(() => fireEvent(screen.getByTestId('wallpaper-overlay-slider'), 'valueChange', value));
}

it('shows a failed load of the settings with its error, and the screen once "Tekrar Dene" loads them', async () => {
  const quiet = setLogSink(() => undefined);
  closeAfterTest({ close: () => setLogSink(quiet) });
  const { settingProvider } = app.appState;
  runInAction(() => ((settingProvider as { settings: SettingModel | undefined }).settings = undefined));
  jest.spyOn(settingProvider, 'get').mockRejectedValueOnce(new TypeError('Network request failed'));
  show();
  expect(
    await screen.findByText('Duvar kağıdı ayarları alınamadı. Hata: Network request failed'),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  await waitFor(() => expect(screen.getByTestId('wallpaper-overlay-slider')).toBeEnabled());
  expect(shownPicture()).toBe(settingProvider.settings?.wallpaper);
});

it.each([
  ['a picked picture, dimmed 0.3', true, 0.3, '0.3'],
  ['the stored picture, fully dark', false, 1, '1.0'],
  ['the stored picture, without veil', false, 0, '0.0'],
])('saves %s and reloads the settings', async (_name, withPicture, dimming, sentText) => {
  const before = await storedSettings();
  show();
  if (withPicture) {
    await pick(picture('duvar.png'));
    await waitFor(() => expect(shownPicture()).toBe('file:///gallery/duvar.png'));
  }
  slide(dimming);
  expect(veilOpacity()).toBe(dimming);
  fireEvent.press(screen.getByText('Değişiklikleri Kaydet'));
  expect(screen.getByText('Duvar kağıdı ayarlanıyor...\nLütfen Bekleyin!')).toBeOnTheScreen();
  expect(await screen.findByText('İşlem tamamlandı.')).toBeOnTheScreen();

  const after = await storedSettings();
  expect(after.wallpaper_overlay).toBe(sentText);
  if (withPicture) expect(after.wallpaper).not.toBe(before.wallpaper);
  else expect(after.wallpaper).toBe(before.wallpaper);
  // The reloaded record carries what the server stored.
  expect(app.appState.settingProvider.settings?.wallpaper).toBe(after.wallpaper);
  expect(app.appState.settingProvider.settings?.wallpaperOverlay).toBe(dimming);
});

it.each([
  ['refused', JSON.stringify({ message: 'error' })],
  ['answered with no JSON', '<html>502</html>'],
])(
  'says so when the save is %s, keeps the picture and uploads it again on the next try',
  async (_name, answer) => {
    show();
    await pick(picture('yeni.png'));
    await waitFor(() => expect(shownPicture()).toBe('file:///gallery/yeni.png'));
    const held = app.appState.settingProvider.settings;
    await app.api.override('set-wallpaper', 200, answer);

    fireEvent.press(screen.getByText('Değişiklikleri Kaydet'));
    expect(await screen.findByText('Duvar kağıdı kaydedilemedi. Lütfen tekrar deneyin.')).toBeOnTheScreen();
    expect(screen.queryByText('İşlem tamamlandı.')).toBeNull();
    expect(app.appState.settingProvider.settings).toBe(held);
    expect(shownPicture()).toBe('file:///gallery/yeni.png');

    await waitFor(() => expect(screen.queryByTestId('loading-overlay-message')).not.toBeOnTheScreen(), {
      timeout: 5000,
    });
    const before = await storedSettings();
    fireEvent.press(screen.getByText('Değişiklikleri Kaydet'));
    expect(await screen.findByText('İşlem tamamlandı.')).toBeOnTheScreen();
    expect((await storedSettings()).wallpaper).not.toBe(before.wallpaper);
  },
);

it('keeps the picture shown when the picker is dismissed or fails, and the dimming stays in memory unsaved', async () => {
  show();
  const stored = await storedSettings();
  expect(shownPicture()).toBe(stored.wallpaper);
  await pick(picture('ilk.png'));
  await waitFor(() => expect(shownPicture()).toBe('file:///gallery/ilk.png'));
  app.api.takeLogLines();
  await pick(null);
  await pick(new Error('no gallery access'));
  expect(shownPicture()).toBe('file:///gallery/ilk.png');
  expect(app.api.takeLogLines()).toContain('Failed to pick image: Error: no gallery access');

  slide(0.8);
  expect(app.appState.settingProvider.settings?.wallpaperOverlay).toBe(0.8);
  expect((await storedSettings()).wallpaper_overlay).toBe(stored.wallpaper_overlay);
});
