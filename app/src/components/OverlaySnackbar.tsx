import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type { OverlaySnackbar } from '../providers/overlaySnackbar';
import { colors } from '../theme';

const FADE_IN_MS = 300;

function SnackbarToast({ message, logo }: { message: string; logo: ImageSourcePropType }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.linear,
      // The JS driver: a 300 ms fade costs nothing there and its value stays readable everywhere.
      useNativeDriver: false,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);

  return (
    <Animated.View style={[styles.toast, { opacity }]} testID="overlay-snackbar">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Draws the toasts 40 px from the side edges and 20 px above the bottom (above the keyboard while it
 * is open); toasts shown in quick succession lie on top of each other. Mount it once, after the
 * navigator, with the app logo.
 */
export const OverlaySnackbarHost = observer(function OverlaySnackbarHost({
  snackbar,
  logo,
}: {
  snackbar: OverlaySnackbar;
  logo: ImageSourcePropType;
}) {
  const keyboardHeight = useKeyboardHeight();
  return (
    <>
      {snackbar.toasts.map((toast) => (
        <View key={toast.id} style={[styles.slot, { bottom: 20 + keyboardHeight }]} pointerEvents="none">
          <SnackbarToast message={toast.message} logo={logo} />
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 40, right: 40, zIndex: 1100, elevation: 1100 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.darkPrimary,
  },
  logo: { height: 20, width: 20 },
  text: { color: colors.white, fontWeight: '700' },
});
