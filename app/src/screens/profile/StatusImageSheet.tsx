import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FontAwesome6 } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { STATUS_SLOT_COUNT } from '../../providers/imageProvider';
import { saveStatusImage } from '../../services/account/profileActions';
import { log } from '../../services/log';
import { colors } from '../../theme';
import { BottomSheet } from '../account/BottomSheet';

/** Three slots: the member's status images from the left, then empty slots that add one. */
export const StatusImageSheet = observer(function StatusImageSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose(): void;
}) {
  const state = useAppState();
  const { width } = useWindowDimensions();
  const stored = state.userProvider.user?.statusImages ?? [];
  const busy = state.userProvider.loading;

  const tap = (slot: number, replace: boolean) => {
    saveStatusImage(state, slot, replace).catch((error: unknown) => {
      log.warn('Status image action failed', error);
    });
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} testID="status-image-sheet">
      <View style={[styles.row, { height: width / 3 - 10 }]}>
        {Array.from({ length: STATUS_SLOT_COUNT }, (_, slot) => {
          const filled = slot < stored.length;
          const picked = state.imageProvider.listImage[slot];
          const uri = filled ? (picked?.uri ?? stored[slot]?.image ?? '') : '';
          return (
            <Pressable
              key={slot}
              accessibilityRole="button"
              accessibilityLabel={
                filled ? `Durum resmi ${slot + 1}: değiştir` : `Durum resmi ${slot + 1}: ekle`
              }
              onPress={() => tap(slot, filled)}
              style={styles.slot}
              testID={`status-slot-${slot}`}
            >
              {busy ? (
                <ActivityIndicator size={20} color={colors.white} />
              ) : filled ? (
                <>
                  {uri !== '' ? (
                    <Image
                      source={{ uri }}
                      style={StyleSheet.absoluteFill}
                      resizeMode="cover"
                      accessibilityLabel={uri}
                    />
                  ) : null}
                  <FontAwesome6 name="pen-to-square" size={20} color={colors.white} />
                </>
              ) : (
                <FontAwesome6 name="plus" solid size={30} color="rgba(255, 255, 255, 0.4)" />
              )}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', margin: -5 },
  slot: {
    flex: 1,
    margin: 5,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
