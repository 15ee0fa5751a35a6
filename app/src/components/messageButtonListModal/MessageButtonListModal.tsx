import { MaterialIcons } from '../icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { buttonsProvider } from '../../providers/buttonsProvider';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';
import { log } from '../../services/log';
import { MessageButtonIcon } from './MessageButtonIcon';

const CLOSE_SIZE = 50;

export interface MessageButtonListModalProps {
  /** Closes the sheet (after a choice, or by its close button). */
  onClose: () => void;
}

/** The sheet in which an administrator chooses the content button of the next post. */
export const MessageButtonListModal = observer(function MessageButtonListModal({
  onClose,
}: MessageButtonListModalProps) {
  const { animationProvider, selectedButtonProvider } = useAppState();
  const { height } = useWindowDimensions();

  useEffect(() => {
    try {
      animationProvider.attachMenuReverse();
    } catch (error) {
      log.debug(`Attach menu not closed: ${String(error)}`);
    }
  }, [animationProvider]);

  const boxHeight = height * 0.7;
  return (
    <Modal transparent animationType="slide" onRequestClose={onClose} visible>
      <View style={styles.sheet} testID="message-button-sheet">
        <View style={[styles.box, { height: boxHeight }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            onPress={onClose}
            style={styles.close}
            testID="message-button-sheet-close"
          >
            <MaterialIcons name="close" size={40} color="rgba(255, 255, 255, 0.7)" />
          </Pressable>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {buttonsProvider.map((button) => {
              const chosen = selectedButtonProvider.value === button;
              return (
                <Pressable
                  key={button.routeName}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    selectedButtonProvider.set(button);
                    onClose();
                  }}
                  style={styles.row}
                  testID={`message-button-${button.routeName}`}
                >
                  <MessageButtonIcon button={button} size={40} />
                  <Text style={styles.title}>{button.title}</Text>
                  {chosen ? (
                    <MaterialIcons
                      name="check"
                      size={24}
                      color={colors.lightGreen}
                      testID="message-button-check"
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, justifyContent: 'flex-end' },
  box: {
    marginHorizontal: 16,
    marginBottom: 60,
    backgroundColor: colors.menuSurface,
    borderRadius: 16,
  },
  close: {
    position: 'absolute',
    top: -60,
    alignSelf: 'center',
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1, borderRadius: 16 },
  listContent: { padding: 8, gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 16,
  },
  title: { flex: 1, color: colors.white, fontSize: 16 },
});
