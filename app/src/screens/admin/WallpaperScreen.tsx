import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdminListTopBar } from '../../components/AdminListTopBar';
import { AdminOnly } from '../../components/AdminOnly';
import { RetryMessage } from '../../components/RetryMessage';
import type { PickedFile } from '../../platform/devicePorts';
import { useAppState } from '../../providers/AppStateContext';
import { log } from '../../services/log';
import { appTheme, colors } from '../../theme';
import { DimmingSlider } from './wallpaper/DimmingSlider';
import { pickWallpaper, saveWallpaper } from './wallpaper/wallpaperActions';
import { WallpaperPreview } from './wallpaper/WallpaperPreview';

const WallpaperBody = observer(function WallpaperBody() {
  const state = useAppState();
  const { settingProvider } = state;
  const settings = settingProvider.settings;
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // The app loads the settings at start; should that have failed, try once more here.
    if (settingProvider.settings) return undefined;
    let shown = true;
    settingProvider.get().catch((error: unknown) => {
      log.error('Loading the settings failed', error);
      if (shown) setLoadFailure(error);
    });
    return () => {
      shown = false;
    };
  }, [settingProvider, attempt]);

  if (loadFailure !== null && !settings) {
    return (
      <RetryMessage
        what="Duvar kağıdı ayarları alınamadı."
        error={loadFailure}
        onRetry={() => {
          setLoadFailure(null);
          setAttempt((count) => count + 1);
        }}
        testID="wallpaper-error"
      />
    );
  }

  const changePicture = async () => {
    const file = await pickWallpaper(state);
    if (file) setPicked(file);
  };

  const dim = (value: number) => {
    if (settingProvider.settings) void settingProvider.setWallpaperOverlay(value);
  };

  return (
    <ScrollView contentContainerStyle={styles.body}>
      <WallpaperPreview
        picture={picked?.uri ?? settings?.wallpaper}
        overlay={settings?.wallpaperOverlay ?? 0}
      />
      <View style={styles.gap30} />
      <Pressable onPress={() => void changePicture()} accessibilityRole="button" style={styles.textButton}>
        <Text style={styles.change}>Değiştir</Text>
      </Pressable>
      <View style={styles.gap20} />
      <View style={styles.divider} />
      <View style={styles.gap20} />
      <Text style={styles.label}>Duvar Kağıdı Karartma</Text>
      <DimmingSlider
        style={styles.slider}
        minimumValue={0}
        maximumValue={1}
        value={settings?.wallpaperOverlay ?? 0}
        disabled={!settings}
        onValueChange={dim}
        onSlidingStart={dim}
        minimumTrackTintColor="rgba(255, 193, 7, 0.8)"
        maximumTrackTintColor="rgba(255, 255, 255, 0.3)"
        thumbTintColor={colors.amber}
        accessibilityLabel="Duvar Kağıdı Karartma"
        testID="wallpaper-overlay-slider"
      />
      <View style={styles.gap10} />
      <Pressable
        onPress={() => void saveWallpaper(state, picked)}
        disabled={!settings}
        accessibilityRole="button"
        style={[styles.saveButton, !settings && styles.disabled]}
      >
        <Text style={styles.saveText}>Değişiklikleri Kaydet</Text>
      </Pressable>
    </ScrollView>
  );
});

/** "/wallpaper": the conversations' wallpaper and its dimming, with a live preview. */
export function WallpaperScreen() {
  return (
    <AdminOnly topBar={<AdminListTopBar title="Özel Duvar Kağıdı" />} testID="wallpaper-screen">
      <WallpaperBody />
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: 16 },
  gap30: { height: 30 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  change: { color: colors.amber, fontSize: 18, fontWeight: '700' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.darkPrimary },
  label: { alignSelf: 'stretch', marginLeft: 16, color: colors.white, fontWeight: '700', fontSize: 15 },
  slider: { alignSelf: 'stretch', marginHorizontal: 8, height: 40 },
  saveButton: {
    backgroundColor: appTheme.raisedButton.background,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  disabled: { opacity: 0.5 },
  saveText: { color: appTheme.raisedButton.foreground, fontWeight: '700', fontSize: 15 },
});
