import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { LoadingOverlayHost } from '../../components/LoadingOverlay';
import { colors } from '../../theme';

/**
 * A modal sheet from the bottom with rounded top corners. The app's loading veil is drawn inside it
 * too, so that a veil raised from the sheet covers the sheet as well.
 */
export function BottomSheet({
  visible,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  onClose(): void;
  children: ReactNode;
  testID?: string;
}) {
  const state = useAppState();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Kapat" />
        <View style={styles.sheet} testID={testID}>
          {visible ? children : null}
        </View>
      </KeyboardAvoidingView>
      <LoadingOverlayHost overlay={state.loadingOverlay} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: colors.darkPrimary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 10,
  },
});
