import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../components/icons';
import type { AppState } from '../../../providers/appState';
import { useAppState } from '../../../providers/AppStateContext';
import { log } from '../../../services/log';
import { MessageButtonListModal } from '../../../components/messageButtonListModal';
import { colors } from '../../../theme';
import { AnimatedMenu } from './AnimatedMenu';
import { pickAudioFile, pickImage } from './composerActions';
import { useMenuAnimations } from './useMenuAnimations';

type IconName = 'image' | 'audio-file' | 'poll' | 'directions';

interface Entry {
  label: string;
  icon: IconName;
  color: string;
  testID: string;
}

const entries: readonly Entry[] = [
  { label: 'Galeri', icon: 'image', color: colors.blue, testID: 'attach-gallery' },
  { label: 'Ses Dosyası', icon: 'audio-file', color: colors.red, testID: 'attach-audio-file' },
  { label: 'Anket', icon: 'poll', color: colors.amber, testID: 'attach-poll' },
  { label: 'Buton', icon: 'directions', color: colors.lightGreen, testID: 'attach-button' },
];

function closeAttachMenu(state: AppState): void {
  const { animationProvider } = state;
  if (animationProvider.attachMenuHeightControlller.isCompleted) animationProvider.attachMenuReverse();
}

/** The room's attach menu: gallery, audio file, poll and content button. */
export const RoomAttachMenu = observer(function RoomAttachMenu() {
  const state = useAppState();
  const animations = useMenuAnimations(state.animationProvider, 'attach');
  const [sheetOpen, setSheetOpen] = useState(false);
  const close = useCallback(() => closeAttachMenu(state), [state]);
  if (!animations) return null;

  const actions: Record<IconName, () => void> = {
    image: () => {
      pickImage(state).catch((error: unknown) => log.warn('Image pick failed', error));
    },
    'audio-file': () => {
      pickAudioFile(state).catch((error: unknown) => log.warn('Audio file pick failed', error));
    },
    poll: () => state.routerProvider.push('poll'),
    directions: () => setSheetOpen(true),
  };

  return (
    <>
      <AnimatedMenu anchor="right" animations={animations} close={close} testID="room-attach-menu">
        <View style={styles.row}>
          {entries.map((entry) => (
            <View key={entry.icon} style={styles.entry}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                onPress={actions[entry.icon]}
                style={styles.iconBox}
                testID={entry.testID}
              >
                <MaterialIcons name={entry.icon} size={30} color={entry.color} />
              </Pressable>
              <Text style={styles.label}>{entry.label}</Text>
            </View>
          ))}
        </View>
      </AnimatedMenu>
      {sheetOpen ? <MessageButtonListModal onClose={() => setSheetOpen(false)} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', gap: 10 },
  entry: { alignItems: 'center' },
  iconBox: {
    padding: 16,
    backgroundColor: colors.black,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  label: { marginTop: 6, color: 'rgba(255, 255, 255, 0.5)', fontWeight: 'bold', fontSize: 12 },
});
