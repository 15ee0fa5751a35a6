import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import type { LoadingOverlay } from '../providers/loadingOverlay';
import { colors } from '../theme';

function Veil({ text, testID }: { text: string; testID: string }) {
  // The layer claims every touch so nothing under it can be used while it shows.
  return (
    <View style={styles.veil} testID={testID} onStartShouldSetResponder={() => true}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Draws the shared veils: once after the navigator, over the whole app, and again inside each modal
 * (sheets, dialogs), which draws above the app, so that a veil raised from it covers it and takes its taps.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost({
  overlay,
}: {
  overlay: LoadingOverlay;
}) {
  return (
    <>
      {overlay.loadingEntry !== undefined && <Veil text={overlay.loadingEntry} testID="loading-overlay" />}
      {overlay.messageEntry !== undefined && (
        <Veil text={overlay.messageEntry} testID="loading-overlay-message" />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  text: { color: colors.white, fontWeight: '700', textAlign: 'center' },
});
